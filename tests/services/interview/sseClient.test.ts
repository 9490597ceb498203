// The stream reader over a scripted transport (the whole text so far at each step, as XHR gives
// it) for the parsing rules, beside eventsource-parser for any stream cut anywhere, and over a
// real HTTP server for headers, Last-Event-ID and abort.
import http from 'node:http';
import { createParser } from 'eventsource-parser';
import fc from 'fast-check';
import { listen, readBody, type RunningServer } from '@/devserver/http';
import { StreamSSEClient, type SSEMessage } from '@/services/interview/sseClient';
import type { SSERequest, SSETransport, SSETransportHandlers } from '@/services/interview/sseTransport';
import { nodeSseTransport } from '@/tests/support/nodeSseTransport';

interface Feed {
  transport: SSETransport;
  requests: SSERequest[];
  push(piece: string): void;
  end(): void;
  aborted: number;
}

/** A transport the test feeds by hand. */
function feed(): Feed {
  // Set by the client's connect. Text pushed before that reaches nobody, and connecting resets
  // `text`, so a test must connect first.
  let handlers: SSETransportHandlers | null = null;
  let text = '';
  const f: Feed = {
    requests: [],
    aborted: 0,
    transport: (request, h) => {
      f.requests.push(request);
      handlers = h;
      text = '';
      // Aborting only counts. The handlers stay attached on purpose of the late-text cases: a
      // later `push` still reaches the client, which has to ignore it by itself.
      return { abort: () => void (f.aborted += 1) };
    },
    push(piece) {
      text += piece;
      // Hands over everything received so far, not the new piece: pushing 'a' and then 'b' reports
      // 'a' and then 'ab'. The client must remember how far it has read.
      handlers?.onProgress(text);
    },
    end() {
      handlers?.onLoad();
    },
  };
  return f;
}

type Call = ['message', Omit<SSEMessage, 'url'>] | ['complete'] | ['done'];

/**
 * All three callbacks write to one array, so a comparison also checks their order relative to each
 * other. The url is dropped because it is the same for every message of a client; the HTTP case
 * checks it.
 */
function record(client: StreamSSEClient): Call[] {
  const calls: Call[] = [];
  client
    .onMessage(({ url: _url, ...m }) => calls.push(['message', m]))
    .onComplete(() => calls.push(['complete']))
    .onDone(() => calls.push(['done']));
  return calls;
}

/** The text cut at these places (in any order), empty pieces left out; one piece at least. */
function piecesOf(text: string, cuts: number[]): string[] {
  const pieces: string[] = [];
  let at = 0;
  // Sorting lets callers pass cuts in any order, and `at` skips repeats: 'abcd' with cuts [3, 1,
  // 1] gives 'a', 'bc', 'd'.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    if (cut > at) pieces.push(text.slice(at, cut));
    at = Math.max(at, cut);
  }
  // The tail is added without a length check, so an empty text still gives one piece. A cut
  // exactly at the end gives an empty last piece, and the client then sees a progress step with no
  // new text.
  pieces.push(text.slice(at));
  return pieces;
}

function parseInPieces(text: string, cuts: number[]): Call[] {
  const f = feed();
  const client = new StreamSSEClient('http://x/s', { transport: f.transport });
  const calls = record(client);
  client.connect();
  // The feed is never ended here, so a 'complete' in the result comes from an event in the text
  // and not from the close of the request.
  for (const piece of piecesOf(text, cuts)) f.push(piece);
  return calls;
}

/**
 * The event name is expected in both `type` and `event`, and an id that was never set, or was
 * cleared, is null.
 */
