// No secret reaches a log: a scripted session through the real logger into real files signs
// in, fetches recognition and interview credentials, connects the recognition clients,
// uploads through a presigned URL and meets failures on the way; then every log file and the
// console are searched for each secret the stand-ins issued, as is and in its encoded forms.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { startStandIns, type StandIns } from '@/devserver/index';
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import type { IASRClient } from '@/services/audio/asr/types';
import { UnisoundASRClient } from '@/services/audio/asr/unisoundClient';
import { XFyunASRClient } from '@/services/audio/asr/xfyunClient';
import { formatArg, Logger } from '@/services/core/loggerCore';
import type { ConsoleMethod, LoggerTextKey } from '@/services/core/loggerTypes';
import { redactText } from '@/services/core/redact';
import { RecordingStatus } from '@/services/library/types';
import { createHarness, until, type Harness } from '@/tests/services/core/support/harness';
import { wavBytes } from '@/tests/services/library/support/libraryHarness';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { createWsFactory, type WsFactoryHandle } from '@/tests/support/wsFactory';

const METHODS: ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];
const TEXTS: Record<LoggerTextKey, string> = {
  'logger.uploadLogs.failedTitle': '上传失败',
  'logger.uploadLogs.noFiles': '没有可上传的日志文件',
  'logger.uploadLogs.exceptionTitle': '上传日志异常',
};

let stand: StandIns;
let files: NodeFileSystem;
let ws: WsFactoryHandle;
let h: Harness;
let logger: Logger;
/**
 * Holds what reached the console, as text, for the search at the end.
 */
const consoleLines: string[] = [];
const secrets = new Map<string, string>();

/**
 * Absent reply fields arrive as undefined or null and are passed over. So are strings under 8
 * characters, which could turn up in ordinary log text by chance.
 */
function keep(name: string, value: unknown): void {
  if (typeof value === 'string' && value.length >= 8) secrets.set(name, value);
}

/** Each secret as written, URL-encoded and in Base64 (plain and URL-safe). */
function forms(value: string): string[] {
  const b64 = Buffer.from(value).toString('base64');
  // The URL-safe form swaps + for - and / for _ and drops the padding: ">>>>" is Pj4+Pg== in
  // Base64 and Pj4-Pg in the URL-safe form. The Set removes repeats, as a secret of letters and
  // digits is its own URL-encoded form.
  return [...new Set([value, encodeURIComponent(value), b64, b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')])];
}

/**
 * Throws when a client reports no connection, since the scan would otherwise pass without that
 * client's log lines. The 3200 bytes of silence then take it through sending audio as well.
 */
async function connected(client: IASRClient, what: string): Promise<void> {
  const ok = await client.connect({});
  if (!ok) throw new Error(`${what} did not connect`);
  client.sendAudioData(new Uint8Array(3200));
}

beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
  files = new NodeFileSystem('log-scan-');
  ws = createWsFactory();
  // The console the app writes to: kept here, and copied into files by the logger.
  for (const m of METHODS) {
    // Objects go through the logger's own formatter, so a secret inside a logged reply becomes
    // searchable text here. Nothing is printed.
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => formatArg(a)).join(' '));
    });
  }
  // Built after the spies are in place, so the console it gets is the recorded one. Its session
  // getters look up `h` when they are called, and `h` is assigned only after init(); a token asked
  // for during init() would throw.
  logger = new Logger({
    files,
    platform: { appendText: (p, text) => files.writeAsStringAsync(p, text, { append: true }), uploadForm: 'bytes', osVersion: '14' },
    console: console as never,
    redact: redactText,
    session: { getToken: () => h.session.getToken(), getUserId: () => h.session.getUserId(), getSessionEpoch: () => h.session.getSessionEpoch() },
    deviceId: async () => 'device-1',
    edition: () => 'cn',
    language: () => 'zh',
    http: { postForm: () => Promise.reject(new Error('no uploads in this test')) },
    alert: () => undefined,
    text: (key) => TEXTS[key],
  });
  // Finished before the harness exists, so that whatever the session logs from its first call on
  // reaches the files.
  await logger.init();
  h = createHarness({ baseUrl: stand.backend.url });
}, 30000);

afterAll(async () => {
  ws.closeAll();
  jest.restoreAllMocks();
  files.dispose();
  await stand.close();
});

