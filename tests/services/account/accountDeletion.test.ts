// Account deletion over the real backend client and session against the stand-in, with
// the recordings of two users in real SQLite and their audio in temp folders.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { AccountDeletion } from '@/services/account/accountDeletion';
import { DBManager } from '@/services/library/database';
import { deleteRecordAudioFiles } from '@/services/library/ownAudioFiles';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { openTestDatabase } from '@/tests/support/sqlite';
import { backendForFile, createHarness, signedIn, until, type Harness } from '../core/support/harness';

/**
 * Runs a deletion from the dialog through the request to the local clean-up, and checks what goes
 * and what stays. `beforeEach` signs in a user and joins the session, the database and the temp
 * files through `ports`; the tests then press dialog buttons or call `confirmed()` and look at
 * each store. The backend serves the whole file, so requests are counted as a difference from a
 * number taken first. `current` decides whose rows are written and has to be set before a save,
 * which `saveAs` does.
 */
const backend = backendForFile();

let h: Harness;
let files: NodeFileSystem;
let db: DBManager;
let dialogs: FakeDialogs;
let toasts: string[];
let recording: boolean;
let deletion: AccountDeletion;
/**
 * Kept apart from `deletion` so that a test can build a second instance with one port replaced.
 */
let ports: ConstructorParameters<typeof AccountDeletion>[0];
let token: string;
let userId: string;
const OTHER_USER = '990001';
// The user the table writes rows for.
let current: string | null = null;

/**
 * Writes four bytes and returns the file's URI. The tests look at whether the file exists, not at
 * its sound.
 */
function audioFile(name: string): string {
  const uri = files.documentDirectory + 'audio/' + name;
  fs.mkdirSync(fileURLToPath(files.documentDirectory + 'audio/'), { recursive: true });
  fs.writeFileSync(fileURLToPath(uri), 'RIFF');
  return uri;
}

const exists = (uri: string) => fs.existsSync(fileURLToPath(uri));

/**
 * Sets `current` before saving, since the database asks for the user id to mark the row. It stays
 * set afterwards, so reads name their user explicitly. For id `mine-1` the files are `mine-1.wav`
 * (returned) and `mine-1_0.pcm`.
 */
async function saveAs(owner: string, id: string): Promise<string> {
  current = owner;
  const merged = audioFile(`${id}.wav`);
  await db.saveRecording(recordingEntity(id, { mergedAudioFile: merged, rawAudioFiles: [audioFile(`${id}_0.pcm`)] }));
  return merged;
}

beforeEach(async () => {
  h = createHarness({ baseUrl: backend.current.url });
  token = await signedIn(h, backend.current, '13800005555');
  userId = String(await h.session.getUserId());
  files = new NodeFileSystem('deletion-');
  // Reads `current` at each call, so one database can take rows for several users.
  db = new DBManager({ open: async () => openTestDatabase(), getUserId: async () => current });
  await db.initialize();
  dialogs = new FakeDialogs();
  toasts = [];
  recording = false;
  // The job belongs to the user and must go with the account; the font size below is a setting
  // that must survive.
  h.store.data.set('userJob', JSON.stringify({ title: '产品经理' }));
  h.store.data.set('fontSizeLevel', '2');
  ports = {
    deleteAccount: () => h.api.deleteAccount(),
    session: h.session,
    // A function, not a copied value: a test can set `recording` after `deletion` has been built.
    hasActiveRecording: () => recording,
    toast: { show: (text) => toasts.push(text) },
    dialogs,
    // Texts stay as their keys, so dialogs are checked and buttons pressed by key, whatever the
    // language.
    t: (key) => key,
    local: {
      getRecordingsOfUser: (id) => db.getRecordingsOfUser(id),
      deleteRecordingsOfUser: (id) => db.deleteRecordingsOfUser(id),
      deleteAudioFiles: (records) => deleteRecordAudioFiles(records, files, '[test]'),
      removeItem: (key) => h.store.removeItem(key),
    },
  };
  deletion = new AccountDeletion(ports);
});

afterEach(() => {
  // A fault that was queued but not used would otherwise hit a later test on the same backend.
  backend.current.state.clearFaults();
  files.dispose();
});

const deletions = () => backend.current.state.requestsTo('/deleteAccount').length;

/**
 * Goes the user's way: open the dialog, press its confirm button, then wait. The press has already
 * started the deletion, so `confirmed()` joins the running one instead of sending another request.
 */
async function confirm(): Promise<void> {
  deletion.requestDeletion();
  dialogs.press('deleteAccount.confirm.confirm');
  await deletion.confirmed();
}

it('deletes the account, signs out to "/login" and removes only this user\'s local data', async () => {
  const mine = await saveAs(userId, 'mine-1');
  const theirs = await saveAs(OTHER_USER, 'theirs-1');

  await confirm();

  expect(dialogs.shown.map((d) => d.title)).toEqual(['deleteAccount.confirm.title']);
  expect(h.store.data.has('userToken')).toBe(false);
  expect(h.keystore.data.size).toBe(0);
  expect(h.store.data.has('userInfo')).toBe(false);
  expect(h.store.data.has('userJob')).toBe(false);
  expect(h.store.data.get('fontSizeLevel')).toBe('2');
  expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
  expect(h.navigator.calls).toEqual(['dismissAll', 'replace /login']);

  expect(await db.getRecordingsOfUser(userId)).toEqual([]);
  expect(exists(mine)).toBe(false);
  // The raw part's name follows from the merged one: `mine-1.wav` gives `mine-1_0.pcm`. Both files
  // have to go.
  expect(exists(mine.replace('.wav', '_0.pcm'))).toBe(false);
  expect((await db.getRecordingsOfUser(OTHER_USER)).map((r) => r.id)).toEqual(['theirs-1']);
  expect(exists(theirs)).toBe(true);

  // The stand-in forgot the account: the old token is refused.
  const reply = await h.transport.send(backend.current.url + '/validateToken', { method: 'POST', headers: { token } });
  expect(reply.status).toBe(401);
});

