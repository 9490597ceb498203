// Speech synthesis against the platform stand-in (real MP3 from espeak-ng and lame, or its
// committed fallback), written to a temp folder and played through a hand-finished sound.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { t } from '@/app/i18n/types';
import { startStandIns, type StandIns } from '@/devserver/index';
import AudioPlayer, { type AudioPlayerPorts } from '@/services/audio/playback/audioPlayer';
import { CozeSpeechClient, type CozeSpeechPorts } from '@/services/interview/cozeSpeechClient';
import { fakeSoundLoader } from '@/tests/support/fakeSound';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { nodeBinaryFetch } from '@/tests/support/nodeSseTransport';
import { until } from '../core/support/harness';

/**
 * Started once for the whole file and shared by its tests, together with the temp file system and
 * the token below; what differs between tests is built anew by rig().
 */
let stand: StandIns;
let files: NodeFileSystem;
let token: string;
/**
 * The console spies push into this same array, so it is emptied in place by setting its length and
 * never replaced.
 */
const logged: unknown[][] = [];

beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
  // One token serves all the tests here; the first test also searches the captured log for it.
  token = stand.backend.state.issueCozeToken(stand.backend.state.signIn('13800003333').user.id);
  files = createNodeFileSystem('speech-');
});
afterAll(async () => {
  await stand.close();
  fs.rmSync(files.root, { recursive: true, force: true });
});
beforeEach(() => {
  logged.length = 0;
  // afterEach restores the real console, so the spies have to be put back before the next test.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation((...a: unknown[]) => void logged.push(a));
  stand.coze.reset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a client with its real player. Overrides are spread last and replace a whole port: a test
 * that passes files must give all its functions, because nothing is merged with the defaults.
 */
function rig(overrides: Partial<CozeSpeechPorts> = {}, player: Partial<AudioPlayerPorts> = {}) {
  const sounds = fakeSoundLoader();
  const urls: string[] = [];
  const revoked: string[] = [];
  // The client writes into this map and the player reads from it, so audio kept in memory reaches
  // playback without a file.
  const memory = new Map<string, Uint8Array>();
  const playerPorts: AudioPlayerPorts = {
    load: (uri) => sounds.load(uri),
    setPlaybackMode: () => Promise.resolve(),
    playsFromBytes: () => false,
    files,
    memory: { read: (p) => memory.get(p) ?? null },
    objectUrl: (bytes, type) => {
      // The URL carries its own evidence: type, byte length and place in the list. The length is
      // read before the push, so the first URL ends in :0.
      const url = `blob:${type}:${bytes.byteLength}:${urls.length}`;
      urls.push(url);
      return { url, revoke: () => void revoked.push(url) };
    },
    ...player,
  };
  let ids = 0;
  // Just a name: the folder is not created here, which lets a test see the client make it. The
  // random part keeps rigs from sharing a cache.
  const cache = `${files.documentDirectory}speech-cache-${Math.random().toString(16).slice(2)}/`;
  const ports: CozeSpeechPorts = {
    baseUrl: () => stand.coze.url,
    token: () => token,
    fetch: nodeBinaryFetch,
    files: { cacheDirectory: cache, getInfoAsync: (p) => files.getInfoAsync(p), makeDirectoryAsync: (p, o) => files.makeDirectoryAsync(p, o), writeAsStringAsync: (p, s, o) => files.writeAsStringAsync(p, s, o) },
    memory: { write: (p, b) => void memory.set(p, b), read: (p) => memory.get(p) ?? null },
    // Counts up per rig, so the first id starts 00000001 and the second 00000002, and two replies
    // cannot land on the same file name.
    generateId: () => `0000000${++ids}-0000-0000-0000-000000000000`,
    timeoutMs: 30000,
    sampleRate: 16000,
    t: (key) => t(key),
    createPlayer: () => new AudioPlayer('mp3', playerPorts),
    ...overrides,
  };
  return { client: new CozeSpeechClient(stand.coze.ids.voiceId, 'mp3', ports), sounds, urls, revoked, cache };
}

/**
 * Resolves with the path given to the ready callback and rejects if getSpeech does. If neither
 * happened, the promise would stay pending until the test runner's time limit.
 */
const speak = (client: CozeSpeechClient, text: string) => new Promise<string>((resolve, reject) => void client.getSpeech(text, resolve).catch(reject));

it('writes each reply as a file the MP3 decoder reads, making the cache folder first', async () => {
  const { client, cache } = rig();
  expect(fs.existsSync(files.pathOf(cache))).toBe(false);
  const first = await speak(client, '请做一个自我介绍。');
  const second = await speak(client, '你为什么想来这里？');
  expect(first).not.toBe(second);
  expect(first.startsWith(cache) && first.endsWith('.mp3')).toBe(true);
  for (const file of [first, second]) {
    const out = `${files.pathOf(file)}.wav`;
    // Needs lame on the path; without it status is null and the check below fails. The size limit
    // rules out a file that is nothing but a WAV header.
    const decoded = spawnSync('lame', ['--decode', '--quiet', files.pathOf(file), out]);
    expect(decoded.status).toBe(0);
    expect(fs.statSync(out).size).toBeGreaterThan(1000);
  }
  const body = stand.coze.requestsTo('/v1/audio/speech').at(-1)!.body;
  // Comparing entries instead of the object makes the order of the keys part of the check.
  expect(Object.entries(body as object)).toEqual([
    ['input', '你为什么想来这里？'],
    ['voice_id', stand.coze.ids.voiceId],
    ['response_format', 'mp3'],
    ['speed', 1],
    ['sample_rate', 16000],
  ]);
  expect(JSON.stringify(logged)).not.toContain(token);
});

it('a refused request fails with the status, and the ready callback is not called', async () => {
  const { client } = rig();
  stand.coze.failSpeech(401);
  const ready = jest.fn();
  // toThrow with a string looks for it inside the message, so the status text must follow the
  // general failure text directly.
  await expect(client.getSpeech('你好', ready)).rejects.toThrow('请求失败，请检查网络连接后重试: 401 Unauthorized');
  expect(ready).not.toHaveBeenCalled();
  expect(logged.some((a) => a[0] === '获取语音失败:')).toBe(true);
});

it('a request that hangs ends at the time-out as a failure', async () => {
  // Replaces the rig's 30 seconds, so that the time-out comes well before the test runner gives
  // up.
  const { client } = rig({ timeoutMs: 150 });
  stand.coze.failSpeech('hang');
  await expect(client.getSpeech('你好', () => undefined)).rejects.toThrow('请求失败，请检查网络连接后重试');
});

it('a missing file is reported at once and the player is not touched', async () => {
  const { client, sounds } = rig();
  const finished: [boolean, string][] = [];
  const path = `${files.documentDirectory}nope.mp3`;
  // playSpeech itself resolves here; the failure travels through the callback, with the path
  // appended to the message.
  await client.playSpeech(path, (ok, info) => finished.push([ok, info]));
  expect(finished).toEqual([[false, `音频数据为空，无法进行操作无法获取资源本地URI: ${path}`]]);
  expect(sounds.sounds).toEqual([]);
});

it('a release while a play still looks for its file leaves it silent', async () => {
  // Stays null while the file is being made, so lookups during speak pass straight through and
  // nothing but the later play is held.
  let checking: Promise<void> | null = null;
  let found: () => void = () => undefined;
  const { client, sounds } = rig({
    files: {
      cacheDirectory: `${files.documentDirectory}speech-held/`,
      getInfoAsync: async (p) => {
        if (checking) await checking;
        return files.getInfoAsync(p);
      },
      makeDirectoryAsync: (p, o) => files.makeDirectoryAsync(p, o),
      writeAsStringAsync: (p, s, o) => files.writeAsStringAsync(p, s, o),
    },
  });
  const file = await speak(client, '请做自我介绍。');
  // A promise runs its executor at once, so found is already the real resolver when it is called
  // below.
  checking = new Promise<void>((resolve) => (found = resolve));
  const heard: boolean[] = [];
  const playing = client.playSpeech(file, (ok) => heard.push(ok));
  // The release falls between the start of the lookup and its answer. The file does exist, so the
  // silence comes from the release and not from a failed lookup.
  client.release();
  found();
  await playing;
  // Lets the promise callbacks already queued run out before checking that nothing happened.
  await new Promise((resolve) => setImmediate(resolve));
  expect(sounds.sounds).toEqual([]);
  expect(heard).toEqual([]);
});

it('a new play unloads the sound before; only the latest caller hears the end', async () => {
  const { client, sounds } = rig();
  const a = await speak(client, '第一问');
  const b = await speak(client, '第二问');
  const heard: string[] = [];
  await client.playSpeech(a, (ok, info) => heard.push(`a ${ok} ${info}`));
  await new Promise((resolve) => setImmediate(resolve));
  await client.playSpeech(b, (ok, info) => heard.push(`b ${ok} ${info}`));
  await new Promise((resolve) => setImmediate(resolve));
  const [first, second] = sounds.sounds;
  expect(first.unloaded).toBe(true);
  // A late end signal from the replaced sound must reach neither caller.
  first.finish();
  expect(heard).toEqual([]);
  second.finish();
  expect(heard).toEqual(['b true 播放完成']);
  expect(second.unloaded).toBe(true);
});

it('the desktop plays the bytes from an object URL of type audio/mp3, revoked when unloaded', async () => {
  const { client, sounds, urls, revoked } = rig({}, { playsFromBytes: () => true });
  const file = await speak(client, '桌面');
  await client.playSpeech(file, () => undefined);
  await until(() => sounds.sounds[0]?.playing === true, 'the sound');
  expect(sounds.sounds[0].uri).toBe(urls[0]);
  expect(urls[0]).toMatch(/^blob:audio\/mp3:\d+:0$/);
  // The URL has to stay valid while the sound plays; it is given up when release unloads the
  // sound.
  expect(revoked).toEqual([]);
  client.release();
  expect(revoked).toEqual([urls[0]]);
});

it('a page without a file system keeps the audio in memory and plays it from an object URL', async () => {
  // Lookups find nothing and both writes reject, which leaves the memory map as the way to the
  // player. playsFromBytes stays false, so the object URL does not come from the desktop switch.
  const { client, sounds, urls } = rig({ files: { cacheDirectory: '', getInfoAsync: () => Promise.resolve({ exists: false, uri: '' }), makeDirectoryAsync: () => Promise.reject(new Error('no fs')), writeAsStringAsync: () => Promise.reject(new Error('no fs')) } });
  const file = await speak(client, '网页');
  const heard: boolean[] = [];
  await client.playSpeech(file, (ok) => heard.push(ok));
  await new Promise((resolve) => setImmediate(resolve));
  expect(sounds.sounds[0].uri).toBe(urls[0]);
  sounds.sounds[0].finish();
  expect(heard).toEqual([true]);
});

it('a sound that cannot load reports the failure', async () => {
  const { client, sounds } = rig();
  const file = await speak(client, '失败');
  // Set after speak, so the speech is fetched normally and the loading of the sound is what fails.
  sounds.fail = new Error('decoder busy');
  const heard: [boolean, string][] = [];
  await client.playSpeech(file, (ok, info) => heard.push([ok, info]));
  await new Promise((resolve) => setImmediate(resolve));
  expect(heard).toEqual([[false, '播放失败decoder busy']]);
});