it('a session with every kind of credential leaves none of them in a log file or the console', async () => {
  const { backend, asr } = stand;
  const api = h.api;

  // Sign-in, the first try dropped.
  backend.state.failNext('/login', 'drop');
  const phone = '13800007777';
  const pair = backend.state.captcha.issue();
  keep('captcha ticket', pair.ticket);
  const sent = await api.getVerificationCode(phone, 'phone', pair.ticket, pair.randstr);
  expect(sent.success).toBe(true);
  const login = await api.login(phone, 'phone', backend.state.lastCode(phone) ?? '');
  expect(login.success).toBe(true);
  keep('session token', login.token);
  // As the sign-in does once it accepted the reply.
  await h.session.saveToken(login.token as string);
  await h.session.saveUserInfo(login.userInfo as never);
  h.session.setStatus('AUTHENTICATED');
  await api.validateToken();

  // Recognition credentials (one refusal first), then each client connects.
  backend.state.failNext('/get-asr-service-token', 500);
  // Its result is ignored on purpose: the call uses up the 500 and so puts the failure path into
  // the logs. The next call gets the real credentials.
  await api.getAsrServiceToken('tencent-asr');
  const tencent = await api.getAsrServiceToken('tencent-asr');
  expect(tencent.success).toBe(true);
  keep('tencent secret key', tencent.tmpSecretKey);
  keep('tencent sts token', tencent.stsToken);
  const gummy = await api.getAsrServiceToken('gummy');
  keep('dashscope key', gummy.apiKey);

  const tencentClient = new ASRClient(
    async () => ({ appId: String(tencent.appId ?? ''), tmpSecretId: tencent.tmpSecretId, tmpSecretKey: tencent.tmpSecretKey, stsToken: tencent.stsToken }),
    1,
    { host: asr.tencent.wsUrl, socketFactory: ws.factory },
  );
  await connected(tencentClient, 'Tencent');
  const xfyun = new XFyunASRClient(1, { url: asr.xfyun.wsUrl, appId: asr.xfyun.appId, apiKey: asr.xfyun.apiKey, socketFactory: ws.factory });
  keep('xfyun api key', asr.xfyun.apiKey);
  await connected(xfyun, 'iFlytek');
  const unisound = new UnisoundASRClient(1, { url: asr.unisound.wsUrl, socketFactory: ws.factory });
  await unisound.connect({});
  const clients: IASRClient[] = [tencentClient, xfyun, unisound];
  // Without a key in the reply this client is left out of the session.
  if (gummy.apiKey) {
    const dashscope = new GummyASRClient(async () => ({ apiKey: gummy.apiKey }), 1, { url: asr.dashscope.wsUrl, socketFactory: ws.factory });
    await connected(dashscope, 'DashScope');
    clients.push(dashscope);
  }
  // Has to follow the connects, as the signed URLs exist only then. The clients name their
  // signature parameter differently; a name that a URL lacks gives null, which keep() passes over.
  for (const socket of ws.sockets) {
    const url = new URL(socket!.url);
    for (const name of ['signature', 'signa', 'sign', 'token']) keep(`socket ${name}`, url.searchParams.get(name));
  }

  // Upload through a presigned URL; the first PUT fails.
  const presign = api.getOSSPresignedUploadUrl.bind(api);
  // Replaces the method on this one object, so the URLs that uploadAudioToOSS asks for pass
  // through here and can be kept. The bound original still runs with `api` as its `this`.
  api.getOSSPresignedUploadUrl = async (...args: Parameters<typeof presign>) => {
    const reply = await presign(...args);
    if (reply.url) {
      const signed = new URL(reply.url);
      keep('storage signature', signed.searchParams.get('Signature'));
      // Kept next to the bare signature: a log line may quote either, and the URL as a whole
      // grants the upload.
      keep('presigned url', reply.url);
    }
    return reply;
  };
  const wav = files.documentUri('audio/scan.wav');
  fs.mkdirSync(path.dirname(files.pathOf(wav)), { recursive: true });
  fs.writeFileSync(files.pathOf(wav), wavBytes(1));
  // 32044 bytes are the 44-byte WAV header and one second of 16 kHz, 16-bit mono audio.
  const rec = recordingEntity('scan', { status: RecordingStatus.INFO_FETCHED, mergedAudioFile: wav, durationSeconds: 1, fileSize: 32044, fileType: 'wav' });
  backend.state.failNext('/oss/*', 'drop');
  // A dropped PUT is not repeated inside the call, so the first upload fails and logs its failure,
  // and the second goes through.
  expect((await api.uploadAudioToOSS(rec)).success).toBe(false);
  expect((await api.uploadAudioToOSS(rec)).success).toBe(true);

  // Interview credentials, after a failing start.
  backend.state.failNext('/start-interview', 'html502', 4);
  // The four faults match the road's four tries, so this call uses them all up and fails; the next
  // one succeeds and brings the credentials.
  await api.startInterview('false');
  const interview = await api.startInterview('false');
  expect(interview.success).toBe(true);
  keep('interview coze token', interview.cozeToken);
  const creds = (interview as { credentials?: Record<string, string> }).credentials ?? {};
  keep('interview secret key', creds.TmpSecretKey);
  keep('interview token', creds.Token);
  for (const [key] of backend.state.cozeTokens) keep('issued coze token', key);
  for (const [key] of backend.state.apiKeys) keep('issued dashscope key', key);

  // Closing and signing out come before the scan, so that what they log is searched too.
  for (const c of clients) c.disconnect();
  await h.session.onLogout('/');
  // After the last action, so that lines the logger still holds are in the files before they are
  // read.
  await logger.flush();
  await until(() => consoleLines.some((l) => l.includes('OSS上传成功')), 'the upload log line');

  // Guards against an empty search: if replies lost their fields, keep() would pass them over
  // silently and no hit could ever be found.
  expect(secrets.size).toBeGreaterThanOrEqual(7);
  const logDir = files.pathOf(files.documentUri('logs/'));
  const logText = fs
    .readdirSync(logDir)
    .map((n) => fs.readFileSync(path.join(logDir, n), 'utf8'))
    .join('\n');
  // The session did log what it did (so an empty log cannot pass).
  expect(logText).toContain('OSS上传成功');
  expect(logText).toContain('[ASRClient]');
  // Collects names and not values, so a failing run reports each leak without printing the secret
  // itself.
  const hits: string[] = [];
  for (const [name, value] of secrets) {
    for (const form of forms(value)) {
      if (logText.includes(form)) hits.push(`${name} in a log file`);
      if (consoleLines.some((l) => l.includes(form))) hits.push(`${name} on the console`);
    }
  }
  expect(hits).toEqual([]);
}, 30000);
