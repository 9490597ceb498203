// A recording in the web build whose site runs out of storage quota (set through DevTools'
// Storage.overrideQuotaForOrigin): the recording stops by itself with the storage-full message
// and the live screen leaves for home, as after "完成"; the row is kept, and the kept file's
// header states exactly the audio the file holds, which is what the recorder's writer counts.
// A quota already full at the start keeps nothing: no row, no file, and the user is told.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { allowConsole, launchBrowser } from './support/browser';
import { backendControl } from './support/desktop';
import { finishedRecording, recordingsOf } from './support/serverRecordings';
import { shot } from './support/shots';
import { signInOverHttp, cnPages, placeSession } from './support/signIn';
import { speechWav } from './support/speech';

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-quota-'));
  wav = speechWav(dir, 'mic', '大家好，今天我们来讨论一下项目的进度，请大家准备一下。');
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A new user signed in on a phone-sized page whose microphone speaks `wav`; closing the context closes its browser. */
async function signedInPage(phonePrefix: string) {
  const phone = phonePrefix + String(Date.now()).slice(-4);
  const session = await signInOverHttp(phone);
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  context.on('close', () => void browser.close());
  await placeSession('web', context, session);
  return { phone, context, page: await context.newPage() };
}

const FULL = '存储空间不足，录音已停止并保存';
const NOTHING_KEPT = '存储空间不足，录音未能保存';

interface KeptFile {
  names: string[];
  size: number;
  riffSize: number;
  dataSize: number;
  durable: number | null;
  accepted: number | null;
}

// A string, so the page sees none of this process's transpiler helpers.
const KEPT_FILE = `(async () => {
  const root = await navigator.storage.getDirectory();
  const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('recordings');
  const names = [];
  for await (const name of folder.keys()) names.push(name);
  names.sort();
  const file = await (await folder.getFileHandle(names[0])).getFile();
  const head = new DataView(await file.slice(0, 44).arrayBuffer());
  const writer = window.__quotaWriter;
  return {
    names,
    size: file.size,
    riffSize: head.getUint32(4, true),
    dataSize: head.getUint32(40, true),
    durable: writer ? writer.bytesDurable : null,
    accepted: writer ? writer.bytesAccepted : null,
  };
})()`;

void test('web: a recording that fills the storage quota stops with the storage-full message and keeps a file whose header states its data', async () => {
  const { phone, context, page } = await signedInPage('1390045');
  try {
    // What a full quota makes the app report: the recording's own write, and the log and
    // database writes that cannot be stored either.
    allowConsole(page, /写入录音文件失败|录音文件写入失败/, /写入日志文件失败/, /\[DBManager\] 更新录音/, /合并录音失败/);
    await page.goto(cnPages('web') + '/home');
    await page.getByText('暂无录音数据').waitFor({ timeout: 20000 });
    await shot(page, 'quota-1-home');

    // Room for a few seconds of audio (32000 bytes a second) beyond what the site holds now.
    const usage = (await page.evaluate('navigator.storage.estimate().then((e) => e.usage || 0)')) as number;
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 200 * 1024 });
    try {
      await page.getByLabel('录制音频', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/liveTranscribe');
      const title = await page.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d 录音$/).innerText();
      await page.waitForFunction("window.__e2e.recordingService.getCurrent('displayDuration') >= 1", undefined, { timeout: 20000 });
      const id = (await page.evaluate('window.__e2e.recordingService.getRecordingEntity()?.id ?? null')) as string | null;
      assert.ok(id, 'the session stored its recording');
      await shot(page, 'quota-2-recording');
      // The recorder's writer, kept past the stop that lets go of the recorder.
      await page.evaluate('window.__quotaWriter = window.__e2e.recordingService.recorder.audioRecorder.writer');

      await page.getByText(FULL).waitFor({ timeout: 60000 });
      await shot(page, 'quota-3-full');
      await page.waitForFunction("!window.__e2e.recordingService.getCurrent('hasActiveSession')", undefined, { timeout: 20000 });
      // The screen does not stay on the ended recording with a frozen clock: it leaves as after "完成".
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
      // The stop has closed the writer: the header is final.
      await page.waitForFunction('window.__quotaWriter.isClosed', undefined, { timeout: 20000 });
      await shot(page, 'quota-4-stopped');

      const kept = (await page.evaluate(KEPT_FILE)) as KeptFile;
      assert.equal(kept.names.length, 1, `one file: ${kept.names.join(', ')}`);
      const data = kept.size - 44;
      assert.ok(data >= 2 * 32000, `${data} bytes of audio kept`);
      assert.ok(data <= 200 * 1024, `${data} bytes kept in a 200 KiB quota`);
      assert.equal(kept.dataSize, data, 'the header states the data in the file');
      assert.equal(kept.riffSize, 36 + data);
      assert.equal(kept.durable, data, "the writer's count is the file's");
      assert.ok((kept.accepted ?? 0) > data, 'the recorder went on capturing until the stop');

      // With room again, the next start lists the kept recording and processes it whole.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.goto(cnPages('web') + '/home');
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
      const server = await finishedRecording(phone, id, (r) => r.localRecordId === id, 120000);
      assert.ok(server, 'processed');
      const { base64 } = (await backendControl({ command: 'recordingAudioOf', phone, localRecordId: id })) as unknown as { base64: string };
      const uploaded = Buffer.from(base64, 'base64');
      assert.equal(uploaded.readUInt32LE(40), uploaded.length - 44, 'the uploaded header states its data');
      assert.equal(uploaded.length - 44, data, 'the upload holds the kept audio');
      await shot(page, 'quota-5-processed');
    } finally {
      await cdp.send('Storage.overrideQuotaForOrigin', { origin }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    }
  } finally {
    await context.close();
  }
});

