// The LLM workflow client against the platform stand-in over real HTTP: conversation creation,
// the run body, the streamed events and what reaches the log.
import { listen, type RunningServer } from '@/devserver/http';
import { startStandIns, type StandIns } from '@/devserver/index';
import type { CozeLLMClient } from '@/services/interview/cozeLLMClient';
import { cozePortsFor, newCozeClient, type CozeTestPorts } from '@/tests/support/coze';
import { until } from '../core/support/harness';

let stand: StandIns;
let userId: number;
let odd: RunningServer;
let rawStream = '';
const logged: unknown[][] = [];

beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
  userId = stand.backend.state.signIn('13800002222').user.id;
  // Replies the platform would not give in a healthy state, and under /raw a stream as written.
  odd = await listen((req, res) => {
    // Under /raw any request other than the chat one gets a successful conversation creation, so a
    // client can be initialised there before it reads the raw stream.
    if (req.url?.startsWith('/raw/')) {
      const chat = req.url === '/raw/v1/workflows/chat';
      res.writeHead(200, { 'content-type': chat ? 'text/event-stream; charset=utf-8' : 'application/json' });
      res.end(chat ? rawStream : '{"code":0,"data":{"id":"c1"}}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    // Both replies carry status 200, so the client has to find the fault in the body: under /a it
    // is valid JSON without data, elsewhere it is not JSON at all.
    res.end(req.url === '/a/v1/conversation/create' ? '{"code":0,"msg":""}' : '<html>bad gateway</html>');
  });
});
afterAll(async () => {
  await stand.close();
  await odd.close();
});
beforeEach(() => {
  // Emptied in place, because the array is a constant shared by the console spies and the tests.
  logged.length = 0;
  for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  stand.coze.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Text accumulated so far, the id of the run, and whether the call is final.
 */
type Call = [string, string, boolean];

/**
 * Gives a client with its message handler set and a conversation open, which sendMessage requires.
 * The calls array keeps filling while runs stream, so tests wait for a condition before comparing
 * it. Passing the ports in lets a test change the token or user afterwards.
 */
async function ready(ports: CozeTestPorts = cozePortsFor(stand, userId)): Promise<{ client: CozeLLMClient; calls: Call[]; ports: CozeTestPorts }> {
  const client = newCozeClient(ports);
  const calls: Call[] = [];
  client.setMessageHandler((text, id, isFinal) => calls.push([text, id, isFinal]));
  const init = await client.initConversation(stand.coze.ids.answerWorkflowId);
  expect(init).toMatchObject({ success: true, conversationId: client.conversationId });
  return { client, calls, ports };
}

const finals = (calls: Call[]) => calls.filter((c) => c[2]);

describe('initConversation', () => {
  it.each([
    ['code 0 without data', `/a`, '请稍后重试'],
    ['a reply that is not JSON', `/b`, '网络连接失败'],
  ])('%s is a refusal: %s', async (_name, prefix, error) => {
    const client = newCozeClient(cozePortsFor(stand, userId, { baseUrl: () => `${odd.url}${prefix}` }));
    const result = await client.initConversation('wf');
    expect(result).toMatchObject({ success: false, error });
    // The workflow id is kept even after a refusal, but the conversation id stays empty, and that
    // is what later stops sendMessage.
    expect(client.workflowId).toBe('wf');
    expect(client.conversationId).toBe('');
  });

  it('an unknown bot and a revoked token are refused with the platform message', async () => {
    const unknownBot = newCozeClient(cozePortsFor(stand, userId, { botId: () => 'nope' }));
    expect(await unknownBot.initConversation('wf')).toMatchObject({ success: false, error: expect.stringContaining('bot not found') });
    const ports = cozePortsFor(stand, userId);
    // Revoked before the client is created, so its first request already carries a refused token.
    stand.coze.revoke(ports.currentToken);
    expect(await newCozeClient(ports).initConversation('wf')).toMatchObject({ success: false, error: expect.stringContaining('revoked') });
  });
});

describe('runs', () => {
  it('sends the run body in order with the parameters as set, and streams the answer', async () => {
    const { client, calls } = await ready();
    // Setting position a second time changes its value but keeps its first place, ahead of
    // answerLengthLevel. The undefined resumeId is left out of the parameters sent.
    client.setCustomVariables('position', '前端工程师');
    client.setCustomVariables('resumeId', undefined);
    client.setCustomVariables('answerLengthLevel', '2');
    client.setCustomVariables('position', '后端工程师');
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['第一段。'], deltaSize: 2 });
    const handle = await client.sendMessage('请介绍一下你自己', 'r1');
    expect(handle).toBeDefined();
    expect(client.connectionsMap.has('r1')).toBe(true);
    // The run leaves connectionsMap when it is done, so an absent id means that every call has
    // been delivered.
    await until(() => !client.connectionsMap.has('r1'), 'the done event');

    const sent = stand.coze.requestsTo('/v1/workflows/chat').at(-1)!;
    const body = sent.body as Record<string, unknown>;
    // Keys and entries are compared as arrays because toEqual on objects ignores order, and the
    // order of the body is part of what is checked.
    expect(Object.keys(body)).toEqual(['workflow_id', 'additional_messages', 'parameters', 'conversation_id', 'ext', 'bot_id']);
    expect(body.additional_messages).toEqual([{ role: 'user', content: '请介绍一下你自己', content_type: 'text' }]);
    expect(Object.entries(body.parameters as object)).toEqual([
      ['appVersion', 10203],
      ['position', '后端工程师'],
      ['answerLengthLevel', '2'],
    ]);
    expect(body.ext).toEqual({ user_id: String(userId) });
    expect(sent.headers.accept).toBe('text/event-stream');
    // The four characters arrive as two deltas of two. Each call carries the whole text so far,
    // and the final one repeats the full text with the flag set.
    expect(calls).toEqual([
      ['第一', 'r1', false],
      ['第一段。', 'r1', false],
      ['第一段。', 'r1', true],
    ]);
  });

  it('two answers in one run give two final calls, the second with both texts', async () => {
    const { client, calls } = await ready();
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['甲', '乙'], writeBytes: 7, lineEnding: '\r\n' });
    await client.sendMessage('问', 'r2');
    await until(() => finals(calls).length === 2, 'two final calls');
    // The text is not cleared when the first answer completes, so 乙 arrives as 甲乙. Whoever handles
    // final calls must replace the earlier text and not append to it.
    expect(finals(calls)).toEqual([
      ['甲', 'r2', true],
      ['甲乙', 'r2', true],
    ]);
  });

  it('a run under an empty id streams, is not registered, and survives closeAllConnections', async () => {
    const { client, calls } = await ready();
    // An endless stream keeps both runs open, so an entry that disappears from the map was removed
    // by closeAllConnections and not by a finished answer.
    stand.coze.setDefault(stand.coze.ids.answerWorkflowId, { failure: 'endless', delayMs: 5 });
    const unregistered = await client.sendMessage('问', '');
    await client.sendMessage('问', 'r3');
    await until(() => calls.filter((c) => c[1] === '').length > 0, 'text of the unregistered run');
    expect([...client.connectionsMap.keys()]).toEqual(['r3']);
    client.closeAllConnections();
    expect(client.connectionsMap.size).toBe(0);
    expect(client.messageHandler).toBeNull();
    expect(client.customVariables.size).toBe(0);
    // The conversation id outlives the close, while the message handler and the custom variables
    // are dropped and must be set again before the next run.
    expect(client.conversationId).not.toBe('');
    expect(logged).toContainEqual(['[CozeLLMClient] 关闭所有CozeLLMClient连接']);
    // The run under the empty id is not in the map, so the handle from sendMessage is what ends it
    // here.
    unregistered?.abort();
  });

  it('without a conversation nothing is sent; without a user the id is ""', async () => {
    const ports = cozePortsFor(stand, userId);
    const bare = newCozeClient(ports);
    // Counted before the call, so the check shows that no request of any kind left the client.
    const before = stand.coze.requests.length;
    expect(await bare.sendMessage('问', 'x')).toBeUndefined();
    expect(stand.coze.requests.length).toBe(before);
    expect(logged).toContainEqual(['[CozeLLMClient] 警告：未初始化对话流，请先调用initConversation方法']);

    const { client, calls } = await ready(ports);
    // Cleared only after the conversation exists, which shows that the user id is read for each
    // run and not kept from the start.
    ports.currentUserId = null;
    await client.sendMessage('问', 'u');
    // The platform refuses a run whose user is not a string, so a reply means the check passed.
    await until(() => finals(calls).length === 1, 'the answer');
    expect((stand.coze.requestsTo('/v1/workflows/chat').at(-1)!.body as { ext: unknown }).ext).toEqual({ user_id: '' });
  });

  it('a renewed token serves the next request; the old one is refused', async () => {
    const { client, calls, ports } = await ready();
    const old = ports.currentToken;
    // The conversation was opened with the old token. Replacing it between the two requests shows
    // that the client asks for the token again each time, since a remembered one would now be
    // refused.
    stand.coze.revoke(old);
    ports.currentToken = stand.backend.state.issueCozeToken(userId);
    await client.sendMessage('问', 'n');
    await until(() => finals(calls).length === 1, 'the answer under the new token');
    expect(stand.coze.requestsTo('/v1/workflows/chat').at(-1)!.headers.authorization).toBe(`Bearer ${ports.currentToken}`);
  });

  it.each([
    ['a service error event', 'error' as const, '[CozeLLMClient] 对话失败:'],
    ['a failed chat', 'chat.failed' as const, '[CozeLLMClient] 对话失败:'],
  ])('%s is logged and gives no final call', async (_name, failure, line) => {
    const { client, calls } = await ready();
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: [], failure });
    await client.sendMessage('问', 'f');
    // A failed run gives no call to wait for, so the log line is the signal that the event was
    // handled.
    await until(() => logged.some((args) => args[0] === line), 'the failure line');
    expect(calls).toEqual([]);
  });

  it.each([
    ['"Internal Server Error"', 'internalServerError' as const],
    ['a JSON error body', 'jsonError' as const],
  ])('%s ends the run silently', async (_name, failure) => {
    const { client, calls } = await ready();
    const errors: unknown[] = [];
    client.setErrorHandler((e) => errors.push(e));
    stand.coze.script(stand.coze.ids.answerWorkflowId, { failure });
    await client.sendMessage('问', 's');
    // Nothing is reported in these cases, so there is no condition to wait for; a fixed pause
    // gives an unwanted call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    expect(errors).toEqual([]);
    // No done event came, so the run stays registered until something else removes it, such as
    // closeAllConnections.
    expect(client.connectionsMap.has('s')).toBe(true);
  });

  it('a connection cut mid-stream reaches the error handler; the text so far stays', async () => {
    const { client, calls } = await ready();
    const errors: unknown[] = [];
    client.setErrorHandler((e) => errors.push(e));
    // The answer would make four deltas of two characters. The cut after four events lets only the
    // first two through, which gives 一二 and then 一二三四 with no final call.
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['一二三四五六七八'], deltaSize: 2, failure: 'close', closeAfterEvents: 4 });
    await client.sendMessage('问', 'c');
    await until(() => errors.length === 1, 'the transport error');
    expect(calls.map((c) => c[0])).toEqual(['一二', '一二三四']);
    expect(logged.some((args) => args[0] === '[CozeLLMClient] SSE连接错误:')).toBe(true);
  });

  it('a build failure is logged and resolves nothing', async () => {
    // The conversation opens although the version port throws, so the version is read only when a
    // run is built. The error then ends in an undefined result and not in a rejection.
    const { client } = await ready(
      cozePortsFor(stand, userId, {
        appVersionNumber: () => {
          throw new Error('版本号格式不正确');
        },
      }),
    );
    await expect(client.sendMessage('问', 'v')).resolves.toBeUndefined();
  });

  it('no token reaches the console', async () => {
    const ports = cozePortsFor(stand, userId);
    const client = newCozeClient(ports);
    client.setErrorHandler(() => undefined);
    await client.initConversation(stand.coze.ids.answerWorkflowId);
    // Closing after one event brings up the transport error line, whose logged details are among
    // the values searched for the token.
    stand.coze.script(stand.coze.ids.answerWorkflowId, { failure: 'close', closeAfterEvents: 1 });
    await client.sendMessage('问', 'k');
    await until(() => logged.some((args) => args[0] === '[CozeLLMClient] SSE连接错误:'), 'the error line');
    // Revoking adds a refused conversation creation to what is searched. The token value itself
    // does not change, so the last check covers both requests.
    stand.coze.revoke(ports.currentToken);
    await newCozeClient(ports).initConversation('wf');
    expect(JSON.stringify(logged)).not.toContain(ports.currentToken);
  });
});

