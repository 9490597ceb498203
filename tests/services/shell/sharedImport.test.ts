/*
 * Runs SharedImporter against real files on disk, with the real audio import and queue bridge in
 * between. A test creates files with place, pushes a batch onto the harness queue and calls
 * drainPendingImports; accepted files then pass through AudioImporter into the added list, while
 * toasts, errors and routes are collected in the order they occur. The nodeFs variable is shared
 * by the helpers and replaced before each test, so files must be placed and the harness built
 * inside a test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { deleteFile } from '@/services/core/fileUtils';
import { AudioImporter } from '@/services/library/importAudio';
import type { RecordingEntity } from '@/services/library/types';
import { createFileImportBridge, type PendingSharedFile } from '@/services/platform/fileImport';
import { SharedImporter, isDeletableSharedFile, type SharedImportPorts } from '@/services/shell/sharedImport';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { flushPromises } from '@/tests/support/timers';

let nodeFs: NodeFileSystem;

// A new tree per test keeps files with the same path, such as share/a.wav, from surviving into the
// next one. The console is silenced because failures are provoked on purpose.
beforeEach(() => {
  nodeFs = createNodeFileSystem('shared-import-');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  nodeFs.dispose();
  jest.restoreAllMocks();
});

/**
 * Folders directly under nodeFs.root. The first two count as the app's own; outside holds files
 * that belong to others.
 */
type Area = 'cache' | 'documents' | 'outside';

/**
 * Returns a file URI, the form the queue delivers. The 12-byte content is the same for each name,
 * so whether a file is accepted does not depend on real audio data.
 */
function place(area: Area, relative: string): string {
  const file = path.join(nodeFs.root, area, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'RIFF....WAVE');
  return pathToFileURL(file).href;
}
const exists = (uri: string) => fs.existsSync(nodeFs.pathOf(uri));

