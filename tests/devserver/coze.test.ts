// The LLM platform stand-in refuses what the platform would refuse, so a client fault shows.
import { startStandIns, type StandIns } from '@/devserver/index';
import { request } from './httpClient';

/**
 * Filled once in beforeAll and shared by every test here. The last test revokes `token`, so a test
 * placed after it would need a token of its own.
 */
let stand: StandIns;
let token: string;
let conversation: string;
let other: string;
// The order matters: `post` falls back to `token` when no bearer is given, so the token has to be
// issued before the conversation is created. That also makes the conversation belong to the first
// user, which the row with `other` relies on.
beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined }, cozeControl: true });
  const s = stand.backend.state;
  token = s.issueCozeToken(s.signIn('13800004444').user.id);
  other = s.issueCozeToken(s.signIn('13800005555').user.id);
  const made = await post('/v1/conversation/create', { bot_id: stand.coze.ids.botId });
  conversation = made.json.data.id as string;
});
afterAll(async () => {
  await stand.close();
});

/**
 * The default for `bearer` is read at each call, so it picks up the token set in beforeAll.
 * Passing null sends no Authorization header at all, while leaving the argument out sends the
 * first user's token.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}, bearer: string | null = token) {
  return request(`${stand.coze.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}), ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * A run body with every field in place; each refusal row spoils one field through `overrides`,
 * which is spread last and so wins. An override of undefined removes the field, because
 * JSON.stringify leaves out undefined values: `{ parameters: undefined }` arrives as a body with
 * no `parameters` key.
 */
function run(overrides: Record<string, unknown> = {}) {
  return {
    workflow_id: stand.coze.ids.answerWorkflowId,
    additional_messages: [{ role: 'user', content: '你好', content_type: 'text' }],
    parameters: { appVersion: 10203 },
    conversation_id: conversation,
    ext: { user_id: '1' },
    bot_id: stand.coze.ids.botId,
    ...overrides,
  };
}

const SSE = { Accept: 'text/event-stream' };

// The rows hold functions rather than requests because the table is built while the file loads,
// before beforeAll has set the address, ids and tokens. Keep any use of `stand`, `token` or
// `other` inside the arrow.
it.each<[string, () => ReturnType<typeof post>, number]>([
  ['no bearer token', () => post('/v1/conversation/create', { bot_id: stand.coze.ids.botId }, {}, null), 4100],
  ['a token nobody issued', () => post('/v1/conversation/create', { bot_id: stand.coze.ids.botId }, {}, 'pat_made_up'), 4101],
  ['an unknown bot', () => post('/v1/conversation/create', { bot_id: '1' }), 4200],
  ['a run without Accept', () => post('/v1/workflows/chat', run()), 4000],
  ['an unknown workflow', () => post('/v1/workflows/chat', run({ workflow_id: '9' }), SSE), 4200],
  ['another user\'s conversation', () => post('/v1/workflows/chat', run(), SSE, other), 4101],
  ['two messages', () => post('/v1/workflows/chat', run({ additional_messages: [{ role: 'user', content: 'a', content_type: 'text' }, { role: 'user', content: 'b', content_type: 'text' }] }), SSE), 4000],
  ['an empty message', () => post('/v1/workflows/chat', run({ additional_messages: [{ role: 'user', content: '', content_type: 'text' }] }), SSE), 4000],
  ['no parameters', () => post('/v1/workflows/chat', run({ parameters: undefined }), SSE), 4000],
  ['a numeric user id', () => post('/v1/workflows/chat', run({ ext: { user_id: 1 } }), SSE), 4000],
  ['another bot', () => post('/v1/workflows/chat', run({ bot_id: '2' }), SSE), 4000],
  ['speech without input', () => post('/v1/audio/speech', { input: '', voice_id: stand.coze.ids.voiceId }), 4000],
  ['speech in an unknown voice', () => post('/v1/audio/speech', { input: '你好', voice_id: 'x' }), 4000],
])('refuses %s with a JSON error body', async (_name, send, code) => {
  const reply = await send();
  // Both the body code and the HTTP status are checked, so a refusal sent with status 200 fails
  // here. The status is only bounded from below; the exact number is carried by `code`.
  expect(reply.json).toMatchObject({ code, msg: expect.any(String) });
  expect(reply.status).toBeGreaterThanOrEqual(400);
});

it('streams the events of a run in the documented order, with the question named in the default answer', async () => {
  const reply = await post('/v1/workflows/chat', run({ parameters: { appVersion: 1, position: '测试工程师' } }), SSE);
  const events = [...reply.text.matchAll(/^event:(.+)$/gm)].map((m) => m[1]);
  expect(events[0]).toBe('conversation.chat.created');
  expect(events[1]).toBe('conversation.chat.in_progress');
  // Only the first two and the last four events are pinned. What lies between may vary in number
  // with the length of the answer without breaking the test.
  expect(events.slice(-4)).toEqual(['conversation.message.completed', 'conversation.message.completed', 'conversation.chat.completed', 'done']);
  expect(reply.text).toContain('"type":"verbose"');
  expect(reply.text).toContain('测试工程师');
});

it('answers a CORS preflight and takes scripts over its control route', async () => {
  const pre = await request(`${stand.coze.url}/v1/workflows/chat`, { method: 'OPTIONS', headers: { 'Access-Control-Request-Headers': 'authorization,content-type' } });
  expect(pre.status).toBe(204);
  // The reply must repeat the header names the preflight asked for.
  expect(pre.headers['access-control-allow-headers']).toBe('authorization,content-type');
  // The script makes the run fail with a plain text body, so the next check compares `text`;
  // `json` would be undefined for it.
  await request(`${stand.coze.url}/__control`, { method: 'POST', body: JSON.stringify({ action: 'script', workflowId: stand.coze.ids.answerWorkflowId, run: { failure: 'internalServerError' } }) });
  expect((await post('/v1/workflows/chat', run(), SSE)).text).toBe('Internal Server Error');
  // Revoking comes last because it spoils the token the whole file shares. The request itself is
  // one that succeeded in beforeAll, so the 4101 can only come from the revocation.
  await request(`${stand.coze.url}/__control`, { method: 'POST', body: JSON.stringify({ action: 'revoke', token }) });
  expect((await post('/v1/conversation/create', { bot_id: stand.coze.ids.botId })).json.code).toBe(4101);
});
