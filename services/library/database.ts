/*
 * Keeps recordings in one local SQLite table, each row filed under a user id held as text. Loading
 * the module already starts opening the database, while the table and its added columns are set up
 * by initialize or by the first operation that needs them, with concurrent callers sharing one
 * run. Statements then go through the same connection, and rows read back are turned into entities
 * by the mapper. Failures in everyday reads and writes are logged and softened to false, null or
 * an empty list, whereas the methods that read or delete all rows of a given user let the error
 * reach the caller.
 */
import { openDatabase, type SqlDatabase, type SqlValue } from '@/services/core/sqlite';
import { RecordingEntityMapper } from './mapper';
import type { RecordingEntity, RecordingRow, RecordingStatus } from './types';

export const DB_NAME = 'ai_recorder.db';
/**
 * Has to equal the highest version in MIGRATIONS. If it were lower, that migration would run again
 * at each start; if higher, a migration added later under a skipped number would never run.
 */
export const DB_VERSION = 2;

const TAG = '[DBManager]';

/**
 * Holds the columns from before the migrations. language and folder_id are missing here on
 * purpose, since a new database gets them from MIGRATIONS like an old one; adding them here would
 * make those ALTER statements fail on a new table.
 */
const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS recordings (
  id TEXT PRIMARY KEY NOT NULL,
  server_record_id INTEGER,
  status INTEGER NOT NULL,
  raw_audio_files TEXT NOT NULL,
  merged_audio_file TEXT,
  created_at INTEGER NOT NULL,
  name TEXT,
  source INTEGER,
  duration_seconds INTEGER,
  file_size INTEGER,
  file_type TEXT,
  user_id TEXT
)`;

interface Migration {
  version: number;
  column: string;
  sql: string;
  log: string;
}

/**
 * Runs in array order, so keep versions ascending and append new entries at the end. The column
 * name is what migrate looks up to decide whether a failed ALTER had already been applied.
 */
const MIGRATIONS: readonly Migration[] = [
  { version: 1, column: 'language', sql: 'ALTER TABLE recordings ADD COLUMN language TEXT', log: `${TAG} 迁移 1: 添加 language 列` },
  { version: 2, column: 'folder_id', sql: 'ALTER TABLE recordings ADD COLUMN folder_id INTEGER', log: `${TAG} 迁移 2: 添加 folder_id 列` },
];

/**
 * An existing row with the same id is replaced as a whole, so fields the entity leaves out become
 * null instead of keeping their old value. The column order must match the parameter array in
 * saveRecording.
 */
const INSERT = `INSERT OR REPLACE INTO recordings (id, server_record_id, status, raw_audio_files, merged_audio_file, created_at, name, source, duration_seconds, file_size, file_type, user_id, language, folder_id)
VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export interface DBManagerPorts {
  /** Opens the database; called once, by the constructor. */
  open: () => Promise<SqlDatabase>;
  /** The signed-in user's id, or null/empty while nobody is signed in. */
  getUserId: () => Promise<string | number | null | undefined>;
}

function signedInUserId(): Promise<string | number | null | undefined> {
  // Loaded on first use: the session module imports much of the app, and this keeps the cycle out.
  const { userManager } = require('@/services/core/userManager') as typeof import('@/services/core/userManager');
  return userManager.getUserId();
}

const defaultPorts: DBManagerPorts = {
  open: () => openDatabase(DB_NAME),
  getUserId: signedInUserId,
};

/**
 * Gives ids one text form to match the user_id column: 42 becomes '42', and 0 becomes '0', which
 * still counts as a user. Null, undefined and an empty string all mean nobody.
 */
function userIdText(id: string | number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id);
  return text === '' ? null : text;
}

export class DBManager {
  private static instance: DBManager | null = null;

  static getInstance(): DBManager {
    if (!DBManager.instance) DBManager.instance = new DBManager();
    return DBManager.instance;
  }

  private readonly connection: Promise<SqlDatabase>;
  private initialized = false;
  private initializing: Promise<void> | null = null;

