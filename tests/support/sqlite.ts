// Real SQLite for tests: better-sqlite3 behind the async API the app uses from
// expo-sqlite. Binding follows expo-sqlite (arrays for "?", objects keyed with
// the prefixed name, booleans as 0/1, undefined as NULL), but stricter where the
// device would silently bind NULL: a named key the statement lacks is an error.
import Database from 'better-sqlite3';
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { SqlDatabase, SqlRunResult, SqlValue } from '@/services/core/sqlite';

type BoundValue = string | number | bigint | null | Buffer;
type Bound = BoundValue[] | Record<string, BoundValue>;

function bindValue(value: SqlValue | undefined): BoundValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (ArrayBuffer.isView(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  if (isArrayBuffer(value)) return Buffer.from(value);
  throw new TypeError(`Unsupported SQLite bind value: ${Object.prototype.toString.call(value)}`);
}

// Realm-safe: test code and better-sqlite3 do not share one set of globals under Jest.
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function isNamed(params: unknown): params is Record<string, SqlValue> {
  return (
    typeof params === 'object' &&
    params !== null &&
    !Array.isArray(params) &&
    !ArrayBuffer.isView(params) &&
    !isArrayBuffer(params)
  );
}

function bindParams(sql: string, args: unknown[]): Bound {
  const params: unknown = args.length > 1 ? args : args[0];
  if (params === undefined || params === null) return [];
  if (Array.isArray(params)) return params.map((v) => bindValue(v as SqlValue));
  if (!isNamed(params)) return [bindValue(params as SqlValue)];
  const out: Record<string, BoundValue> = {};
  for (const [key, value] of Object.entries(params)) {
    const match = /^[$:@]([A-Za-z_][A-Za-z0-9_]*)$/.exec(key);
    if (!match) throw new Error(`Named SQLite parameter "${key}" must carry its prefix ($, : or @)`);
    if (!new RegExp(escapeRegExp(key) + '(?![A-Za-z0-9_])').test(sql)) {
      throw new Error(`Named SQLite parameter "${key}" does not occur in: ${sql}`);
    }
    out[match[1]] = bindValue(value);
  }
  return out;
}

// expo-sqlite hands blobs back as Uint8Array, not Buffer.
function fromRow<T>(row: unknown): T {
  if (row && typeof row === 'object') {
    const record = row as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const v = record[key];
      if (Buffer.isBuffer(v)) record[key] = new Uint8Array(v);
    }
  }
  return row as T;
}

function runWith(stmt: Database.Statement, bound: Bound, mode: 'run' | 'get' | 'all'): unknown {
  const isArray = Array.isArray(bound);
  const call = <R>(fn: (...a: unknown[]) => R): R => (isArray ? fn(...(bound as BoundValue[])) : fn(bound));
  if (mode === 'run') return call(stmt.run.bind(stmt));
  if (mode === 'get') return call(stmt.get.bind(stmt));
  return call(stmt.all.bind(stmt));
}

export class TestSqlDatabase implements SqlDatabase {
  constructor(readonly raw: Database.Database) {}

  async execAsync(sql: string): Promise<void> {
    this.raw.exec(sql);
  }

  async runAsync(sql: string, ...args: unknown[]): Promise<SqlRunResult> {
    const stmt = this.raw.prepare(sql);
    const bound = bindParams(sql, args);
    if (stmt.reader) {
      // A statement that returns rows (SELECT, INSERT … RETURNING) still runs on the device.
      runWith(stmt, bound, 'all');
      const row = this.raw.prepare('SELECT last_insert_rowid() AS id, changes() AS changes').get() as {
        id: number | bigint;
        changes: number | bigint;
      };
      return { lastInsertRowId: Number(row.id), changes: Number(row.changes) };
    }
    const result = runWith(stmt, bound, 'run') as Database.RunResult;
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: Number(result.changes) };
  }

  async getFirstAsync<T>(sql: string, ...args: unknown[]): Promise<T | null> {
    const stmt = this.raw.prepare(sql);
    const bound = bindParams(sql, args);
    if (!stmt.reader) {
      runWith(stmt, bound, 'run');
      return null;
    }
    const row = runWith(stmt, bound, 'get');
    return row === undefined ? null : fromRow<T>(row);
  }

  async getAllAsync<T>(sql: string, ...args: unknown[]): Promise<T[]> {
    const stmt = this.raw.prepare(sql);
    const bound = bindParams(sql, args);
    if (!stmt.reader) {
      runWith(stmt, bound, 'run');
      return [];
    }
    return (runWith(stmt, bound, 'all') as unknown[]).map((r) => fromRow<T>(r));
  }

  // The same steps as expo-sqlite: not exclusive, and a failure rolls back whatever is open.
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (error) {
      await this.execAsync('ROLLBACK');
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    this.raw.close();
  }
}

/** An in-memory database, or one in the given file (which survives closeAsync for a reopen). */
export function openTestDatabase(file: string = ':memory:'): TestSqlDatabase {
  return new TestSqlDatabase(new Database(file));
}

export interface TempDatabaseFile {
  file: string;
  open(): TestSqlDatabase;
  dispose(): void;
}

/** A database file in a fresh temp folder; dispose() removes the folder. */
export function createTempDatabaseFile(name = 'test.db'): TempDatabaseFile {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-sqlite-'));
  const file = path.join(dir, name);
  return {
    file,
    open: () => openTestDatabase(file),
    dispose: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
