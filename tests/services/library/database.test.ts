/*
 * Runs DBManager against real SQLite databases and checks schema upgrades, row ownership and the
 * way failures are reported. The manager gets its database and its current user through injected
 * functions, so a test can swap either one, while a second raw handle on the same database shows
 * what was really stored. Console output is gathered in one list, because several operations
 * answer a failure with a plain value and leave the reason only in the log. The first group covers
 * initialize, the second calls made before it, and the last the ordinary reads and writes on a
 * ready table.
 */
import type { SqlDatabase } from '@/services/core/sqlite';
import { DBManager, DB_VERSION } from '@/services/library/database';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { createTempDatabaseFile, openTestDatabase, type TempDatabaseFile, type TestSqlDatabase } from '@/tests/support/sqlite';
import { recordingEntity } from '@/tests/support/recordings';

/**
 * The statement is left without its closing parenthesis so that each test can finish it: a bare
 * parenthesis gives the twelve old columns, while ", language TEXT)" gives the table as it stands
 * after migration 1.
 */
const LEGACY_TABLE = `CREATE TABLE recordings (
  id TEXT PRIMARY KEY NOT NULL, server_record_id INTEGER, status INTEGER NOT NULL,
  raw_audio_files TEXT NOT NULL, merged_audio_file TEXT, created_at INTEGER NOT NULL,
  name TEXT, source INTEGER, duration_seconds INTEGER, file_size INTEGER, file_type TEXT, user_id TEXT`;

/**
 * The manager asks for this through a closure, so assigning a new value switches the user in the
 * middle of a test without building another manager.
 */
let userId: string | number | null;
let logs: string[];

beforeEach(() => {
  userId = 'u1';
  logs = [];
  // Log, warn and error all end in the same list, each call joined into one line. An exact match
  // must therefore contain the whole message, and the level it was logged at is not checked.
  const keep = (...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  };
  jest.spyOn(console, 'log').mockImplementation(keep);
  jest.spyOn(console, 'warn').mockImplementation(keep);
  jest.spyOn(console, 'error').mockImplementation(keep);
});
afterEach(() => jest.restoreAllMocks());

function managerOver(db: SqlDatabase | Promise<SqlDatabase>): DBManager {
  return new DBManager({ open: () => Promise.resolve(db), getUserId: async () => userId });
}

function entity(id: string, over: Partial<RecordingEntity> = {}): RecordingEntity {
  // The overrides are spread last, so they win over the defaults given here. The raw file path
  // contains the id, which keeps rows of different ids distinguishable.
  return recordingEntity(id, {
    status: RecordingStatus.RECORDING,
    rawAudioFiles: ['file:///docs/chunks/' + id + '_1.pcm'],
    createdAt: 1000,
    source: RecordingSource.APP_TRANSCRIBED,
    ...over,
  });
}

function columns(db: TestSqlDatabase): string[] {
  // Reads the table's structure from SQLite itself, in column order, so the tests can compare
  // position as well as presence.
  return (db.raw.prepare('SELECT name FROM pragma_table_info(?)').all('recordings') as { name: string }[]).map((c) => c.name);
}
function version(db: TestSqlDatabase): number {
  return db.raw.pragma('user_version', { simple: true }) as number;
}

