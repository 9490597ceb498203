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
  getFileHandle(name: string): Promise<{
    createWritable(o: { keepExistingData: boolean }): Promise<{ abort(): Promise<void> }>;
    getFile(): Promise<{ size: number }>;
  }>;
  keys(): AsyncIterableIterator<string>;
  removeEntry(name: string, options: { recursive: boolean }): Promise<void>;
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

/** The pool as expo-sqlite makes it: this many files at once, before any database is placed. */
const POOL_FILES = 6;
/** Each pool file begins with a header of this size, written as the file is made. */
const POOL_HEADER_BYTES = 4096;

// A first start cut short while the pool was being made (the page closed or reloaded) leaves
// fewer files than that, or a file whose header was never written; none holds data yet. The
// pool is only ever made when it is empty, so the database could never be opened again (or the
// library repairs the file on every start): such a pool is removed, to be made whole. A pool
// with a file past its header holds a database and is left as it is.
async function dropUnfinishedPool(root: Dir, pool: Dir): Promise<void> {
  let files = 0;
  let empty = 0;
  for await (const name of pool.keys()) {
    let size: number;
    try {
      size = (await (await pool.getFileHandle(name)).getFile()).size;
    } catch (error) {
      // A folder: the library keeps its files directly in the pool and passes folders by.
      if (nameOf(error) === 'TypeMismatchError') continue;
      throw error;
    }
    if (size > POOL_HEADER_BYTES) return;
    files += 1;
    if (size < POOL_HEADER_BYTES) empty += 1;
  }
  if (files === 0 || (files >= POOL_FILES && empty === 0)) return;
  console.log(`${TAG} 数据库文件池未建完 (${files}/${POOL_FILES}，${empty} 个无文件头)，重新建立`);
  await root.removeEntry(POOL_DIRECTORY, { recursive: true });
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
    await dropUnfinishedPool(root, pool);
  } catch (error) {
    // The open that follows reports its own failure.
    console.warn(`${TAG} 检查数据库文件失败:`, error);
  }
}