it('cancel sends nothing', () => {
  const before = deletions();
  deletion.requestDeletion();
  dialogs.press('deleteAccount.confirm.cancel');
  expect(deletions()).toBe(before);
  expect(h.session.isLogin()).toBe(true);
});

// Success needs both `success: true` and the number 0 as code; each row breaks one of these. The
// reply's message becomes the dialog text, and stays undefined when the reply has none.
it.each([
  ['code "0" as text', { success: true, code: '0', message: '已提交' }, '已提交'],
  ['a non-zero code without text', { success: true, code: 3 }, undefined],
  ['code 0 in a failure', { success: false, code: 0, message: '账号存在未完成订单' }, '账号存在未完成订单'],
])('%s: "注销失败" with its text, still signed in, nothing removed', async (_what, body, message) => {
  const mine = await saveAs(userId, 'kept-1');
  backend.current.state.failNext('/deleteAccount', { status: 200, body });
  await confirm();
  // The confirm dialog was shown first, so the failure is the last one.
  expect(dialogs.texts.at(-1)).toEqual(['deleteAccount.confirm.fail', message]);
  expect(h.session.isLogin()).toBe(true);
  expect(h.store.data.has('userInfo')).toBe(true);
  expect(h.navigator.calls).toEqual([]);
  expect(exists(mine)).toBe(true);
  expect(await db.getRecordingsOfUser(userId)).toHaveLength(1);
});

it('two confirmations while the request runs send one request and give one outcome', async () => {
  const before = deletions();
  // Holds the first reply for 100 ms, so the second press lands while the request still runs.
  backend.current.state.failNext('/deleteAccount', 'delay 100');
  deletion.requestDeletion();
  deletion.requestDeletion();
  // Both dialogs are opened before either is pressed, which leaves two live confirm buttons.
  const [first, second] = dialogs.shown.map((d) => d.buttons?.find((b) => b.style === 'destructive'));
  first?.onPress?.();
  const running = deletion.confirmed();
  second?.onPress?.();
  await expect(running).resolves.toBe(true);
  expect(deletions() - before).toBe(1);
  expect(dialogs.shown.filter((d) => d.title === 'deleteAccount.confirm.fail')).toEqual([]);
  expect(h.navigator.calls).toEqual(['dismissAll', 'replace /login']);
});

it('signed out, nothing is sent and the failure names the expired session', async () => {
  await h.session.onLogout();
  const before = deletions();
  await confirm();
  // The count is unchanged, so the failure arises before a request leaves, for want of a session.
  expect(deletions()).toBe(before);
  expect(dialogs.texts.at(-1)).toEqual(['deleteAccount.confirm.fail', '登录已过期，请重新登录']);
});

it('while a recording runs, only the toast shows', () => {
  recording = true;
  // The recording is checked when deletion is asked for, before the dialog, so there is nothing to
  // press.
  deletion.requestDeletion();
  expect(toasts).toEqual(['录音进行中，请先结束录音再退出登录']);
  expect(dialogs.shown).toEqual([]);
});

it('a deletion reply that lands after another user signed in removes only the deleted user\'s data', async () => {
  const mine = await saveAs(userId, 'mine-late');
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = false;
  // Replaces one port: the backend deletes the account at once, but its reply is held until
  // `release()`. That opens a gap in which another user can sign in.
  const late = new AccountDeletion({
    ...ports,
    deleteAccount: async () => {
      const reply = await h.api.deleteAccount();
      sent = true;
      await held;
      return reply;
    },
  });
  const running = late.confirmed();
  // The sign-out below must come after the request has been answered, or it would go out without
  // the first user's token.
  await until(() => sent, 'the deletion request');

  await h.session.onLogout();
  const next = backend.current.state.signIn('13800006666');
  await h.session.onLogin(next.token, backend.current.state.userInfo(next.user), false);
  const nextId = String(await h.session.getUserId());
  const theirs = await saveAs(nextId, 'next-1');
  h.store.data.set('userJob', JSON.stringify({ title: '设计师' }));
  // Drops the moves made by the sign-out and sign-in, so the later check sees just what the late
  // reply causes.
  h.navigator.calls.length = 0;

  release();
  await expect(running).resolves.toBe(true);

  expect(h.session.isLogin()).toBe(true);
  expect(String(await h.session.getUserId())).toBe(nextId);
  expect(h.navigator.calls).toEqual([]);
  // `userJob` is one key for whoever is signed in. By now it holds the next user's job, so the
  // late clean-up must leave it, while rows and audio are removed by the deleted user's id.
  expect(h.store.data.get('userJob')).toBe(JSON.stringify({ title: '设计师' }));
  expect((await db.getRecordingsOfUser(nextId)).map((r) => r.id)).toEqual(['next-1']);
  expect(exists(theirs)).toBe(true);
  expect(await db.getRecordingsOfUser(userId)).toEqual([]);
  expect(exists(mine)).toBe(false);
});
