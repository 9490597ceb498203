// The kill test's driver: a capture run of the app in a child process, killed with SIGKILL at a
// seeded random moment of one of its stages, then the app's next start in a second process
// over the same folder and database, until the stand-in holds the recording FINISHED. Each
// run answers what it found; the Jest test and the soak judge the figures.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { BackendStandIn } from '@/devserver/backend';
import type { ServerRecording } from '@/devserver/backend/state';
import { RecordingStatus } from '@/services/library/types';
import { readWavPcm, SPEECH_FIXTURE } from '@/tests/support/fakeNativeRecorder';
import type { AppRunConfig } from './appProcess';

const ROOT = path.resolve(__dirname, '..', '..', '..');
const APP = path.join(__dirname, 'appProcess.ts');
const STUBS = path.join(__dirname, 'nodeNativeStubs.cjs');
export const BLOCK_BYTES = 3200;
const BLOCK_INTERVAL_MS = 4;
const TIME_SCALE = 100;
// The probe rounds to whole seconds and refuses 0 s, so a capture shorter than half a second
// is never uploaded (it stays on the phone, failed): the capture kills come after that.
const MIN_BLOCKS = 5;

export type KillStage = 'capture' | 'merge' | 'upload' | 'polling';
export const KILL_STAGES: readonly KillStage[] = ['capture', 'merge', 'upload', 'polling'];

/** A small seeded generator (mulberry32), so a failing run can be replayed from its seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface KillPlan {
  stage: KillStage;
  /** Blocks the capture records before it ends. */
  blocks: number;
  /** Real ms after the stage's first line that the kill is sent. */
  delayMs: number;
}

export function planKill(random: () => number, stage?: KillStage): KillPlan {
  const s = stage ?? KILL_STAGES[Math.floor(random() * KILL_STAGES.length)];
  const blocks = 8 + Math.floor(random() * 40);
  const span = { capture: (blocks - MIN_BLOCKS) * BLOCK_INTERVAL_MS, merge: 3, upload: 6, polling: 200 }[s];
  return { stage: s, blocks, delayMs: random() * span };
}

export interface KillResult {
  plan: KillPlan;
  /** The last line the killed process wrote. */
  lastLine: string;
  /** Blocks the killed process reported written. */
  blocksWritten: number;
  /** Recovered to FINISHED on the stand-in by the second process. */
  finished: boolean;
  /** Whole blocks the stand-in's audio lacks against what was written. */
  blocksLost: number;
  integrity: string;
  /** Faults seen, as sentences (empty when the run is sound). */
  problems: string[];
}

interface Lines {
  lines: string[];
  wait(predicate: (line: string) => boolean, limitMs: number): Promise<string>;
}

function readLines(child: ChildProcess, stderr: string[]): Lines {
  const lines: string[] = [];
  const waiters: { predicate: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  let rest = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (text: string) => {
    rest += text;
    const parts = rest.split('\n');
    rest = parts.pop() ?? '';
    for (const line of parts) {
      lines.push(line);
      for (const w of [...waiters]) {
        if (!w.predicate(line)) continue;
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(line);
      }
    }
  });
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => stderr.push(text));
  return {
    lines,
    wait(predicate, limitMs) {
      const seen = lines.find(predicate);
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(entry), 1);
          reject(new Error(`no line matched within ${limitMs} ms; last: ${lines.at(-1) ?? '(none)'}; stderr: ${stderr.join('').slice(-800)}`));
        }, limitMs);
        const entry = {
          predicate,
          resolve: (line: string) => {
            clearTimeout(timer);
            resolve(line);
          },
        };
        waiters.push(entry);
        child.once('exit', () => {
          if (!waiters.includes(entry)) return;
          waiters.splice(waiters.indexOf(entry), 1);
          clearTimeout(timer);
          reject(new Error(`the app exited before a line matched; stderr: ${stderr.join('').slice(-800)}`));
        });
      });
    },
  };
}

function startApp(config: AppRunConfig): { child: ChildProcess; out: Lines; stderr: string[] } {
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', STUBS, APP, JSON.stringify(config)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'test' },
  });
  const stderr: string[] = [];
  return { child, out: readLines(child, stderr), stderr };
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  await exited(child);
}

const stageLine: Record<KillStage, (line: string) => boolean> = {
  capture: (l) => l === `block ${MIN_BLOCKS}`,
  merge: (l) => l === 'end',
  upload: (l) => l === 'upload',
  polling: (l) => l === 'task',
};

/** The fixture the fake recorder loops, as many bytes as asked. */
function expectedPcm(fixture: Buffer, length: number): Buffer {
  const out = Buffer.alloc(length);
  for (let at = 0; at < length; at += fixture.length) fixture.copy(out, at, 0, Math.min(fixture.length, length - at));
  return out;
}

function listTree(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string, prefix: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const rel = prefix + e.name;
      if (e.isDirectory()) walk(path.join(d, e.name), rel + '/');
      else out.push(rel);
    }
  };
  walk(dir, '');
  return out.sort();
}

export interface KillRunOptions {
  backend: BackendStandIn;
  plan: KillPlan;
  /** Distinguishes the run's recording, phone number and folder. */
  index: number;
  /** How long the restarted app may take to reach FINISHED. */
  recoverLimitMs?: number;
}