describe('initialize and migrations', () => {
  let file: TempDatabaseFile;
  beforeEach(() => {
    file = createTempDatabaseFile('ai_recorder.db');
  });
  afterEach(() => file.dispose());

  it('creates the table with all fourteen columns at version 2 on a fresh database', async () => {
    const db = file.open();
    await managerOver(db).initialize();
    expect(columns(db)).toEqual([
      'id', 'server_record_id', 'status', 'raw_audio_files', 'merged_audio_file', 'created_at', 'name',
      'source', 'duration_seconds', 'file_size', 'file_type', 'user_id', 'language', 'folder_id',
    ]);
    expect(version(db)).toBe(DB_VERSION);
    // SQLite reports user_version 0 for a new file, so a fresh database starts from 0 in the log
    // just like an old one that was never versioned.
    expect(logs).toContain('[DBManager] 当前数据库版本: 0，目标数据库版本: 2');
    expect(logs).toContain('[DBManager] Database initialized.');
  });

  // The number is the stored version before the upgrade and the tail completes the old table. The
  // last item lists the migration lines expected in the log: a column that already exists is
  // passed over without a line, and from version 1 only migration 2 is logged.
  it.each<[string, number, string, string[]]>([
    ['version 0 without language', 0, ')', ['[DBManager] 迁移 1: 添加 language 列', '[DBManager] 迁移 2: 添加 folder_id 列']],
    // An earlier upgrade that added the column but was killed before raising the version.
    ['version 0 that already has language', 0, ', language TEXT)', ['[DBManager] 迁移 2: 添加 folder_id 列']],
    ['version 1', 1, ', language TEXT)', ['[DBManager] 迁移 2: 添加 folder_id 列']],
  ])('upgrades %s to version 2 and keeps its rows', async (_name, from, tail, migrationLogs) => {
    const db = file.open();
    db.raw.exec(LEGACY_TABLE + tail);
    db.raw.pragma(`user_version = ${from}`);
    // The row goes in before the upgrade, so reading it afterwards proves that the columns were
    // added to the existing table and that old rows hold null in them.
    db.raw.prepare("INSERT INTO recordings (id, status, raw_audio_files, created_at, user_id) VALUES ('old', 2, '[]', 5, 'u1')").run();

    const manager = managerOver(db);
    await manager.initialize();

    expect(version(db)).toBe(2);
    expect(columns(db).slice(-2)).toEqual(['language', 'folder_id']);
    expect(logs.filter((l) => l.includes('迁移'))).toEqual(migrationLogs);
    expect(await manager.getRecording('old')).toMatchObject({ id: 'old', status: 2, language: null, folderId: null });
  });

  it('runs only the table creation and the version read at version 2', async () => {
    const db = file.open();
    await managerOver(db).initialize();
    // The spies are set after the first initialize, so they record only the second manager's work.
    // A new manager is needed because the first one is already initialised.
    const exec = jest.spyOn(db, 'execAsync');
    const first = jest.spyOn(db, 'getFirstAsync');
    await managerOver(db).initialize();
    // Cutting each statement at its first parenthesis leaves just its opening words. The exact
    // list also rules out an ALTER TABLE or a rewrite of user_version on an up-to-date database.
    expect(exec.mock.calls.map((c) => c[0].split('(')[0].trim())).toEqual(['CREATE TABLE IF NOT EXISTS recordings']);
    expect(first.mock.calls.map((c) => c[0])).toEqual(['PRAGMA user_version']);
  });

  it('leaves the version unraised when a migration fails for another reason, and a later initialize retries', async () => {
    const db = file.open();
    db.raw.exec(LEGACY_TABLE + ')');
    const realExec = db.execAsync.bind(db);
    let failures = 1;
    jest.spyOn(db, 'execAsync').mockImplementation(async (sql: string) => {
      // The text is tested first, so statements that don't mention folder_id leave the counter
      // alone. The first one that does finds 1 and throws; the next finds 0 and goes to the real
      // method.
      if (sql.includes('folder_id') && failures-- > 0) throw new Error('disk I/O error');
      return realExec(sql);
    });
    const manager = managerOver(db);

    await expect(manager.initialize()).rejects.toThrow('disk I/O error');
    expect(manager.isInitialized).toBe(false);
    // Migration 1 has already added its column, yet the version is still 0. The version must not
    // run ahead of the schema, or the next start would skip the column that is still absent.
    expect(version(db)).toBe(0);
    expect(columns(db)).toContain('language');
    expect(columns(db)).not.toContain('folder_id');
    expect(logs).toContainEqual(expect.stringContaining('[DBManager] 初始化数据库失败'));

    // The next start: migration 1 meets its existing column and steps over it.
    await manager.initialize();
    expect(manager.isInitialized).toBe(true);
    expect(version(db)).toBe(2);
    expect(columns(db)).toContain('folder_id');
  });

  it('joins a second initialize that arrives while the first runs', async () => {
    const db = file.open();
    const manager = managerOver(db);
    const create = jest.spyOn(db, 'execAsync');
    // Both calls start before either can finish, so the second has to share the first one's run. A
    // single CREATE TABLE shows that the work was done once.
    await Promise.all([manager.initialize(), manager.initialize()]);
    expect(create.mock.calls.filter((c) => c[0].startsWith('CREATE TABLE'))).toHaveLength(1);
  });

  it('passes a failed open on from initialize and answers the other operations neutrally', async () => {
    const broken = new DBManager({ open: () => Promise.reject(new Error('no sqlite')), getUserId: async () => 'u1' });
    // Only initialize rejects here. The other calls turn the same failed open into an empty list,
    // null or false, so their callers must check the result instead of catching an error.
    await expect(broken.initialize()).rejects.toThrow('no sqlite');
    await expect(broken.getCurrentUserRecordings()).resolves.toEqual([]);
    await expect(broken.getRecording('a')).resolves.toBeNull();
    await expect(broken.deleteRecording('a')).resolves.toBe(false);
    await expect(broken.saveRecording(entity('a'))).resolves.toBe(false);
    expect(logs).toContainEqual(expect.stringContaining('[DBManager] 保存录音记录失败: id=a'));
  });
});

