// The record store at scale: 20,000 local rows in SQLite (better-sqlite3) and 20,000 server
// records, half of them the same recordings. Measured: a forced list load (reply parse, mapping,
// SQL read, merge and sort) beside a plain Map join of the same data, the search screen's
// filter over the loaded list (the first query, then a refined one), and a batch of 1,000
// status updates as the pipeline sends them (SQL write and list patch each). For each, the
// longest stretch the event loop was held without a turn, which is what a screen would feel.
// Beside each, in the same round, the same work by hand: the plain Map join; the same UPDATE
// statements through the same database, the list patched on a copy by an index of ids; the
// names lowered once and filtered. Goals: each, time and longest stretch, within 1.5x its
// reference.
// On the phone the SQL work runs on its own thread and its answer comes back on a later turn;
// here each statement is answered on a later turn too, but it still runs on this thread, so
// the longest stretch includes the longest single statement.
import '../tests/reliability/support/nodeNativeStubs.cjs';
import { performance } from 'node:perf_hooks';
import { searchRecordings } from '@/app/components/recordings/recordingRules';
import { DBManager } from '@/services/library/database';
import { RecordingEntityMapper } from '@/services/library/mapper';
import { RecordingSource, RecordingStatus, type RecordingEntity, type RecordingRow, type ServerRecord } from '@/services/library/types';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { openTestDatabase, type TestSqlDatabase } from '@/tests/support/sqlite';
import type { SqlDatabase } from '@/services/core/sqlite';
import { reportGoal } from './support/goals';
import { benchListStore } from './support/listStore';
import { median } from './support/timing';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The database answering each statement on a later turn of the event loop, as the native one does. */
function onLaterTurns(db: TestSqlDatabase): SqlDatabase {
  return {
    execAsync: async (sql) => {
      await nextTurn();
      return db.execAsync(sql);
    },
    runAsync: async (sql, params) => {
      await nextTurn();
      return db.runAsync(sql, params);
    },
    getFirstAsync: async (sql, params) => {
      await nextTurn();
      return db.getFirstAsync(sql, params);
    },
    getAllAsync: async (sql, params) => {
      await nextTurn();
      return db.getAllAsync(sql, params);
    },
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    closeAsync: () => db.closeAsync(),
  };
}

const LOCAL = 20_000;
const SERVER = 20_000;
const SHARED = 10_000;
const UPDATES = 1_000;
const ROUNDS = 9;
const USER = '42';
const RATIO_GOAL = 1.5;
const T0 = Date.UTC(2025, 0, 1);

/** Runs the work while a ticker notes the longest gap between turns of the event loop. */
async function withStallMeter<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  await new Promise((resolve) => setImmediate(resolve));
  return { value, ms, stallMs: longest };
}

function serverRecords(docs: string): ServerRecord[] {
  const out: ServerRecord[] = [];
  for (let i = 0; i < SERVER; i++) {
    out.push({
      id: 500000 + i,
      local_record_id: i < SHARED ? `loc-${i}` : `srv-${i}`,
      status: RecordingStatus.FINISHED,
      local_audio_path: `${docs}audio/rec-${i}.wav`,
      url: `http://127.0.0.1:4000/oss/recordings/42/${500000 + i}/rec-${i}.wav`,
      created_at: new Date(T0 + i * 60_000).toISOString(),
      name: `会议记录 ${i}`,
      source: RecordingSource.APP_TRANSCRIBED,
      duration_seconds: 600,
      file_size: 19_200_044,
      file_type: 'wav',
      language: '中文',
      folder_id: null,
      task_id: null,
      task_id_expired_at: null,
      audit_status: 0,
    });
  }
  return out;
}

function mapJoin(server: ServerRecord[], rows: RecordingRow[]): RecordingEntity[] {
  const entries = server.map((r) => RecordingEntityMapper.convertServerRecordToEntity(r));
  const byId = new Map<string, number>();
  entries.forEach((e, at) => byId.set(e.id, at));
  for (const raw of rows) {
    const row = RecordingEntityMapper.convertDBRecordToEntity(raw);
    const at = byId.get(row.id);
    if (at === undefined) entries.push(row);
    else entries[at] = { ...entries[at], status: row.status };
  }
  return entries.sort((a, b) => b.createdAt - a.createdAt);
}

const fmt = (v: number[]) => `median ${median(v).toFixed(1)} ms, worst ${Math.max(...v).toFixed(1)} ms`;

