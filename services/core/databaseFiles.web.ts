// In the web build the database lives in a pool of files in the origin's file system, which
// the database worker holds through exclusive access handles. A reloaded page may start before
// the worker of the page it replaces has let go of them (the tab's lock is freed at unload, the
// worker's handles a moment later), and a worker that finds them held cannot recover. So the
// pool is checked first: a file another worker holds refuses a writable, which is opened and
// dropped at once without touching the file.
const POOL_DIRECTORY = 'expo-sqlite';
/** How long a page waits for the page it replaces to let go of the database. */
export const DATABASE_FILES_WAIT_MS = 10000;
const RETRY_MS = 100;
const TAG = '[SQLite]';

interface Dir {
  getDirectoryHandle(name: string): Promise<Dir>;
  getFileHandle(name: string): Promise<{ createWritable(o: { keepExistingData: boolean }): Promise<{ abort(): Promise<void> }> }>;
  keys(): AsyncIterableIterator<string>;
}

const nameOf = (error: unknown) => String((error as { name?: unknown } | null)?.name ?? '');

async function heldFile(dir: Dir): Promise<boolean> {
  for await (const name of dir.keys()) {
    let file;
    try {
      file = await dir.getFileHandle(name);
    } catch (error) {
      if (nameOf(error) === 'TypeMismatchError') {
        if (await heldFile(await dir.getDirectoryHandle(name))) return true;
        continue;
      }
      throw error;
    }
    try {
      await (await file.createWritable({ keepExistingData: true })).abort();
    } catch (error) {
      if (nameOf(error) === 'NoModificationAllowedError') return true;
      throw error;
    }
  }
  return false;
}

export async function whenDatabaseFilesFree(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : (navigator as { storage?: { getDirectory?: () => Promise<unknown> } }).storage;
  if (!storage?.getDirectory) return;
  const deadline = Date.now() + DATABASE_FILES_WAIT_MS;
  try {
    const root = (await storage.getDirectory()) as Dir;
    let pool: Dir;
    try {
      pool = await root.getDirectoryHandle(POOL_DIRECTORY);
    } catch {
      // No pool yet: a first start.
      return;
    }
    while (await heldFile(pool)) {
      if (Date.now() > deadline) {
        console.warn(`${TAG} 数据库文件仍被占用，继续打开`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  } catch (error) {
    // The open that follows reports its own failure.
    console.warn(`${TAG} 检查数据库文件失败:`, error);
  }
}
