import type * as ExpoSQLite from 'expo-sqlite';
import { localDataOwner } from './localDataOwner';

export type SqlValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
/** Positional values for "?", or named values keyed with their prefix ("$id", ":id"). */
export type SqlParams = SqlValue[] | Record<string, SqlValue>;

export interface SqlRunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The part of expo-sqlite's async database that the app codes against. */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params?: SqlParams): Promise<SqlRunResult>;
  getFirstAsync<T>(sql: string, params?: SqlParams): Promise<T | null>;
  getAllAsync<T>(sql: string, params?: SqlParams): Promise<T[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** How long a page waits for the page before it (a reload) to let go of the database file. */
export const FILE_RELEASE_WAIT_MS = 10000;
const FILE_RELEASE_RETRY_MS = 100;

function isFileHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes('NoModificationAllowedError') || text.includes('Access Handle');
}

// In the web build a reloaded page may start before the worker of the page it replaces has
// closed the database file (the tab's lock is let go at unload, the worker's handle a moment
// later): opening, and the first statement, are retried until the file is free.
async function untilFileFree<T>(attempt: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + FILE_RELEASE_WAIT_MS;
  for (;;) {
    try {
      return await attempt();
    } catch (error) {
      if (!isFileHeldElsewhere(error) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, FILE_RELEASE_RETRY_MS));
    }
  }
}

export async function openDatabase(name: string): Promise<SqlDatabase> {
  // A second tab of the web build waits here until the data is handed to it.
  await localDataOwner.whenOwner();
  // Required on first use, so that importing this module (tests, the web start-up) does not start SQLite.
  const sqlite = require('expo-sqlite') as typeof ExpoSQLite;
  const db: SqlDatabase = await untilFileFree(async () => {
    const opened: SqlDatabase = await sqlite.openDatabaseAsync(name);
    try {
      await opened.getFirstAsync('SELECT 1');
    } catch (error) {
      await opened.closeAsync().catch(() => undefined);
      throw error;
    }
    return opened;
  });
  // Closing waits for the statements in flight, so a take-over never cuts a write in half;
  // after it, this tab's calls wait instead of reaching for the file the other tab now holds.
  localDataOwner.onRelease(() => db.closeAsync());
  const held = <T>(task: () => Promise<T>) => localDataOwner.whileOwner(task);
  return {
    execAsync: (sql) => held(() => db.execAsync(sql)),
    runAsync: (sql, params) => held(() => (params === undefined ? db.runAsync(sql) : db.runAsync(sql, params))),
    getFirstAsync: <T>(sql: string, params?: SqlParams) =>
      held(() => (params === undefined ? db.getFirstAsync<T>(sql) : db.getFirstAsync<T>(sql, params))),
    getAllAsync: <T>(sql: string, params?: SqlParams) =>
      held(() => (params === undefined ? db.getAllAsync<T>(sql) : db.getAllAsync<T>(sql, params))),
    withTransactionAsync: (task) => held(() => db.withTransactionAsync(task)),
    closeAsync: () => db.closeAsync(),
  };
}
