// The test SQLite adapter must bind and answer as expo-sqlite does, or every
// database test built on it proves nothing.
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import type { SqlDatabase } from '@/services/core/sqlite';
import { createTempDatabaseFile, openTestDatabase } from '@/tests/support/sqlite';

/**
 * Several queries below select some of these columns yet still type the result as Row, so an
 * unselected field is absent at run time rather than null.
 */
interface Row {
  id: number;
  name: string | null;
  flag: number | null;
  data: Uint8Array | null;
}

let db: SqlDatabase;
beforeEach(async () => {
  // Each test gets its own empty table, so AUTOINCREMENT starts again at 1 and the tests can
  // assert literal ids such as 1 and 4.
  db = openTestDatabase();
  await db.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, flag INTEGER, data BLOB);');
});
afterEach(async () => {
  // A rejected close is swallowed, so cleanup cannot turn a passing test into a failing one.
  await db.closeAsync().catch(() => undefined);
});

describe('binding', () => {
  // The parameter type is taken from runAsync itself, so a case that the adapter's signature does
  // not accept fails to compile.
  it.each<[string, string, Parameters<SqlDatabase['runAsync']>[1]]>([
    ['a positional array', 'INSERT INTO t (name, flag) VALUES (?, ?)', ['a', true]],
    ['named $ keys', 'INSERT INTO t (name, flag) VALUES ($name, $flag)', { $name: 'a', $flag: true }],
    ['named : keys', 'INSERT INTO t (name, flag) VALUES (:name, :flag)', { ':name': 'a', ':flag': true }],
  ])('takes %s, booleans as 0/1', async (_label, sql, params) => {
    const result = await db.runAsync(sql, params);
    expect(result).toEqual({ lastInsertRowId: 1, changes: 1 });
    expect(await db.getFirstAsync<Row>('SELECT * FROM t')).toEqual({ id: 1, name: 'a', flag: 1, data: null });
  });

  it('takes variadic values, and undefined as NULL', async () => {
    // The cast admits loose values, undefined included. Pulling the method off the object loses
    // its receiver, which is why the next line goes through run.call(db, ...).
    const run = db.runAsync as (sql: string, ...values: unknown[]) => ReturnType<SqlDatabase['runAsync']>;
    await run.call(db, 'INSERT INTO t (name, flag) VALUES (?, ?)', 'v', undefined);
    expect(await db.getFirstAsync<Row>('SELECT name, flag FROM t')).toEqual({ name: 'v', flag: null });
  });

  it('hands blobs back as Uint8Array', async () => {
    // A zero byte and the values 254 and 255 would not survive a detour through UTF-8 text, so the
    // round trip shows that the bytes were stored as a blob.
    const bytes = Uint8Array.from([0, 1, 254, 255]);
    await db.runAsync('INSERT INTO t (data) VALUES (?)', [bytes]);
    const row = await db.getFirstAsync<Row>('SELECT data FROM t');
    expect(row?.data).toEqual(bytes);
    // Node's Buffer is a subclass of Uint8Array and could satisfy the comparison above, so this
    // check is needed to tell the two apart.
    expect(Buffer.isBuffer(row?.data)).toBe(false);
  });

  // In both cases $name would be left without a value. SQLite treats an unbound parameter as NULL
  // and the name column accepts NULL, so without the refusal the insert would succeed and the
  // value would be lost unnoticed.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a key without its prefix', { name: 'a' }, /must carry its prefix/],
    ['a key the statement lacks', { $nmae: 'a' }, /does not occur/],
  ])('refuses %s instead of binding NULL silently', async (_label, params, message) => {
    await expect(db.runAsync('INSERT INTO t (name) VALUES ($name)', params)).rejects.toThrow(message);
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // The names go in as b, a, c and get ids 1, 2, 3, so insertion order differs from name order
    // and the ORDER BY check below means something.
    for (const name of ['b', 'a', 'c']) await db.runAsync('INSERT INTO t (name) VALUES (?)', [name]);
  });

  it('answers the first row or null, and all rows in order', async () => {
    expect(await db.getFirstAsync<Row>('SELECT name FROM t WHERE name = ?', ['zzz'])).toBeNull();
    expect(await db.getAllAsync<{ name: string }>('SELECT name FROM t ORDER BY name')).toEqual([
      { name: 'a' },
      { name: 'b' },
      { name: 'c' },
    ]);
  });

  it('counts changes and runs statements that return rows', async () => {
    // Of the three seeded rows, b and c differ from 'a', hence 2 changes.
    expect((await db.runAsync('UPDATE t SET flag = 1 WHERE name <> ?', ['a'])).changes).toBe(2);
    // A write with RETURNING goes through the query method. The id is 4 because the seeds took 1
    // to 3.
    const inserted = await db.getFirstAsync<{ id: number }>('INSERT INTO t (name) VALUES (?) RETURNING id', ['d']);
    expect(inserted).toEqual({ id: 4 });
    // A DELETE without RETURNING yields no rows but must still be executed: the count on the next
    // line is 3 + 1 - 1 = 3.
    expect(await db.getAllAsync('DELETE FROM t WHERE name = ?', ['d'])).toEqual([]);
    expect((await db.getAllAsync('SELECT id FROM t')).length).toBe(3);
  });
});

describe('transactions', () => {
  it('commits when the task completes', async () => {
    await db.withTransactionAsync(async () => {
      await db.runAsync('INSERT INTO t (name) VALUES (?)', ['x']);
    });
    expect(await db.getAllAsync('SELECT * FROM t')).toHaveLength(1);
  });

  it('rolls back and passes the failure on', async () => {
    // Two things are checked: the caller receives the task's own error, and the row inserted
    // before the throw is gone afterwards.
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync('INSERT INTO t (name) VALUES (?)', ['x']);
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await db.getAllAsync('SELECT * FROM t')).toHaveLength(0);
  });
});

describe('files', () => {
  it('keeps data across a close and reopen, and dispose removes the folder', async () => {
    const temp = createTempDatabaseFile();
    try {
      const first = temp.open();
      await first.execAsync('CREATE TABLE k (v TEXT)');
      await first.runAsync('INSERT INTO k VALUES (?)', ['kept']);
      await first.closeAsync();
      // A closed handle has to reject. The second handle is opened after this, so the row it reads
      // can only have come from the file.
      await expect(first.getAllAsync('SELECT * FROM k')).rejects.toThrow();
      const second = temp.open();
      expect(await second.getAllAsync('SELECT v FROM k')).toEqual([{ v: 'kept' }]);
      await second.closeAsync();
    } finally {
      // In a finally block, so the folder is removed even when an assertion above fails.
      temp.dispose();
    }
    expect(fs.existsSync(temp.file)).toBe(false);
  });
});