describe('operations before start-up has initialised the database', () => {
  it('waits for the table and its columns, so an early row is kept whole', async () => {
    const db = openTestDatabase();
    try {
      const manager = managerOver(db);
      // Start-up's own initialise call comes later, as when a page imports before it.
      const [, listed] = await Promise.all([manager.saveRecording(entity('early', { folderId: 3 })), manager.getCurrentUserRecordings()]);
      // The save and the list race each other, so the list may or may not hold the new row. The
      // filter accepts both outcomes and rejects only foreign rows.
      expect(listed.map((r) => r.id).filter((id) => id !== 'early')).toEqual([]);
      await manager.initialize();
      expect(await manager.getRecording('early')).toEqual(entity('early', { folderId: 3 }));
      // Operations swallow their errors, so a failure during the race would show up only as a log
      // line containing this word.
      expect(logs.filter((l) => l.includes('失败'))).toEqual([]);
    } finally {
      db.raw.close();
    }
  });
});

describe('operations', () => {
  let db: TestSqlDatabase;
  let manager: DBManager;

  beforeEach(async () => {
    db = openTestDatabase();
    manager = managerOver(db);
    await manager.initialize();
  });
  afterEach(() => db.raw.close());

  it('saves and reads back an entity, with the user who made it', async () => {
    await manager.saveRecording(entity('a', { folderId: 4 }));
    expect(await manager.getRecording('a')).toEqual(entity('a', { folderId: 4 }));
    // The entity that is read back doesn't carry its owner, so the user id has to be checked in
    // the raw row.
    expect(db.raw.prepare('SELECT user_id FROM recordings WHERE id = ?').get('a')).toEqual({ user_id: 'u1' });
  });

  it('stores a numeric user id as text', async () => {
    userId = 12;
    await manager.saveRecording(entity('a'));
    // An id of 12 must be stored as '12', so that one user is always written in the same form
    // whichever type the id arrives in.
    expect(db.raw.prepare('SELECT user_id FROM recordings').get()).toEqual({ user_id: '12' });
  });

  it.each<[string, string | null]>([
    ['null', null],
    ['empty', ''],
  ])('writes nothing without a signed-in user (%s id)', async (_name, id) => {
    userId = id;
    expect(await manager.saveRecording(entity('a'))).toBe(false);
    expect(await manager.getRecording('a')).toBeNull();
    expect(logs).toContain('[DBManager] 当前未登录，无法保存录音记录');
    expect(await manager.getCurrentUserRecordings()).toEqual([]);
  });

  // An owner passed as the second argument takes precedence over whoever is signed in at that
  // moment. Work begun by u1 is thus filed under u1 even after a sign-out or a switch to u2.
  it.each<[string, string | number | null]>([
    ['nobody is signed in', null],
    ['another user is signed in', 'u2'],
    ['the owner is signed in', 'u1'],
  ])('files a row under the user whose work it is, also when %s; a read for another user finds nothing', async (_name, now) => {
    userId = now;
    expect(await manager.saveRecording(entity('a'), 'u1')).toBe(true);
    expect(db.raw.prepare('SELECT user_id FROM recordings WHERE id = ?').get('a')).toEqual({ user_id: 'u1' });
    expect(await manager.getRecording('a', 'u1')).toEqual(entity('a'));
    expect(await manager.getRecording('a', 'u2')).toBeNull();
    expect(await manager.getRecording('a', '')).toBeNull();
  });

  it('replaces the whole row of an existing id, user included', async () => {
    await manager.saveRecording(entity('a', { name: 'old', durationSeconds: 9 }));
    userId = 'u2';
    await manager.saveRecording(entity('a', { name: 'new' }));
    // The second save gives no duration, and the earlier 9 must not survive: saving replaces the
    // row and does not merge into it. Code that wants to change one field should use the update
    // methods.
    expect(await manager.getRecording('a')).toMatchObject({ name: 'new', durationSeconds: null });
    expect(db.raw.prepare('SELECT user_id FROM recordings').all()).toEqual([{ user_id: 'u2' }]);
  });

  it("lists only the signed-in user's rows, newest first", async () => {
    await manager.saveRecording(entity('a', { createdAt: 1 }));
    await manager.saveRecording(entity('c', { createdAt: 3 }));
    userId = 'u2';
    await manager.saveRecording(entity('other', { createdAt: 2 }));
    userId = 'u1';
    await manager.saveRecording(entity('b', { createdAt: 2 }));
    // The rows were inserted as a, c, b with times 1, 3 and 2, so the expected c, b, a can't come
    // from insertion order. The u2 row shares time 2 with b and must be left out.
    expect((await manager.getCurrentUserRecordings()).map((r) => r.id)).toEqual(['c', 'b', 'a']);
    userId = null;
    const all = jest.spyOn(db, 'getAllAsync');
    expect(await manager.getCurrentUserRecordings()).toEqual([]);
    // Without a user the empty list is returned before any query runs.
    expect(all).not.toHaveBeenCalled();
  });

  // The updates run in sequence on one row and the whole entity is compared at the end, so an
  // update that reset another one's column would show. Status is written four times and the last
  // value, UPLOADED, stands.
  it('applies each update to its columns only', async () => {
    await manager.saveRecording(entity('a'));
    await manager.updateRecordingStatus('a', RecordingStatus.RECORDED);
    await manager.updateMergeResult('a', RecordingStatus.MERGED, 'file:///docs/audio/a.wav');
    await manager.updateRecordingRawAudioFiles('a', []);
    await manager.updateRecordingInfo('a', RecordingStatus.INFO_FETCHED, 61, 1952044, 'wav');
    await manager.updateRecordingUploadResult('a', RecordingStatus.UPLOADED, 77);
    await manager.updateRecordingLanguage('a', '英语');
    await manager.updateRecordingFolderId('a', 5);
    // Both kinds of quote and the semicolon must come back unchanged, which requires the name to
    // travel as a bound value and not as part of the statement.
    expect(await manager.updateRecordingName('a', "it's \"quoted\"; DROP TABLE recordings")).toBe(true);
    expect(await manager.getRecording('a')).toEqual(
      entity('a', {
        status: RecordingStatus.UPLOADED,
        mergedAudioFile: 'file:///docs/audio/a.wav',
        rawAudioFiles: [],
        durationSeconds: 61,
        fileSize: 1952044,
        fileType: 'wav',
        serverRecordId: 77,
        language: '英语',
        folderId: 5,
        name: "it's \"quoted\"; DROP TABLE recordings",
      }),
    );
  });

  it('succeeds on updates and deletes of ids without a row, and returns null for them without a log', async () => {
    // Initialising in beforeEach has already logged lines, so the list is emptied to let the final
    // check see only this test's output.
    logs.length = 0;
    await manager.updateRecordingStatus('ghost', RecordingStatus.RECORDED);
    // True means that the statement ran, not that a row changed: SQLite treats an update or delete
    // that matches nothing as a success.
    expect(await manager.updateRecordingName('ghost', 'x')).toBe(true);
    expect(await manager.deleteRecording('ghost')).toBe(true);
    expect(await manager.getRecording('ghost')).toBeNull();
    expect(logs).toEqual([]);
  });

  it('deletes one, several, or none', async () => {
    for (const id of ['a', 'b', 'c', 'd']) await manager.saveRecording(entity(id));
    const run = jest.spyOn(db, 'runAsync');
    expect(await manager.deleteRecordings([])).toBe(true);
    // An empty list succeeds without reaching the database, so no IN clause is built with nothing
    // inside it.
    expect(run).not.toHaveBeenCalled();
    expect(await manager.deleteRecordings(['a', 'b', "c' OR '1'='1"])).toBe(true);
    // Three ids make three placeholders. The third id is compared as one literal string and
    // matches no row, so c is still there for the single delete below and d is the only row left.
    expect(run).toHaveBeenLastCalledWith('DELETE FROM recordings WHERE id IN (?, ?, ?)', ['a', 'b', "c' OR '1'='1"]);
    expect(await manager.deleteRecording('c')).toBe(true);
    expect((await manager.getCurrentUserRecordings()).map((r) => r.id)).toEqual(['d']);
  });

  it('reports failures as values with the id in the log', async () => {
    // Dropping the table behind the manager's back makes its later statements fail, and since it
    // counts as initialised it doesn't create the table again.
    db.raw.exec('DROP TABLE recordings');
    expect(await manager.saveRecording(entity('a'))).toBe(false);
    expect(await manager.updateRecordingName('a', 'x')).toBe(false);
    expect(await manager.deleteRecordings(['a', 'b'])).toBe(false);
    expect(await manager.getRecording('a')).toBeNull();
    // No result is checked for this update; the log line expected below is what shows that it
    // failed.
    await manager.updateMergeResult('a', RecordingStatus.MERGED, null);
    expect(logs).toEqual(
      expect.arrayContaining([
        expect.stringContaining('[DBManager] 更新录音名称失败: recordId=a'),
        expect.stringContaining('[DBManager] 批量删除录音失败: count=2'),
        expect.stringContaining('[DBManager] 获取录音记录失败: recordId=a'),
        expect.stringContaining('[DBManager] 更新录音合并结果失败: recordId=a'),
      ]),
    );
  });
});