// Names of the files in the recordings folder (none when the folder was never made).
const RECORDING_FILES = `(async () => {
  const root = await navigator.storage.getDirectory();
  let folder;
  try {
    folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('recordings');
  } catch (error) {
    return [];
  }
  const names = [];
  for await (const name of folder.keys()) names.push(name);
  return names;
})()`;

// A site that recorded before has its recordings folder; on a fresh one the folder is the first write.
const MAKE_RECORDINGS_FOLDER = `(async () => {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  await documents.getDirectoryHandle('recordings', { create: true });
})()`;

for (const [label, folder, part] of [
  ['its first block cannot be written', true, '1'],
  ['even its folder cannot be made', false, '2'],
] as const) {
  void test(`web: a recording started with the storage quota already full (${label}) keeps no row and no file, says so, and the screen leaves`, async () => {
    const { phone, context, page } = await signedInPage(folder ? '1390046' : '1390047');
    try {
      // What a full quota makes the app report; without the folder, the recorder's refused start too.
      allowConsole(page, /写入录音文件失败|录音文件写入失败/, /写入日志文件失败/, /\[DBManager\]/, /录音未写入任何/, /创建录音保存目录失败/, /startRecording(\(\))? failed/);
      await page.goto(cnPages('web') + '/home');
      await page.getByText('暂无录音数据').waitFor({ timeout: 20000 });
      if (folder) await page.evaluate(MAKE_RECORDINGS_FOLDER);

      // No room at all beyond what the site holds now.
      const usage = (await page.evaluate('navigator.storage.estimate().then((e) => e.usage || 0)')) as number;
      const cdp = await context.newCDPSession(page);
      const origin = new URL(page.url()).origin;
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
      try {
        await page.getByLabel('录制音频', { exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/liveTranscribe');
        await shot(page, `quota-full-${part}-live`);
        await page.getByText(NOTHING_KEPT).waitFor({ timeout: 60000 });
        await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
        await shot(page, `quota-full-${part}-told`);
        const id = (await page.evaluate('window.__e2e.recordingService.recordingId')) as string;
        const title = (await page.evaluate("window.__e2e.recordingService.getCurrent('recordingTitle')")) as string;
        assert.ok(id && title, 'a session was begun');
        assert.equal(await page.evaluate("window.__e2e.recordingService.getCurrent('hasActiveSession')"), false);
        assert.equal(await page.evaluate('window.__e2e.recordingService.getRecordingEntity()'), null);
        assert.deepEqual(await page.evaluate(RECORDING_FILES), [], 'no file in the recordings folder');

        // With room again, the next start lists nothing of it and sends nothing.
        await cdp.send('Storage.overrideQuotaForOrigin', { origin });
        await page.goto(cnPages('web') + '/home');
        await page.getByText('暂无录音数据').waitFor({ timeout: 20000 });
        assert.equal(await page.getByText(title, { exact: true }).count(), 0, 'the recording is not listed');
        await shot(page, `quota-full-${part}-reloaded`);
        assert.ok(!(await recordingsOf(phone)).some((r) => r.localRecordId === id), 'nothing reached the server');
      } finally {
        await cdp.send('Storage.overrideQuotaForOrigin', { origin }).catch(() => undefined);
        await cdp.detach().catch(() => undefined);
      }
    } finally {
      await context.close();
    }
  });
}