  constructor(private readonly ports: DBManagerPorts = defaultPorts) {
    // Opened once per instance; the operations all share this promise.
    this.connection = ports.open();
    // Held, not awaited here: an open failure reaches whichever operation waits for it next.
    this.connection.catch(() => undefined);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Callers arriving during a run get the same promise, so the migrations never run twice side by
   * side. The field is cleared when the run settles: after a success the flag answers at once,
   * after a failure the next call tries the setup again.
   */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) {
      this.initializing = this.setUp().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  // Every operation waits for the table and its migrations: a row saved before them would be
  // lost (no table yet) or refused (a column not yet added).
  private async ready(): Promise<SqlDatabase> {
    await this.initialize();
    return this.connection;
  }

  private async setUp(): Promise<void> {
    try {
      const db = await this.connection;
      await db.execAsync(CREATE_TABLE);
      await this.migrate(db);
      // Set after the migrations, so a failed one leaves the flag false and the next operation
      // repeats the setup.
      this.initialized = true;
      console.log(`${TAG} Database initialized.`);
    } catch (error) {
      console.error(`${TAG} 初始化数据库失败`, error);
      // Passed on so that ready rejects and no statement runs against a half-prepared table.
      throw error;
    }
  }

  private async migrate(db: SqlDatabase): Promise<void> {
    const row = await db.getFirstAsync<{ user_version?: number | null }>('PRAGMA user_version');
    // A new SQLite database reports 0, and a missing or non-numeric value is also taken as 0, so
    // all migrations are tried.
    const version = Number(row?.user_version ?? 0) || 0;
    console.log(`${TAG} 当前数据库版本: ${version}，目标数据库版本: ${DB_VERSION}`);
    for (const m of MIGRATIONS) {
      // With a stored version of 1, the first entry is skipped, the second adds folder_id, and the
      // version then becomes 2. If the second fails from version 0, the version stays 0; the next
      // run finds language already present, steps over it and tries folder_id again.
      if (version >= m.version) continue;
      try {
        await db.execAsync(m.sql);
        console.log(m.log);
      } catch (error) {
        // A column that is already there (an interrupted earlier upgrade) is the one failure
        // to step over; anything else must leave the version where it is, for a later retry.
        if (!(await this.hasColumn(db, m.column))) throw error;
      }
    }
    // Written last, once each needed column is known to exist. A database with a higher version is
    // not lowered.
    if (version < DB_VERSION) {
      // PRAGMA takes no bound parameters; the value is this module's own integer constant.
      await db.execAsync(`PRAGMA user_version = ${Math.trunc(DB_VERSION)}`);
    }
  }

  private async hasColumn(db: SqlDatabase, column: string): Promise<boolean> {
    const columns = await db.getAllAsync<{ name: string }>('SELECT name FROM pragma_table_info(?)', ['recordings']);
    return columns.some((c) => c.name === column);
  }

  private async currentUserId(): Promise<string | null> {
    return userIdText(await this.ports.getUserId());
  }

  /**
   * Shared path for single statements that need no result. True means the statement ran, not that
   * a row matched: an update for an unknown id also gives true.
   */
  private async run(sql: string, params: SqlValue[], failure: string): Promise<boolean> {
    try {
      const db = await this.ready();
      await db.runAsync(sql, params);
      return true;
    } catch (error) {
      console.error(failure, error);
      return false;
    }
  }

  /**
   * Files the row under `owner` when one is given (work that began in that user's session),
   * else under the user signed in now. True when the row was written.
   */
  async saveRecording(entity: RecordingEntity, owner?: string | number): Promise<boolean> {
    try {
      // Only an omitted owner falls back to the signed-in user. An owner that is given but empty
      // is refused below, so the row is not filed under somebody else.
      const userId = owner === undefined ? await this.currentUserId() : userIdText(owner);
      if (!userId) {
        console.warn(`${TAG} 当前未登录，无法保存录音记录`);
        return false;
      }
      const db = await this.ready();
      // The values follow the 14 columns of INSERT in order. Optional fields become null, but the
      // raw file list is stored as JSON text, '[]' when absent, because its column is NOT NULL.
      await db.runAsync(INSERT, [
        entity.id,
        entity.serverRecordId ?? null,
        entity.status,
        JSON.stringify(entity.rawAudioFiles ?? []),
        entity.mergedAudioFile ?? null,
        entity.createdAt,
        entity.name ?? null,
        entity.source ?? null,
        entity.durationSeconds ?? null,
        entity.fileSize ?? null,
        entity.fileType ?? null,
        userId,
        entity.language ?? null,
        entity.folderId ?? null,
      ]);
      return true;
    } catch (error) {
      console.error(`${TAG} 保存录音记录失败: id=${entity?.id}`, error);
      return false;
    }
  }

  /**
   * Matches by id alone, as the other update methods for one recording do, so work that ends after
   * a change of user still reaches its row. The outcome of run is dropped, leaving a failure
   * visible just in the log.
   */
  async updateRecordingStatus(id: string, status: RecordingStatus): Promise<void> {
    await this.run('UPDATE recordings SET status = ? WHERE id = ?', [status, id], `${TAG} 更新录音状态失败: recordId=${id}`);
  }

  async updateMergeResult(id: string, status: RecordingStatus, mergedAudioFile: string | null): Promise<void> {
    await this.run(
      'UPDATE recordings SET status = ?, merged_audio_file = ? WHERE id = ?',
      [status, mergedAudioFile ?? null, id],
      `${TAG} 更新录音合并结果失败: recordId=${id}`,
    );
  }

  /**
   * Overwrites all four columns together: a null duration, size or type erases the stored value
   * instead of keeping it.
   */
  async updateRecordingInfo(
    id: string,
    status: RecordingStatus,
    durationSeconds: number | null,
    fileSize: number | null,
    fileType: string | null,
  ): Promise<void> {
    await this.run(
      'UPDATE recordings SET status = ?, duration_seconds = ?, file_size = ?, file_type = ? WHERE id = ?',
      [status, durationSeconds ?? null, fileSize ?? null, fileType ?? null, id],
      `${TAG} 更新录音信息失败: recordId=${id}`,
    );
  }

  /**
   * Hands back the result of run, so the caller can tell when the rename was not written.
   */
  updateRecordingName(id: string, name: string): Promise<boolean> {
    return this.run('UPDATE recordings SET name = ? WHERE id = ?', [name, id], `${TAG} 更新录音名称失败: recordId=${id}`);
  }

  async updateRecordingLanguage(id: string, language: string | null): Promise<void> {
    await this.run(
      'UPDATE recordings SET language = ? WHERE id = ?',
      [language ?? null, id],
      `${TAG} 更新录音语言失败: recordId=${id}`,
    );
  }

  async updateRecordingUploadResult(id: string, status: RecordingStatus, serverRecordId: number | null): Promise<void> {
    await this.run(
      'UPDATE recordings SET status = ?, server_record_id = ? WHERE id = ?',
      [status, serverRecordId ?? null, id],
      `${TAG} 更新录音上传结果失败: recordId=${id}`,
    );
  }

  /**
   * Replaces the whole list, so pass the complete set of files, not just the new ones.
   */
  async updateRecordingRawAudioFiles(id: string, rawAudioFiles: string[]): Promise<void> {
    await this.run(
      'UPDATE recordings SET raw_audio_files = ? WHERE id = ?',
      [JSON.stringify(rawAudioFiles ?? []), id],
      `${TAG} 更新原始音频分片列表失败: recordId=${id}`,
    );
  }

  async updateRecordingFolderId(id: string, folderId: number | null): Promise<void> {
    await this.run(
      'UPDATE recordings SET folder_id = ? WHERE id = ?',
      [folderId ?? null, id],
      `${TAG} 更新录音文件夹失败: recordId=${id}`,
    );
  }

  /** The signed-in user's rows filed under a folder the server has deleted are left without one. */
  async clearRecordingsFolder(folderId: number): Promise<void> {
    // Restricts the update to this user's rows, leaving those of other accounts on the device as
    // they are. Signed out, nothing is changed.
    const userId = await this.currentUserId();
    if (!userId) return;
    await this.run(
      'UPDATE recordings SET folder_id = NULL WHERE folder_id = ? AND user_id = ?',
      [folderId, userId],
      `${TAG} 清除录音文件夹失败: folderId=${folderId}`,
    );
  }

  deleteRecording(id: string): Promise<boolean> {
    return this.run('DELETE FROM recordings WHERE id = ?', [id], `${TAG} 删除录音失败: recordId=${id}`);
  }

  async deleteRecordings(ids: string[]): Promise<boolean> {
    if (!ids || ids.length === 0) return true;
    // One placeholder per id keeps the values bound: three ids give '?, ?, ?'. An empty list has
    // already returned true without a query.
    const placeholders = ids.map(() => '?').join(', ');
    return this.run(
      `DELETE FROM recordings WHERE id IN (${placeholders})`,
      [...ids],
      `${TAG} 批量删除录音失败: count=${ids.length}`,
    );
  }

  /**
   * Sorted with the largest created_at first. An empty list can mean no rows, nobody signed in or
   * a failed read, so it does not prove that the user has no recordings.
   */
  async getCurrentUserRecordings(): Promise<RecordingEntity[]> {
    try {
      const userId = await this.currentUserId();
      if (!userId) return [];
      const db = await this.ready();
      const rows = await db.getAllAsync<RecordingRow>(
        'SELECT * FROM recordings WHERE user_id = ? ORDER BY created_at DESC',
        [userId],
      );
      return rows.map((row) => RecordingEntityMapper.convertDBRecordToEntity(row));
    } catch (error) {
      console.error(`${TAG} 获取当前用户录音列表失败`, error);
      return [];
    }
  }

  /** Every row of one user, whoever is signed in now (the account deletion reads them before its sign-out). */
  async getRecordingsOfUser(userId: string | number): Promise<RecordingEntity[]> {
    const id = userIdText(userId);
    if (!id) return [];
    // Not wrapped in a catch, so a failed read rejects and cannot be mistaken for a user without
    // recordings. The rows come in no promised order.
    const db = await this.ready();
    const rows = await db.getAllAsync<RecordingRow>('SELECT * FROM recordings WHERE user_id = ?', [id]);
    return rows.map((row) => RecordingEntityMapper.convertDBRecordToEntity(row));
  }

  /** Removes every row of one user; rejects when the table cannot be written. */
  async deleteRecordingsOfUser(userId: string | number): Promise<number> {
    const id = userIdText(userId);
    if (!id) return 0;
    const db = await this.ready();
    const result = await db.runAsync('DELETE FROM recordings WHERE user_id = ?', [id]);
    // The number of rows removed; 0 is also the answer for an empty user id, where no statement
    // runs.
    return result.changes;
  }

  /** The row of the id; with `owner`, only when it is filed under that user. */
  async getRecording(id: string, owner?: string | number): Promise<RecordingEntity | null> {
    try {
      const db = await this.ready();
      const ownerId = owner === undefined ? null : userIdText(owner);
      // An owner that is given but empty finds nothing. Without this line it would fall through to
      // the query below that ignores ownership.
      if (owner !== undefined && !ownerId) return null;
      const row = ownerId
        ? await db.getFirstAsync<RecordingRow>('SELECT * FROM recordings WHERE id = ? AND user_id = ?', [id, ownerId])
        : await db.getFirstAsync<RecordingRow>('SELECT * FROM recordings WHERE id = ?', [id]);
      return row ? RecordingEntityMapper.convertDBRecordToEntity(row) : null;
    } catch (error) {
      console.error(`${TAG} 获取录音记录失败: recordId=${id}`, error);
      return null;
    }
  }
}

/**
 * Created on import, which starts opening the database; table setup still waits for the first use.
 */
export const dbManager: DBManager = DBManager.getInstance();
export default dbManager;