async function main(): Promise<void> {
  const files = new NodeFileSystem('bench-scale-');
  const sql = openTestDatabase();
  const quiet = console.log;
  try {
    const docs = files.documentDirectory;
    const replyText = JSON.stringify({ success: true, codeStr: 'Success', recordings: serverRecords(docs) });
    const db = new DBManager({ open: async () => onLaterTurns(sql), getUserId: async () => USER });
    await db.initialize();
    sql.raw.exec('BEGIN');
    for (let i = 0; i < LOCAL; i++) {
      // The shared half is still uploading (the server lacks the audio): those rows stay listed.
      const status = i < SHARED ? RecordingStatus.UPLOAD_FAILED : RecordingStatus.MERGE_FAILED;
      await db.saveRecording(recordingEntity(`loc-${i}`, { status, createdAt: T0 + i * 45_000, mergedAudioFile: `${docs}audio/loc-${i}.wav` }));
    }
    sql.raw.exec('COMMIT');
    const store = benchListStore(db, files, replyText);
    const byHandDb = onLaterTurns(sql);

    console.log = () => undefined;
    const load = { ms: [] as number[], stall: [] as number[] };
    const join = { ms: [] as number[], stall: [] as number[] };
    const update = { ms: [] as number[], stall: [] as number[] };
    const search = { ms: [] as number[], stall: [] as number[] };
    const updateByHand = { ms: [] as number[], stall: [] as number[] };
    const searchByHand = { ms: [] as number[], stall: [] as number[] };
    let found = 0;
    let listed = 0;
    for (let round = 0; round < ROUNDS + 1; round++) {
      const a = await withStallMeter(() => store.loadRecordings(true));
      const b = await withStallMeter(async () => {
        const parsed = JSON.parse(replyText) as { recordings: ServerRecord[] };
        await nextTurn();
        const rows = await sql.getAllAsync<RecordingRow>('SELECT * FROM recordings WHERE user_id = ? ORDER BY created_at DESC', [USER]);
        return mapJoin(parsed.recordings, rows);
      });
      const list = store.getCachedRecordings();
      const d = await withStallMeter(async () => {
        searchRecordings(list, '会议');
        return searchRecordings(list, '会议记录 1999').length;
      });
      found = d.value;
      const e = await withStallMeter(async () => {
        const names = list.map((r) => (r.name ?? '').toLowerCase());
        const filter = (q: string) => list.filter((_, i) => names[i].includes(q));
        filter('会议');
        return filter('会议记录 1999').length;
      });
      const c = await withStallMeter(async () => {
        for (let i = 0; i < UPDATES; i++) await store.updateRecordingStatus(`loc-${LOCAL - 1 - i}`, RecordingStatus.MERGED);
      });
      const f = await withStallMeter(async () => {
        const listed = store.getCachedRecordings();
        const at = new Map<string, number>();
        listed.forEach((r, k) => at.set(r.id, k));
        let now = listed;
        for (let i = 0; i < UPDATES; i++) {
          const id = `loc-${LOCAL - 1 - i}`;
          await byHandDb.runAsync('UPDATE recordings SET status = ? WHERE id = ?', [RecordingStatus.MERGED, id]);
          const k = at.get(id);
          if (k === undefined) continue;
          const next = now.slice();
          next[k] = { ...now[k], status: RecordingStatus.MERGED };
          now = next;
        }
        return now.length;
      });
      listed = a.value.recordings.length;
      if (round === 0) continue; // warm-up
      load.ms.push(a.ms);
      load.stall.push(a.stallMs);
      join.ms.push(b.ms);
      join.stall.push(b.stallMs);
      update.ms.push(c.ms);
      update.stall.push(c.stallMs);
      search.ms.push(d.ms);
      search.stall.push(d.stallMs);
      searchByHand.ms.push(e.ms);
      searchByHand.stall.push(e.stallMs);
      updateByHand.ms.push(f.ms);
      updateByHand.stall.push(f.stallMs);
    }
    console.log = quiet;
    console.log(`record store at scale: ${LOCAL} local rows, ${SERVER} server records -> ${listed} listed`);
    console.log(`  list load (record store)    ${fmt(load.ms)}; longest synchronous stretch ${fmt(load.stall)}`);
    console.log(`  plain Map join, same data   ${fmt(join.ms)}; longest synchronous stretch ${fmt(join.stall)}`);
    console.log(`  ${UPDATES} status updates     ${fmt(update.ms)}; longest synchronous stretch ${fmt(update.stall)}`);
    console.log(`  same by hand                ${fmt(updateByHand.ms)}; longest synchronous stretch ${fmt(updateByHand.stall)}`);
    console.log(`  search, two queries (${found} found)  ${fmt(search.ms)}; longest synchronous stretch ${fmt(search.stall)}`);
    console.log(`  same by hand                ${fmt(searchByHand.ms)}; longest synchronous stretch ${fmt(searchByHand.stall)}`);
    const judge = (figure: string, ours: number[], reference: number[]) => {
      const ratio = median(ours) / median(reference);
      reportGoal('storeAtScale', figure, `${ratio.toFixed(2)}x`, `≤ ${RATIO_GOAL}x`, ratio <= RATIO_GOAL);
    };
    judge('list load, against a plain Map join', load.ms, join.ms);
    judge('list load, longest stretch, against a plain Map join', load.stall, join.stall);
    judge(`${UPDATES} status updates, against by hand`, update.ms, updateByHand.ms);
    judge(`${UPDATES} status updates, longest stretch, against by hand`, update.stall, updateByHand.stall);
    judge('search, two queries, against by hand', search.ms, searchByHand.ms);
    judge('search, longest stretch, against by hand', search.stall, searchByHand.stall);
  } finally {
    console.log = quiet;
    await sql.closeAsync();
    files.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