const msg = (data: string, event = 'message', lastEventId: string | null = null): Call => [
  'message',
  { type: event, event, data, lastEventId },
];

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // These two spies are kept in variables because cases assert on them; the log spy only keeps the
  // output quiet.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('parsing', () => {
  // Each row holds a title, the raw stream and the expected calls. For example, 'data', 'data',
  // 'event', 'data: 1' gives two empty data lines and then '1', joined as '\n\n1', while the empty
  // event name falls back to 'message'.
  it.each<[string, string, Call[]]>([
    ['several data lines join with \\n', 'data: a\ndata: b\n\n', [msg('a\nb')]],
    ['"data:" alone gives an empty data line', 'data:\n\n', [msg('')]],
    ['an event without a name is "message"', 'data: x\n\n', [msg('x')]],
    ['CR, LF and CRLF all end lines, mixed in one stream', 'data: a\ndata: b\r\ndata: c\rdata: d\r\n\n', [msg('a\nb\nc\nd')]],
    ['"\\r" streams', 'event: e\rdata: 1\r\r', [msg('1', 'e')]],
    ['a field is named by the whole text before its colon', 'identity: x\ndatabase: y\nevents: z\nretryx: 1\n data: w\ndata: 1\n\n', [msg('1')]],
    ['a line without a colon is a field with an empty value', 'data\ndata\nevent\ndata: 1\n\n', [msg('\n\n1')]],
    ['one space after the colon is dropped, nothing else is trimmed', 'data:x\ndata:  two \ndata:\t3\n\n', [msg('x\n two \n\t3')]],
    ['an empty id clears the last id', 'id: 7\ndata: 1\n\nid:\ndata: 2\n\n', [msg('1', 'message', '7'), msg('2')]],
    ['the last id outlives its event; an id holding NULL is ignored', 'id: 7\ndata: 1\n\nid: 8\0\ndata: 2\n\n', [msg('1', 'message', '7'), msg('2', 'message', '7')]],
    ['an id takes effect at the event boundary, also without data', 'id: 7\n\ndata: 1\n\n', [msg('1', 'message', '7')]],
    ['comments, retry and other fields are ignored', ': hi\nretry: 10\nfoo: bar\ndata: 1\n\n', [msg('1')]],
    ['a blank line without data drops the pending name', 'event: e\n\ndata: 1\n\n', [msg('1')]],
    ['one byte order mark at the start is skipped', '\uFEFFdata: 1\n\n', [msg('1')]],
    ['a second byte order mark is part of the field name', '\uFEFF\uFEFFdata: 1\n\n', []],
    ['text after the last blank line waits', 'data: 1\n\ndata: 2\n', [msg('1')]],
    [
      'completed: message then complete; done: message then done',
      'event: conversation.message.completed\ndata: {}\n\nevent: done\ndata: {}\n\n',
      [msg('{}', 'conversation.message.completed'), ['complete'], msg('{}', 'done'), ['done']],
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseInPieces(text, [])).toEqual(expected);
  });

  it('an event split across notifications is dispatched once, when its blank line arrives', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const calls = record(client);
    client.connect();
    // The cut falls inside the field name, so the rest of the line must be joined to 'da' before
    // it means anything. Even the finished line dispatches nothing until the blank line follows.
    f.push('event: a\nda');
    f.push('ta: 1\n');
    expect(calls).toEqual([]);
    f.push('\n');
    expect(calls).toEqual([msg('1', 'a')]);
    f.end();
    // Closing the request reports 'complete' too, even though the stream carried no completed
    // event.
    expect(calls).toEqual([msg('1', 'a'), ['complete']]);
  });

  it('waits without dispatching while no line ending is known', () => {
    const calls = parseInPieces('data: 1', []);
    expect(calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('every split of a recorded stream gives the callbacks of one whole-text parse', () => {
    const recorded = [
      'event: conversation.chat.created\r\ndata: {"id":"1"}\r\n\r\n',
      'id: 42\r\nevent: conversation.message.delta\r\ndata: {"content":"你好","type":"answer"}\r\n\r\n',
      'event: conversation.message.completed\r\ndata: {"type":"answer"}\r\ndata: 第二行\r\n\r\n',
      ': keep-alive\r\n\r\n',
      'event: done\r\ndata: {"debug_url":"u"}\r\n\r\n',
    ].join('');
    const whole = parseInPieces(recorded, []);
    // Guards against an empty comparison. The four named events give four messages plus one
    // 'complete' and one 'done', six calls in all; the keep-alive comment gives none.
    expect(whole.length).toBeGreaterThan(4);
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: recorded.length }), { maxLength: 12 }), (cuts) => {
        expect(parseInPieces(recorded, cuts)).toEqual(whole);
      }),
      { numRuns: 300 },
    );
  });

  it.each<[string, string, number | null]>([
    ['digits', 'retry: 1500\n', 1500],
    ['no space', 'retry:20\n', 20],
    ['the later one', 'retry: 1\nretry: 2\n', 2],
    ['not all digits', 'retry: 15x\n', null],
    ['a sign', 'retry: -1\n', null],
    ['empty', 'retry:\n', null],
    ['no colon', 'retry\n', null],
    ['inner blank', 'retry: 1 5\n', null],
    ['a longer field name', 'retryx: 5\n', null],
  ])('retry is taken only when all ASCII digits: %s', (_name, text, expected) => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    client.connect();
    // None of these streams has a blank line, so the value must be taken as soon as its line ends
    // and not at an event boundary. Null means no valid retry was seen.
    f.push(text);
    expect(client.retryMs).toBe(expected);
  });

  it('a CR that ends a step and an LF that opens the next are one line end', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const calls = record(client);
    client.connect();
    f.push('data: 1\r');
    // Counting this LF as a line end of its own would make an empty line after 'data: 1' and
    // dispatch '1' too early. As one CRLF it leaves the event open for the second data line.
    f.push('\ndata: 2\r');
    expect(calls).toEqual([]);
    f.push('\r');
    expect(calls).toEqual([msg('1\n2')]);
  });

  it('a line ending named in the options is the only one', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport, lineEndingCharacter: '\u001e' });
    const calls = record(client);
    client.connect();
    // With a custom ending the LF is ordinary data. The first line's value is 'a\nb', and joining
    // it with 'c' gives 'a\nb\nc'.
    f.push('data: a\nb\u001edata: c\u001e');
    f.push('\u001e');
    expect(calls).toEqual([msg('a\nb\nc')]);
  });

  it('any split of any stream gives the events, ids and retry of eventsource-parser', () => {
    // The values aim at the special cases: the two event names with callbacks of their own, a NULL
    // inside an id, digits and near-digits for retry, and blanks that must survive trimming.
    const value = fc.constantFrom('', ' ', 'x', ' a', '  two ', 'v:w', '你好', '{"a":1}', '12', '1x', 'a\0b', 'done', 'conversation.message.completed');
    // Real field names are mixed with prefixes, extensions, a capitalised form and one with a
    // leading blank, which must all be treated as unknown fields.
    const name = fc.constantFrom('data', 'event', 'id', 'retry', 'database', 'events', 'identity', 'dat', 'Data', 'retryx', ' data', 'x', '');
    const line = fc.oneof(
      fc.tuple(name, value).map(([n, v]) => `${n}:${v}`),
      fc.tuple(name, value).map(([n, v]) => `${n}: ${v}`),
      name.filter((n) => n !== ''),
    );
    // Endings are drawn independently, so a line ended by CR followed by a blank line of LF reads
    // as one CRLF. Such a block does not close there, and its fields run on into the next one.
    const ending = fc.constantFrom('\n', '\r', '\r\n');
    // One event block: its lines and the blank line that ends it. eventsource-parser forgets an id
    // that came in a block without data, where the format keeps it: such blocks get a data line.
    const block = fc.tuple(fc.array(fc.tuple(line, ending), { maxLength: 5 }), ending).map(([lines, end]) => {
      const texts = lines.map(([l]) => l);
      // The check is loose but errs on the side of adding: 'identity' also counts as an id, and a
      // bare 'data' without a colon does not count as data. Either way the block only gains one
      // more data line.
      const withData = texts.some((l) => l.startsWith('id')) && !texts.some((l) => l.startsWith('data:')) ? [...lines, ['data: d', '\n'] as const] : lines;
      return withData.map(([l, e]) => l + e).join('') + end;
    });
    // The extra LF settles a body that ends in CR, where a reader could otherwise not know whether
    // an LF follows. Elsewhere it is a line end more, and a blank line without data dispatches
    // nothing.
    const stream = fc.tuple(fc.boolean(), fc.array(block, { minLength: 1, maxLength: 8 })).map(([bom, blocks]) => ({ bom: bom ? '\uFEFF' : '', body: blocks.join('') + '\n' }));

    const reference = (pieces: string[]) => {
      const calls: [Call, number | null][] = [];
      let retry: number | null = null;
      let id: string | null = null;
      const parser = createParser({
        onEvent: (e) => {
          // The reference reports an id only with the event, so the last one is carried over by
          // hand. An empty id clears it to null, the form the client uses.
          if (e.id !== undefined) id = e.id === '' ? null : e.id;
          const name = e.event ?? 'message';
          // Each call is stored with the retry in force at that moment, so the comparison also
          // catches a retry applied too early or too late among the events.
          calls.push([msg(e.data, name, id), retry]);
          // The reference parser gives these event names no special meaning, so the extra calls
          // are added here, after the message, in the order the client is expected to use.
          if (name === 'conversation.message.completed') calls.push([['complete'], retry]);
          if (name === 'done') calls.push([['done'], retry]);
        },
        onRetry: (ms) => void (retry = ms),
      });
      for (const piece of pieces) parser.feed(piece);
      return { calls, retry };
    };
    const ours = (text: string, cuts: number[]) => {
      const f = feed();
      const client = new StreamSSEClient('http://x/s', { transport: f.transport });
      const calls: [Call, number | null][] = [];
      // `client.retryMs` is read inside each callback and not after the run, to match the moments
      // recorded for the reference.
      client
        .onMessage(({ url: _url, ...m }) => calls.push([['message', m], client.retryMs]))
        .onComplete(() => calls.push([['complete'], client.retryMs]))
        .onDone(() => calls.push([['done'], client.retryMs]));
      client.connect();
      for (const piece of piecesOf(text, cuts)) f.push(piece);
      return { calls, retry: client.retryMs };
    };
    fc.assert(
      fc.property(stream, fc.array(fc.nat(), { maxLength: 10 }), ({ bom, body }, rawCuts) => {
        const text = bom + body;
        // Folds any natural number into a valid position, both ends included: for a text of length
        // 10, a raw cut of 25 becomes 25 % 11 = 3.
        const cuts = rawCuts.map((c) => c % (text.length + 1));
        // The reference reads the text as decoded, without the byte order mark.
        const theirs = reference(piecesOf(text, cuts).map((p, i) => (i === 0 ? p.slice(bom.length) : p)));
        // Stripping the mark from the first piece alone is enough: the mark is one character and
        // the first piece is never empty here, so a cut at 1 simply leaves the reference an empty
        // first piece.
        expect(ours(text, cuts)).toEqual(theirs);
      }),
      { numRuns: 1500 },
    );
  });

  it('"Internal Server Error" closes the request silently', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const calls = record(client);
    const errors: unknown[] = [];
    client.onError((e) => errors.push(e));
    client.connect();
    // A well-formed event follows in the same step, so the empty call list proves that parsing
    // stops at the error text and not merely that the text itself gives no event.
    f.push('Internal Server Error\n\ndata: 1\n\n');
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
    expect(f.aborted).toBe(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[StreamSSEClient] 服务器错误: Internal Server Error'));
  });

  it('a throwing message callback is logged and the stream goes on', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const seen: string[] = [];
    client.onMessage((m) => {
      seen.push(m.data);
      if (m.data === '1') throw new Error('boom');
    });
    client.connect();
    // Both events arrive in one step, so the second is seen only if the throw does not break the
    // loop over the current text.
    f.push('data: 1\n\ndata: 2\n\n');
    expect(seen).toEqual(['1', '2']);
    expect(error).toHaveBeenCalledWith('处理消息时出错:', 'Error: boom');
  });

  it('after an abort, text still arriving is not parsed', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const calls = record(client);
    const handle = client.connect();
    f.push('data: 1\n\n');
    handle.abort();
    f.push('data: 2\n\n');
    // Neither the late text nor the late end may count: a 'complete' after the abort would show up
    // in `calls`.
    f.end();
    expect(calls).toEqual([msg('1')]);
  });

  it('an abort from inside a callback stops the events behind it', () => {
    const f = feed();
    const client = new StreamSSEClient('http://x/s', { transport: f.transport });
    const seen: string[] = [];
    // Connecting comes before registering because the callback needs `handle`. Nothing is lost,
    // since the feed sends nothing until the push.
    const handle = client.connect();
    client.onMessage((m) => {
      seen.push(m.data);
      handle.abort();
    });
    f.push('data: 1\n\ndata: 2\n\n');
    expect(seen).toEqual(['1']);
  });
});

