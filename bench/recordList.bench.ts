// Record list load: 5,000 server recordings and 500 local rows (400 the server does not know,
// 100 whose upload the server has not confirmed yet), through the record store's forced load:
// the reply's JSON text parsed, every record mapped, the rows read from SQLite (better-sqlite3),
// merged and sorted. Beside it, in the same run and on the same data, a plain Map join: the
// same JSON parse and SQL read, then one Map by server id and one by local id, and a sort.
//
// Goal: the store's load within 3x the plain join, and under 100 ms.
// React Native and the native modules stand in as plain Node stubs, as in the other store benchmarks.
import '../tests/reliability/support/nodeNativeStubs.cjs';
import { performance } from 'node:perf_hooks';
import type { ServerRecord } from '@/services/library/types';
import { DBManager } from '@/services/library/database';
import { RecordingEntityMapper } from '@/services/library/mapper';
import { RecordingSource, RecordingStatus, type RecordingEntity, type RecordingRow } from '@/services/library/types';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { openTestDatabase } from '@/tests/support/sqlite';
import { recordingEntity } from '@/tests/support/recordings';
import { reportGoal } from './support/goals';
import { benchListStore } from './support/listStore';

const SERVER = 5000;
const LOCAL_NEW = 400;
const LOCAL_PENDING = 100;
const WARM_UP = 3;
const ROUNDS = 15;
const RATIO_GOAL = 3;
const TIME_GOAL_MS = 100;
const USER = '42';
const T0 = Date.UTC(2025, 0, 1);

function serverRecords(docs: string): ServerRecord[] {
  const out: ServerRecord[] = [];
  for (let i = 0; i < SERVER; i++) {
    const pending = i < LOCAL_PENDING;
    out.push({
      id: 100000 + i,
      local_record_id: `srv-${i}`,
      status: pending ? RecordingStatus.INFO_FETCHED : RecordingStatus.FINISHED,
      local_audio_path: `${docs}audio/srv-${i}.wav`,
      url: pending ? null : `http://127.0.0.1:4000/oss/recordings/42/${100000 + i}/srv-${i}.wav`,
      created_at: new Date(T0 + i * 60_000).toISOString(),
      name: `会议记录 ${i}`,
      source: RecordingSource.APP_TRANSCRIBED,
      duration_seconds: 600 + (i % 300),
      file_size: 19_200_044 + i,
      file_type: 'wav',
      language: '中文',
      folder_id: i % 7 === 0 ? 9 : null,
      folder_name: i % 7 === 0 ? '周会' : null,
      task_id: null,
      task_id_expired_at: null,
      audit_status: 0,
    });
  }
  return out;
}

function localRows(docs: string): RecordingEntity[] {
  const rows: RecordingEntity[] = [];
  const row = (id: string, at: number, over: Partial<RecordingEntity>): RecordingEntity =>
    recordingEntity(id, {
      status: RecordingStatus.SUMMARY_FAILED,
      mergedAudioFile: `${docs}audio/${id}.wav`,
      createdAt: at,
      name: `本地录音 ${id}`,
      durationSeconds: 120,
      fileSize: 3_840_044,
      fileType: 'wav',
      ...over,
    });
  for (let i = 0; i < LOCAL_NEW; i++) rows.push(row(`loc-${i}`, T0 + i * 750_000 + 30_000, {}));
  // Half carry the server id already, half never got it back: both meet their server entry.
  for (let i = 0; i < LOCAL_PENDING; i++) {
    rows.push(row(`srv-${i}`, T0 + i * 60_000, { status: RecordingStatus.UPLOAD_FAILED, serverRecordId: i % 2 === 0 ? 100000 + i : null }));
  }
  return rows;
}

/** The reference: the same parse and read, then a plain Map join and a sort. */
function mapJoin(server: ServerRecord[], rows: RecordingRow[]): RecordingEntity[] {
  const entries = server.map((r) => RecordingEntityMapper.convertServerRecordToEntity(r));
  const byServerId = new Map<number, number>();
  const byId = new Map<string, number>();
  entries.forEach((e, at) => {
    if (e.serverRecordId !== null) byServerId.set(e.serverRecordId, at);
    byId.set(e.id, at);
  });
  const out = entries;
  for (const raw of rows) {
    const row = RecordingEntityMapper.convertDBRecordToEntity(raw);
    const at = row.serverRecordId !== null ? byServerId.get(row.serverRecordId) : byId.get(row.id);
    if (at === undefined) out.push(row);
    else out[at] = { ...out[at], status: row.status };
  }
  return out.sort((a, b) => b.createdAt - a.createdAt);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const files = new NodeFileSystem('bench-list-');
  const sql = openTestDatabase();
  try {
    const docs = files.documentDirectory;
    const replyText = JSON.stringify({ success: true, codeStr: 'Success', recordings: serverRecords(docs) });
    const db = new DBManager({ open: async () => sql, getUserId: async () => USER });
    await db.initialize();
    for (const row of localRows(docs)) await db.saveRecording(row);

    const store = benchListStore(db, files, replyText);

    const quiet = console.log;
    const storeTimes: number[] = [];
    const joinTimes: number[] = [];
    let storeCount = 0;
    let joinCount = 0;
    console.log = () => undefined;
    try {
      for (let round = 0; round < WARM_UP + ROUNDS; round++) {
        // Interleaved, so that both sides see the same state of the heap and the page cache.
        let t = performance.now();
        const loaded = await store.loadRecordings(true);
        const storeMs = performance.now() - t;

        t = performance.now();
        const parsed = JSON.parse(replyText) as { recordings: ServerRecord[] };
        const rows = await sql.getAllAsync<RecordingRow>('SELECT * FROM recordings WHERE user_id = ? ORDER BY created_at DESC', [USER]);
        const joined = mapJoin(parsed.recordings, rows);
        const joinMs = performance.now() - t;

        storeCount = loaded.recordings.length;
        joinCount = joined.length;
        if (round >= WARM_UP) {
          storeTimes.push(storeMs);
          joinTimes.push(joinMs);
        }
      }
    } finally {
      console.log = quiet;
    }

    const expected = SERVER + LOCAL_NEW;
    if (storeCount !== expected || joinCount !== expected) {
      throw new Error(`list sizes differ: store ${storeCount}, join ${joinCount}, expected ${expected}`);
    }
    const rowsLeft = (await sql.getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM recordings'))[0].n;
    const s = median(storeTimes);
    const j = median(joinTimes);
    const ratio = s / j;
    console.log(`record list load: ${SERVER} server records, ${LOCAL_NEW + LOCAL_PENDING} local rows -> ${storeCount} listed (${rowsLeft} rows kept)`);
    console.log(`  record store, forced load   median ${s.toFixed(2)} ms  (min ${Math.min(...storeTimes).toFixed(2)}, max ${Math.max(...storeTimes).toFixed(2)})`);
    console.log(`  plain Map join, same data   median ${j.toFixed(2)} ms  (min ${Math.min(...joinTimes).toFixed(2)}, max ${Math.max(...joinTimes).toFixed(2)})`);
    reportGoal('recordList', 'record store load against a plain Map join', `${ratio.toFixed(2)}x`, `≤ ${RATIO_GOAL}x`, ratio <= RATIO_GOAL);
    reportGoal('recordList', 'record store load, median', `${s.toFixed(1)} ms`, `< ${TIME_GOAL_MS} ms`, s < TIME_GOAL_MS);
  } finally {
    await sql.closeAsync();
    files.dispose();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
