// The answer text taken out of delta data, against reading the whole delta with JSON.parse: after a
// delta of one shape has been read, deltas of that shape with tricky content, deltas of other
// shapes and malformed data must give the same text, or the same error, as JSON.parse does.
import fc from 'fast-check';
import { AnswerDeltaReader } from '@/services/interview/answerDelta';

type Outcome = { text: string } | { error: string };

function outcome(read: () => string): Outcome {
  try {
    return { text: read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** What the client always did with a delta's data. */
function byJsonParse(data: string): string {
  const delta = JSON.parse(data) as { type?: unknown; content?: unknown };
  return delta.type === 'answer' && typeof delta.content === 'string' ? delta.content : '';
}

/** Each of the deltas read in turn by one reader, beside JSON.parse. */
function both(deltas: string[]): { reader: Outcome[]; json: Outcome[] } {
  const reader = new AnswerDeltaReader();
  return { reader: deltas.map((d) => outcome(() => reader.read(d))), json: deltas.map((d) => outcome(() => byJsonParse(d))) };
}

// The shape the platform sends, cut around the content: a body below is raw JSON text.
const HEAD = '{"id":"7390","conversation_id":"7391","bot_id":"7392","role":"assistant","type":"answer","content":"';
const TAIL = '","content_type":"text","chat_id":"7393","section_id":"7391"}';
const delta = (body: string) => HEAD + body + TAIL;
const FIRST = delta('起');

describe('a delta of the shape just read', () => {
  it.each<[string, string]>([
    ['plain text', 'hello world'],
    ['Chinese and an emoji as they are', '中文回答😀'],
    ['the short escapes', String.raw`a\nb\tc\rd\be\ff\/g\\h\"i`],
    ['\\u0000 and \\u001f', String.raw`x\u0000y\u001fz`],
    ['\\u escapes in both cases', String.raw`\u4e2d\u00E9\u00e9\u00C9`],
    ['a surrogate pair as two escapes', String.raw`\uD83D\uDE00!`],
    ['a lone high surrogate escape', String.raw`\uD800x`],
    ['a lone low surrogate escape', String.raw`x\uDC00`],
    ['a pair cut by another escape', String.raw`\uD83D\n\uDE00`],
    ['a lone surrogate as it is', 'a\uD800b'],
    ['DEL and the line separators as they are', 'a\u007fb\u2028c\u2029'],
    ['quotes inside', String.raw`say \"hi\" and \"\"`],
    ['an escaped backslash last', String.raw`ends with \\`],
    ['JSON punctuation as text', '{}[],:'],
    ['nothing', ''],
    ['a backslash last, escaping the closing quote', 'ends with \\'],
    ['an unknown escape', String.raw`\x41`],
    ['a \\u escape with a bad digit', String.raw`\u12G4`],
    ['a cut \\u escape', String.raw`\u12`],
    ['a raw tab', 'a\tb'],
    ['a raw line feed', 'a\nb'],
    ['a raw \\u0001', 'a\u0001b'],
    ['a quote that ends the string and a second type', 'a","type":"question'],
    ['a quote that ends the string and a second content', 'a","content":"b'],
    ['a second content that is not a string', 'a","content":7,"x":"'],
    ['a quote that ends the object', 'a"}'],
  ])('%s reads as JSON.parse reads it', (_name, body) => {
    const { reader, json } = both([FIRST, delta(body), delta(body)]);
    expect(reader).toEqual(json);
  });

  it('a string body of any pieces reads as JSON.parse reads it', () => {
    const pieces = ['a', '中', '😀', ' ', '"', '\\', '\\n', '\\"', '\\\\', '\\u', '\\u00', 'D83D', '\\uDE00', '0', 'G', '\n', '\t', '\u0001', '\u007f', '\uD800', ',', ':', '}', '{', '"type":"x', '","content":"'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 12 }), (parts) => {
        const { reader, json } = both([FIRST, delta(parts.join(''))]);
        expect(reader).toEqual(json);
      }),
      { numRuns: 2000 },
    );
  });

  it('reads only the content once the shape is known', () => {
    jest.isolateModules(() => {
      const parse = jest.spyOn(JSON, 'parse');
      const { AnswerDeltaReader: Fresh } = require('@/services/interview/answerDelta') as typeof import('@/services/interview/answerDelta');
      const reader = new Fresh();
      expect(reader.read(FIRST)).toBe('起');
      parse.mockClear();
      expect(reader.read(delta(String.raw`承\n转`))).toBe('承\n转');
      expect(parse.mock.calls).toEqual([[String.raw`"承\n转"`]]);
      parse.mockRestore();
    });
  });
});

