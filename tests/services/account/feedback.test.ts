// Feedback over the real backend client against the stand-in, and the quiet log upload
// that follows, by the real logger over temp log files.
import fs from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { FeedbackSender } from '@/services/account/feedback';
import { Logger } from '@/services/core/loggerCore';
import { redactText } from '@/services/core/redact';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { nodeFormPoster } from '@/tests/support/nodeFormPoster';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { backendForFile, createHarness, signedIn, until, type Harness } from '../core/support/harness';

/**
 * Follows a feedback text from the form to the backend, and the log upload that starts after it.
 * `FeedbackSender` gets its dialogs, navigation and upload as ports; the upload goes through a
 * real `Logger` that reads three small log files and posts a zip. The sender's result comes before
 * the upload has ended, so its promise is kept in `lastUpload` for the tests and the clean-up.
 * Alerts of the logger and dialogs of the sender are gathered apart, to show which of them spoke.
 */
const backend = backendForFile();
/**
 * The names are times written from year to second, so sorting by name is sorting by age, with the
 * newest last.
 */
const LOG_FILES = ['20250101080000.log', '20250102080000.log', '20250103080000.log'];

let h: Harness;
let files: NodeFileSystem;
let dialogs: FakeDialogs;
let loggerAlerts: string[][];
let backs: number;
let sender: FeedbackSender;
let lastUpload: Promise<boolean> | null;

beforeEach(async () => {
  h = createHarness({ baseUrl: backend.current.url });
  await signedIn(h, backend.current);
  files = new NodeFileSystem('feedback-');
  const logDir = path.join(files.root, 'documents', 'logs');
  // Made without `recursive`, so the `documents` folder has to exist already.
  fs.mkdirSync(logDir);
  for (const name of LOG_FILES) fs.writeFileSync(path.join(logDir, name), `日志 ${name}\n`);
  loggerAlerts = [];
  const logger = new Logger({
    files,
    platform: { uploadForm: 'bytes', osVersion: '14' },
    redact: redactText,
    session: { getToken: () => h.session.getToken(), getUserId: () => h.session.getUserId(), getSessionEpoch: () => h.session.getSessionEpoch() },
    deviceId: async () => 'device-1',
    edition: () => 'cn',
    language: () => 'zh',
    http: nodeFormPoster(files),
    alert: (title, message) => loggerAlerts.push([title, message]),
    text: (key) => key,
  });
  dialogs = new FakeDialogs();
  backs = 0;
  lastUpload = null;
  sender = new FeedbackSender({
    submitFeedback: (text) => h.api.submitFeedback(text),
    // Keeps the promise while passing it on: tests can read the upload's result, and null means no
    // upload was started.
    uploadLogs: (url, count, silent) => (lastUpload = logger.uploadLogs(url, count, silent)),
    logUploadUrl: () => backend.current.url + '/upload-logs',
    dialogs,
    goBack: () => {
      backs += 1;
    },
  });
});

afterEach(async () => {
  // Waits for a running upload before the temp files go, since it reads them. Awaiting null does
  // nothing.
  await lastUpload;
  backend.current.state.clearFaults();
  files.dispose();
});

const feedbackCount = () => backend.current.state.feedback.length;

it('sends the trimmed text, says thanks, goes back at once and uploads the two newest logs quietly', async () => {
  const uploads = backend.current.state.logUploads.length;
  await expect(sender.handleSubmit('  录音转写有时会卡住  ')).resolves.toBe('sent');
  expect(backend.current.state.feedback.at(-1)).toMatchObject({ feedback: '录音转写有时会卡住' });
  expect(dialogs.texts).toEqual([['提交成功', '感谢您的反馈！']]);
  expect(backs).toBe(1);

  // `handleSubmit` has already resolved here, but the upload may still be on its way.
  await until(() => backend.current.state.logUploads.length > uploads, 'the log upload');
  const upload = backend.current.state.logUploads.at(-1);
  expect(upload).toMatchObject({ fileName: 'logs.zip' });
  const entries = unzipSync(new Uint8Array(upload!.data));
  // Three logs exist and two are asked for: `slice(1)` leaves out the oldest.
  expect(Object.keys(entries).sort()).toEqual(LOG_FILES.slice(1));
  expect(strFromU8(entries[LOG_FILES[2]!]!)).toBe(`日志 ${LOG_FILES[2]}\n`);
  expect(loggerAlerts).toEqual([]);
});

it('shows nothing of a failed log upload', async () => {
  backend.current.state.failNext('/upload-logs', 500);
  await sender.handleSubmit('闪退了');
  // A server error makes the upload resolve to false, not reject, so it can't surface as an
  // unhandled error.
  await expect(lastUpload).resolves.toBe(false);
  expect(dialogs.texts).toEqual([['提交成功', '感谢您的反馈！']]);
  expect(loggerAlerts).toEqual([]);
});

it('sends a pasted long text cut to 200 units; the stand-in refuses more', async () => {
  // This character is one UTF-16 unit, so 250 of them are 250 units and the last 50 are dropped.
  await sender.handleSubmit('长'.repeat(250));
  expect((backend.current.state.feedback.at(-1)?.feedback as string).length).toBe(200);
  // Goes round the sender's cut straight to the backend: 201 is refused, so both sides hold the
  // same limit.
  expect(await h.api.submitFeedback('长'.repeat(201))).toMatchObject({ success: false });
});

it.each([
  ['blanks', '  \n ', [['提示', '请填写反馈内容']], 'blank'],
  ['a refusal without text', '好用', [['提交失败', '请稍后重试']], 'failed'],
])('%s: its alert, nothing taken, no upload, the screen stays', async (what, text, shown, outcome) => {
  // The fault is queued for the refusal alone; blank text is stopped before a request.
  if (what.startsWith('a refusal')) backend.current.state.failNext('/submit-feedback', { status: 200, body: { success: false } });
  const feedback = feedbackCount();
  await expect(sender.handleSubmit(text)).resolves.toBe(outcome);
  expect(dialogs.texts).toEqual(shown);
  expect(feedbackCount()).toBe(feedback);
  expect(lastUpload).toBeNull();
  expect(backs).toBe(0);
});