describe('over HTTP', () => {
  let server: RunningServer;
  // Filled across the cases of this block and never cleared. The header case takes its first two
  // entries, so it has to run before any other case that reaches the server.
  const seen: { headers: http.IncomingHttpHeaders; raw: string[]; body: string }[] = [];
  let hold: http.ServerResponse | null = null;
  beforeAll(async () => {
    server = await listen((req, res) => {
      void readBody(req).then((body) => {
        seen.push({ headers: req.headers, raw: req.rawHeaders, body: body.toString('utf8') });
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The id is the running number of the request: the first answer carries 1, which the
        // second connect must send back, and the second answer carries 2.
        res.write(`id: ${seen.length}\ndata: hello\n\n`);
        // The response is stored in the same tick as the write, so it is set by the time the
        // client can see the message. It stays open until the client aborts or the teardown
        // destroys it.
        if (req.url === '/hold') hold = res;
        else res.end();
      });
    });
  });
  afterAll(async () => {
    // A Node server waits for open connections when it closes, so a response still held is
    // destroyed first.
    hold?.destroy();
    await server.close();
  });

  it('sends each header once, in order, and Last-Event-ID on the next connect', async () => {
    const client = new StreamSSEClient(`${server.url}/s`, {
      method: 'POST',
      headers: { Authorization: 'Bearer tkn', 'Content-Type': 'application/json' },
      body: { a: 1 },
      transport: nodeSseTransport,
    });
    const events: SSEMessage[] = [];
    const done = () => new Promise<void>((resolve) => client.onComplete(resolve));
    client.onMessage((m) => events.push(m));
    // The promise is made before connecting, so the completion cannot slip by unobserved. Each
    // connect needs a new one because a promise settles only once.
    let ended = done();
    client.connect();
    await ended;
    ended = done();
    client.connect();
    await ended;

    const [first, second] = seen;
    // `rawHeaders` alternates names and values, so the even indexes are names. The parsed
    // `headers` object cannot show a repeated content-type, because Node keeps only the first.
    const names = (raw: string[]) => raw.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names(first.raw).filter((n) => n === 'content-type')).toHaveLength(1);
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers.accept).toBe('text/event-stream');
    expect(first.headers['last-event-id']).toBeUndefined();
    expect(first.body).toBe('{"a":1}');
    expect(second.headers['last-event-id']).toBe('1');
    expect(events.map((e) => [e.data, e.lastEventId, e.url])).toEqual([
      ['hello', '1', `${server.url}/s`],
      ['hello', '2', `${server.url}/s`],
    ]);
  });

  it('a transport error is logged and reaches onError; abort closes the request', async () => {
    const refused = new StreamSSEClient('http://127.0.0.1:1/s', { transport: nodeSseTransport });
    const failed = new Promise<unknown>((resolve) => refused.onError(resolve));
    refused.connect();
    await failed;
    expect(error).toHaveBeenCalledWith('请求错误:', expect.any(String));

    const held = new StreamSSEClient(`${server.url}/hold`, { transport: nodeSseTransport });
    const first = new Promise<void>((resolve) => held.onMessage(() => resolve()));
    const handle = held.connect();
    await first;
    // Listening starts before the abort so the event cannot be missed. Awaiting it is the actual
    // check: if the abort left the request open, the case would time out.
    const closed = new Promise<void>((resolve) => hold?.on('close', () => resolve()));
    handle.abort();
    await closed;
  });
});