describe('deltas of other shapes', () => {
  it.each<[string, string[]]>([
    ['content before type', ['{"content":"起","type":"answer"}', '{"content":"承","type":"answer"}']],
    ['whitespace between the tokens', ['{ "type" : "answer" ,\n "content" : "起" }\n', '{ "type" : "answer" ,\n "content" : "承" }\n']],
    [
      'nested fields that hold a "content" of their own',
      [
        '{"type":"answer","meta":{"content":"no","list":["a","\\"b"]},"content":"起","n":1.5e3,"ok":true,"z":null}',
        '{"type":"answer","meta":{"content":"no","list":["a","\\"b"]},"content":"承","n":1.5e3,"ok":true,"z":null}',
        '{"type":"answer","content":"转","meta":{"content":"no"}}',
        '{"type":"answer","content":"合","meta":{"content":"no"}}',
      ],
    ],
    ['a repeated content key: the last counts', ['{"type":"answer","content":"x","content":"起"}', '{"type":"answer","content":"Q","content":"起"}', '{"type":"answer","content":"x","content":"承"}']],
    ['a repeated content key with the same text', ['{"type":"answer","content":"起","content":"起"}', '{"type":"answer","content":"承","content":"起"}']],
    ['a content key spelt with an escape', ['{"type":"answer","content":"a","cont\\u0065nt":"a"}', '{"type":"answer","content":"X","cont\\u0065nt":"a"}']],
    ['a type spelt with escapes', ['{"typ\\u0065":"answ\\u0065r","content":"起"}', '{"typ\\u0065":"answ\\u0065r","content":"承"}']],
    ['a type other than answer', ['{"type":"verbose","content":"起"}', '{"type":"verbose","content":"承"}', '{"type":"answer","content":"转"}']],
    ['a type that is not a string', ['{"type":1,"content":"起"}', '{"type":["answer"],"content":"承"}']],
    ['a content that is not a string', ['{"type":"answer","content":null}', '{"type":"answer","content":{"text":"x"}}', '{"type":"answer","content":"起"}']],
    ['a __proto__ field', ['{"__proto__":{"type":"answer"},"content":"起"}', '{"__proto__":{"type":"answer"},"content":"承"}']],
    ['data that is no object', ['null', '"answer"', '["answer"]', '42', '{}']],
    ['a delta cut short', [FIRST, delta('承').slice(0, -1), HEAD + '承', HEAD.slice(0, -1)]],
    ['a delta that is only head and tail', [FIRST, HEAD + TAIL, HEAD + TAIL.slice(1)]],
    ['white space and more after the object', [FIRST, `${delta('承')} \r\n`, `${delta('承')}x`, `\uFEFF${delta('承')}`]],
    // The same length as the tail read before, so that only the comparison of the tails tells them apart.
    ['a tail that gives another type', [FIRST, delta('承').replace('"content_type":"text"', '"type":"q","a":"bcde"')]],
    ['another message of the same run', [FIRST, delta('承'), FIRST.replace('7390', '7394'), delta('转').replace('7390', '7394')]],
    ['every delta with its own id', Array.from({ length: 12 }, (_, i) => FIRST.replace('7390', String(8000 + i)))],
  ])('%s read as JSON.parse reads them', (_name, deltas) => {
    const { reader, json } = both(deltas);
    expect(reader).toEqual(json);
  });
});
