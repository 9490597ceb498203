import type * as ExpoSQLite from 'expo-sqlite';
import { whenDatabaseFilesFree } from './databaseFiles';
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

export async function openDatabase(name: string): Promise<SqlDatabase> {
  // A second tab of the web build waits here until the data is handed to it.
  await localDataOwner.whenOwner();
  // Required on first use, so that importing this module (tests, the web start-up) does not start SQLite.
  const sqlite = require('expo-sqlite') as typeof ExpoSQLite;
  await whenDatabaseFilesFree();
  const db: SqlDatabase = await sqlite.openDatabaseAsync(name);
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
