// The backend stand-in's voiceprint enrolment: what it refuses, and what it keeps.
import { startBackend, type BackendStandIn } from '../../devserver/backend';
import { post } from './httpClient';

/**
 * One backend serves the whole file, so state left by one test is still there in the next; the two
 * tests therefore sign in with different phones.
 */
let backend: BackendStandIn;

beforeAll(async () => {
  backend = await startBackend({ log: () => {}, control: true });
});
afterAll(async () => {
  await backend.close();
});

function signIn(phone: string): string {
  return backend.state.signIn(phone).token;
}

const FORMAT = { sampleRate: 16000, channels: 1, bitsPerSample: 16 };
/**
 * One second of this format is 16000 × 2 = 32000 bytes, so the byte count sets the duration: 31968
 * bytes last 999 ms, just under the limit.
 */
const pcm = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

// Each row spoils one thing. Dividing 32000 by 3 leaves 2, so its Base64 ends in a single "=",
// which slice cuts off.
it.each<[string, unknown, unknown, string]>([
  ['empty audio', '', FORMAT, 'audioData'],
  ['text that is not Base64', '这不是*Base64', FORMAT, '不是有效的 Base64'],
  ['Base64 with its padding cut', pcm(32000).slice(0, -1), FORMAT, '不是有效的 Base64'],
  ['8 kHz audio', pcm(32000), { ...FORMAT, sampleRate: 8000 }, '采样率不支持: 8000'],
  ['two channels', pcm(32000), { ...FORMAT, channels: 2 }, '单声道'],
  ['8-bit samples', pcm(32000), { ...FORMAT, bitsPerSample: 8 }, '16 位'],
  ['no metadata', pcm(32000), undefined, 'metadata'],
  ['a half sample', pcm(32001), FORMAT, '偶数'],
  ['999 ms of audio', pcm(31968), FORMAT, '声纹音频过短: 999 ms'],
])('refuses %s with a 400 naming it, and keeps nothing', async (_case, audioData, metadata, message) => {
  const phone = '13800007001';
  const token = signIn(phone);
  const reply = await post(backend.url, '/upload-voiceprint', { audioData, metadata }, { token });
  expect(reply.status).toBe(400);
  expect(reply.json.message).toContain(message);
  const user = [...backend.state.users.values()].find((u) => u.phone === phone);
  // The rows share this user, so an id stored by any refused upload would show up here.
  expect(user?.userVoiceprintId ?? '').toBe('');
});

it('keeps one voiceprint per user from 1000 ms on, and shows it to the control route', async () => {
  const phone = '13800007002';
  const token = signIn(phone);
  const first = await post(backend.url, '/upload-voiceprint', { audioData: pcm(32000), metadata: FORMAT }, { token });
  expect(first.json).toMatchObject({ success: true, localVoicePrintId: expect.stringMatching(/^vp_/) });
  expect(first.json.userInfo).toMatchObject({ userVoiceprintId: first.json.localVoicePrintId });

  const second = await post(backend.url, '/upload-voiceprint', { audioData: pcm(96000), metadata: FORMAT }, { token });
  const id = second.json.localVoicePrintId as string;
  // Searches for both ids, so a first voiceprint that survived the second upload would appear as
  // an extra entry.
  const mine = [...backend.state.voiceprints.values()].filter((v) => v.id === id || v.id === first.json.localVoicePrintId);
  expect(mine.map((v) => v.id)).toEqual([id]);

  const shown = await post(backend.url, '/__control', { command: 'voiceprintOf', phone });
  // 96000 bytes / 32000 per second = 3000 ms, which shows that the second recording is the one
  // kept.
  expect(shown.json).toMatchObject({ userVoiceprintId: id, voiceprint: { id, bytes: 96000, durationMs: 3000 } });
});