/** Real file work runs off the event loop's promise queue; wait for it by polling. */
async function until(done: () => boolean): Promise<void> {
  // At most 200 waits of 5 ms, roughly a second. After that the expect below fails, so a deletion
  // that never happens gives a failed test, not a hang.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

interface Harness {
  importer: SharedImporter;
  queue: PendingSharedFile[][];
  added: RecordingEntity[];
  toasts: string[];
  errors: string[];
  routes: string[];
  appState: { emit(state: string): void; listeners: number };
  /**
   * An object, not a plain boolean, so that isLogin sees a value changed after construction.
   */
  signedIn: { value: boolean };
}

/**
 * The real audio import over real files and the real native-queue bridge; the native
 * module, the record store, toasts and the router are the fakes.
 */
function harness(options: { signedIn?: boolean; addFails?: boolean; consume?: () => Promise<unknown> } = {}): Harness {
  const queue: PendingSharedFile[][] = [];
  const added: RecordingEntity[] = [];
  const toasts: string[] = [];
  const errors: string[] = [];
  const routes: string[] = [];
  const signedIn = { value: options.signedIn ?? true };
  let ids = 0;
  const audio = new AudioImporter({
    fs: nodeFs,
    recordStore: () => ({
      // The ticket stays current, as if the same user remained signed in throughout the import.
      ownerTicket: async () => ({ epoch: 0, userId: 'u1', isCurrent: () => true }),
      addNewRecording: async (entity) => {
        if (options.addFails) throw new Error('store is closed');
        added.push(entity);
        return true;
      },
    }),
    showError: (text) => errors.push(text),
    generateId: () => `rec-${++ids}`,
  });
  // Each consume call takes one batch from the front; an empty queue yields an empty list. A
  // consume option replaces this, and h.queue is then ignored.
  const bridge = createFileImportBridge(() => ({
    consumePendingFiles: options.consume ?? (async () => queue.shift() ?? []),
  }));
  const listeners = new Set<(state: string) => void>();
  const ports: SharedImportPorts = {
    consumePendingSharedFiles: () => bridge.consumePendingSharedFiles(),
    isLogin: () => signedIn.value,
    importAudioFile: (uri, language, fileName, metadata) => audio.importAudioFile(uri, language, fileName, metadata),
    deleteFile: (uri) => deleteFile(uri, nodeFs),
    folders: () => nodeFs,
    toast: { show: (text) => toasts.push(text), showError: (text) => errors.push(text) },
    navigate: { push: (p) => routes.push('push ' + p), replace: (p) => routes.push('replace ' + p) },
    onAppStateChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    importer: new SharedImporter(ports),
    queue,
    added,
    toasts,
    errors,
    routes,
    appState: {
      emit: (state) => listeners.forEach((l) => l(state)),
      // A getter, so it gives the count at the time of reading, not at construction.
      get listeners() {
        return listeners.size;
      },
    },
    signedIn,
  };
}

describe('which shared files may be deleted', () => {
  it.each<[string, Area | null, string, boolean]>([
    ['a copy in the cache', 'cache', 'share/a.wav', true],
    ['a copy in the documents folder', 'documents', 'inbox/a.wav', true],
    ['another recording under audio/', 'documents', 'audio/rec-9.wav', false],
    ['the sending app\u2019s original', 'outside', 'Music/a.wav', false],
    ['a content URI', null, 'content://media/external/audio/1', false],
    ['a path climbing out of the cache', null, 'cache/../outside/a.wav', false],
  ])('%s: %s', (_label, area, relative, expected) => {
    // A row with an area gets a real file, and a content URI is used as written. The last row is
    // built from the real cache directory, so it begins like a cache path and only the '..' leads
    // out; a plain prefix comparison would accept it.
    const uri = area ? place(area, relative) : relative.startsWith('content:') ? relative : nodeFs.cacheDirectory + '../outside/a.wav';
    expect(isDeletableSharedFile(uri, nodeFs)).toBe(expected);
  });
});

describe('draining the shared-file queue', () => {
  it('shows nothing and goes nowhere when nothing was shared', async () => {
    const h = harness();
    await h.importer.drainPendingImports();
    expect([h.toasts, h.errors, h.routes, h.added]).toEqual([[], [], [], []]);
  });

  it('signed out: deletes the app\u2019s own copies only, one toast, opens sign-in; nothing is imported later', async () => {
    const h = harness({ signedIn: false });
    const own = [place('cache', 'share/a.wav'), place('cache', 'share/b.mp3')];
    const original = place('outside', 'Music/c.wav');
    h.queue.push([{ uri: own[0] }, { uri: own[1] }, { uri: original }]);
    await h.importer.drainPendingImports();
    // Polled because the deletions may still be running when the drain resolves.
    await until(() => !own.some(exists));
    expect(exists(original)).toBe(true);
    expect(h.toasts).toEqual(['请先登录后再导入文件']);
    expect(h.routes).toEqual(['push /login']);

    // Signing in afterwards must not bring the files back: the first drain already took the batch
    // off the queue.
    h.signedIn.value = true;
    await h.importer.drainPendingImports();
    expect(h.added).toEqual([]);
  });

  it('signed in with two supported files: two recordings in Chinese, a toast and the home tab for each', async () => {
    const h = harness();
    const files = [place('cache', 'share/talk.m4a'), place('outside', 'Music/lecture.wav')];
    h.queue.push([
      { uri: files[0], name: 'Talk.m4a', size: 12, mime: 'audio/mp4' },
      { uri: files[1], name: 'Lecture.wav' },
    ]);
    await h.importer.drainPendingImports();
    // The shared name loses its extension, so 'Talk.m4a' becomes 'Talk'. A size the sender left
    // out is stored as null, not 0.
    expect(h.added.map((r) => [r.name, r.language, r.fileSize])).toEqual([
      ['Talk', '中文', 12],
      ['Lecture', '中文', null],
    ]);
    expect(h.toasts).toEqual(['已成功导入', '已成功导入']);
    expect(h.routes).toEqual(['replace /(tabs)/home', 'replace /(tabs)/home']);
    // The app's own copy was moved in; the user's original stays where it was.
    expect([exists(files[0]), exists(files[1])]).toEqual([false, true]);
  });

  it.each<[string, Area, string, boolean]>([
    ['the app\u2019s cache copy is deleted', 'cache', 'share/notes.txt', false],
    ['an original outside the app is kept', 'outside', 'Docs/notes.txt', true],
  ])('an unsupported file is refused with its message; %s', async (_label, area, relative, kept) => {
    const h = harness();
    const uri = place(area, relative);
    h.queue.push([{ uri, name: 'notes.txt' }]);
    await h.importer.drainPendingImports();
    if (!kept) await until(() => !exists(uri));
    expect(h.errors).toEqual(['音频格式不支持']);
    expect(exists(uri)).toBe(kept);
    expect(h.routes).toEqual([]);
  });

  it('a file the native side failed to read reports "文件导入失败" and the next file is still imported', async () => {
    const h = harness();
    const good = place('cache', 'share/good.wav');
    // One entry with an error, one with neither error nor URI, and a good one. A single message is
    // expected, so the empty entry is passed over silently.
    h.queue.push([{ error: 'permission denied' }, {}, { uri: good, name: 'good.wav' }]);
    await h.importer.drainPendingImports();
    expect(h.errors).toEqual(['文件导入失败']);
    expect(h.added.map((r) => r.name)).toEqual(['good']);
  });

  it('a failing import of one item is reported and the drain goes on', async () => {
    const h = harness({ addFails: true });
    h.queue.push([{ uri: place('cache', 'share/a.wav') }, { uri: place('cache', 'share/b.wav') }]);
    await h.importer.drainPendingImports();
    expect(h.errors).toEqual(['文件导入失败', '文件导入失败']);
    // The flag must be cleared after failures too, or later activations would be dropped as if a
    // drain were still running.
    expect(h.importer.isDraining()).toBe(false);
  });

  it('drains at start and again on every return to the foreground; an activation during a drain is dropped', async () => {
    // Holds the resolver of the latest consume call, so the test decides how long a drain lasts.
    // Each new call replaces it.
    let release: (files: PendingSharedFile[]) => void = () => undefined;
    const consume = jest.fn(
      () =>
        new Promise<PendingSharedFile[]>((resolve) => {
          release = resolve;
        }),
    );
    const h = harness({ consume });
    const remove = h.importer.initAndroidImport();
    expect(consume).toHaveBeenCalledTimes(1);

    h.appState.emit('active');
    expect(consume).toHaveBeenCalledTimes(1);
    release([]);
    await flushPromises();

    h.appState.emit('background');
    h.appState.emit('active');
    // Two calls in all: one at start and one for this return. A third would mean the dropped
    // activation had been replayed.
    expect(consume).toHaveBeenCalledTimes(2);
    release([{ uri: place('cache', 'share/late.wav') }]);
    // Real file work follows the release, so flushing promises would not be enough here.
    await until(() => !h.importer.isDraining());
    expect(h.added).toHaveLength(1);

    remove();
    expect(h.appState.listeners).toBe(0);
  });
});