/** One kill and one recovery, in a sandbox folder of its own that is removed afterwards. */
export async function runKill({ backend, plan, index, recoverLimitMs = 20000 }: KillRunOptions): Promise<KillResult> {
  const sandbox = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'kill-')));
  const root = path.join(sandbox, 'app');
  const neighbour = path.join(sandbox, 'neighbour.txt');
  fs.writeFileSync(neighbour, 'not the app’s');
  const neighbourStat = fs.statSync(neighbour);
  const dbFile = path.join(root, 'documents', 'SQLite', 'recordings.db');
  fs.mkdirSync(path.dirname(dbFile), { recursive: true });
  const problems: string[] = [];
  const { token, user } = backend.state.signIn(`1390000${String(index % 10000).padStart(4, '0')}`);
  const recordingId = `kill-${index}-${Date.now().toString(36)}`;
  const config: AppRunConfig = {
    phase: 'capture',
    backendUrl: backend.url,
    root,
    dbFile,
    token,
    userInfo: backend.state.userInfo(user),
    recordingId,
    blocks: plan.blocks,
    blockIntervalMs: BLOCK_INTERVAL_MS,
    timeScale: TIME_SCALE,
  };
  const serverEntries = (): ServerRecording[] => [...backend.state.recordings.values()].filter((r) => r.local_record_id === recordingId);

  let blocksWritten = 0;
  let lastLine = '';
  const first = startApp(config);
  try {
    await first.out.wait(stageLine[plan.stage], 20000);
    if (plan.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, plan.delayMs));
  } finally {
    await kill(first.child);
  }
  for (const line of first.out.lines) {
    const m = /^block (\d+)$/.exec(line);
    if (m) blocksWritten = Number(m[1]);
  }
  lastLine = first.out.lines.at(-1) ?? '';

  // What the killed app left: a row whose audio the server lacks keeps its file on disk.
  const db = new Database(dbFile);
  try {
    const rows = db.prepare('SELECT id, status, raw_audio_files, merged_audio_file FROM recordings').all() as {
      id: string;
      status: number;
      raw_audio_files: string | null;
      merged_audio_file: string | null;
    }[];
    const held = serverEntries().some((r) => r.objectKey && backend.state.objects.has(r.objectKey));
    for (const row of rows) {
      const raws = (JSON.parse(row.raw_audio_files ?? '[]') as string[]).map((u) => decodeURIComponent(u.replace(/^file:\/\//, '')));
      const merged = row.merged_audio_file ? decodeURIComponent(row.merged_audio_file.replace(/^file:\/\//, '')) : null;
      const onDisk = raws.some((p) => fs.existsSync(p)) || (merged !== null && fs.existsSync(merged));
      if (!held && !onDisk) problems.push(`after the kill, row ${row.id} (status ${row.status}) has no audio on disk and the server none`);
    }
    if (!held && rows.length === 0 && blocksWritten > 0) problems.push('after the kill, the recording has no row and the server has no audio');
  } finally {
    db.close();
  }

  const second = startApp({ ...config, phase: 'restart' });
  let finished = false;
  try {
    await second.out.wait((l) => l === 'ready', 20000);
    const started = Date.now();
    while (Date.now() - started < recoverLimitMs) {
      if (serverEntries().some((r) => r.status === RecordingStatus.FINISHED)) {
        finished = true;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Give a duplicate task or upload the chance to show before the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    await kill(second.child);
  }
  if (second.stderr.length) problems.push(`the restarted app wrote errors: ${second.stderr.join('').slice(0, 400)}`);

  const entries = serverEntries();
  if (entries.length !== 1) problems.push(`the stand-in holds ${entries.length} entries for the recording`);
  if (!finished) problems.push(`not FINISHED within ${recoverLimitMs} ms (server statuses ${entries.map((e) => e.status).join(',')})`);

  let blocksLost = blocksWritten;
  const done = entries.find((e) => e.status === RecordingStatus.FINISHED);
  const object = done?.objectKey ? backend.state.objects.get(done.objectKey) : undefined;
  if (object) {
    const file = path.join(sandbox, 'received.wav');
    fs.writeFileSync(file, object.data);
    const pcm = readWavPcm(file).pcm;
    const fixture = readWavPcm(SPEECH_FIXTURE).pcm;
    if (!pcm.equals(expectedPcm(fixture, pcm.length))) problems.push('the received audio is not the recorded prefix');
    if (pcm.length % BLOCK_BYTES !== 0) problems.push(`the received audio ends inside a block (${pcm.length} bytes)`);
    if (pcm.length > (blocksWritten + 1) * BLOCK_BYTES) problems.push('the received audio is longer than what was recorded');
    blocksLost = Math.max(0, blocksWritten - Math.floor(pcm.length / BLOCK_BYTES));
  } else if (done) {
    problems.push('the FINISHED entry has no audio in storage');
  }

  const db2 = new Database(dbFile, { readonly: true });
  let integrity = '';
  try {
    integrity = String(db2.pragma('integrity_check', { simple: true }));
  } finally {
    db2.close();
  }

  const outside = fs.readdirSync(sandbox).filter((n) => n !== 'app' && n !== 'neighbour.txt' && n !== 'received.wav');
  if (outside.length) problems.push(`files appeared beside the data folder: ${outside.join(', ')}`);
  const after = fs.statSync(neighbour);
  if (after.mtimeMs !== neighbourStat.mtimeMs || fs.readFileSync(neighbour, 'utf8') !== 'not the app’s') problems.push('a file outside the data folder changed');
  const leftovers = listTree(root).filter((n) => n.endsWith('.part'));
  if (leftovers.length) problems.push(`partial files left in the data folder: ${leftovers.join(', ')}`);

  fs.rmSync(sandbox, { recursive: true, force: true });
  return { plan, lastLine, blocksWritten, finished, blocksLost, integrity, problems };
}