describe('delta data', () => {
  it('deltas of one shape with escapes, a malformed one and one that ends its content early give what JSON.parse reads', async () => {
    const client = newCozeClient(cozePortsFor(stand, userId, { baseUrl: () => `${odd.url}/raw` }));
    const calls: Call[] = [];
    client.setMessageHandler((text, id, isFinal) => calls.push([text, id, isFinal]));
    await client.initConversation('wf');
    // The body goes into the JSON unescaped, so a case can hold escapes for the client to decode
    // or break the JSON on purpose.
    const delta = (body: string) => `event:conversation.message.delta\ndata:{"id":"m","role":"assistant","type":"answer","content":"${body}","content_type":"text"}\n\n`;
    rawStream = [
      delta('一'),
      delta(String.raw`\n\"二\"`),
      delta('坏\u0001'),
      delta(String.raw`\uD83D\uDE00`),
      delta('x","type":"verbose'),
      delta('三'),
      'event:conversation.message.completed\ndata:{"id":"m","type":"answer","content":"…"}\n\n',
      'event:done\ndata:{}\n\n',
    ].join('');
    await client.sendMessage('问', 'd');
    await until(() => finals(calls).length === 1, 'the final call');
    // The raw control character makes the third delta invalid JSON, so it adds no text and
    // accounts for the single log line. In the fifth, a second type key overrides "answer", so its
    // x is dropped without a log line. The final text is the accumulated one, not the … in the
    // completed event.
    expect(calls.map((c) => c[0])).toEqual(['一', '一\n"二"', '一\n"二"😀', '一\n"二"😀三', '一\n"二"😀三']);
    expect(logged.filter((args) => args[0] === '[CozeLLMClient] 解析增量消息数据失败:')).toHaveLength(1);
  });
});
