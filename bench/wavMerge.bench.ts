// WAV merge of a four-hour recording (16 kHz mono 16-bit: 460.8 MB of PCM) in ten-minute
// chunks, as a recorder paused and resumed every ten minutes would leave them. Measured beside
// sox concatenating the same chunks, and beside `cat` of the same chunk files (the bare copy:
// no headers read or written), in the same run; all read from a warm page cache.
//
// Goals: at least 0.8 of sox's throughput and of cat's; peak memory flat (under 32 MB above the
// baseline).
import { reportGoal } from './support/goals';
import { execFile, execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { WavAudioMerger as Merger } from '@/services/library/wavMerger';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { NodeRandomAccessFiles } from '@/tests/services/library/support/nodeRandomAccessFiles';

const SAMPLE_RATE = 16000;
const BYTES_PER_SECOND = SAMPLE_RATE * 2;
const HOURS = 4;
const CHUNK_SECONDS = 600;
const CHUNKS = (HOURS * 3600) / CHUNK_SECONDS;
const CHUNK_BYTES = CHUNK_SECONDS * BYTES_PER_SECOND;
const TOTAL_BYTES = CHUNKS * CHUNK_BYTES;
const ROUNDS = 5;
const MEMORY_GOAL_MB = 32;
const THROUGHPUT_GOAL = 0.8;

const MB = 1e6;

function wavHeader(dataSize: number): Buffer {
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataSize, 4);
  h.write('WAVEfmt ', 8, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(BYTES_PER_SECOND, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataSize, 40);
  return h;
}

function writeChunks(dir: string): string[] {
  // One second of a quiet, wandering tone, written over and over.
  const second = Buffer.alloc(BYTES_PER_SECOND * 8);
  for (let i = 0; i < second.length / 2; i++) {
    second.writeInt16LE(Math.round(3000 * Math.sin(i / (7 + (i % 50) / 25))), i * 2);
  }
  const files: string[] = [];
  for (let c = 0; c < CHUNKS; c++) {
    const file = path.join(dir, `chunk_${String(c + 1).padStart(2, '0')}.wav`);
    const fd = fs.openSync(file, 'w');
    try {
      fs.writeSync(fd, wavHeader(CHUNK_BYTES));
      for (let written = 0; written < CHUNK_BYTES; written += second.length) {
        fs.writeSync(fd, second, 0, Math.min(second.length, CHUNK_BYTES - written));
      }
      // On disk before timing starts, so that neither side pays for flushing the set-up.
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    files.push(file);
  }
  return files;
}

function statusKb(field: 'VmRSS' | 'VmHWM', pid: number | 'self' = 'self'): number | null {
  try {
    const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

// Linux lets a process reset its own peak RSS; elsewhere the peak is sampled instead.
function resetPeak(): boolean {
  try {
    fs.writeFileSync('/proc/self/clear_refs', '5');
    return true;
  } catch {
    return false;
  }
}

async function measureOurs(merger: Merger, chunks: string[], outDir: string): Promise<{ seconds: number; peakMb: number }> {
  const exact = resetPeak();
  const baseline = exact ? statusKb('VmRSS')! * 1024 : process.memoryUsage().rss;
  let sampled = baseline;
  const sampler = exact ? null : setInterval(() => (sampled = Math.max(sampled, process.memoryUsage().rss)), 2);
  const start = performance.now();
  const out = await merger.merge(chunks, { outputDir: outDir, outputFileName: 'merged' });
  const seconds = (performance.now() - start) / 1000;
  if (sampler) clearInterval(sampler);
  const peak = exact ? statusKb('VmHWM')! * 1024 : sampled;
  const file = new URL(out!).pathname;
  const size = fs.statSync(file).size;
  if (size !== TOTAL_BYTES + 44) throw new Error(`merged file has ${size} bytes, expected ${TOTAL_BYTES + 44}`);
  fs.rmSync(file);
  return { seconds, peakMb: (peak - baseline) / MB };
}

function hasSox(): boolean {
  try {
    execFileSync('sox', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function measureSox(chunks: string[], outDir: string): Promise<{ seconds: number; peakMb: number | null }> {
  const out = path.join(outDir, 'sox.wav');
  const useTime = fs.existsSync('/usr/bin/time');
  const [cmd, args] = useTime
    ? ['/usr/bin/time', ['-f', '%M', 'sox', ...chunks, out]]
    : ['sox', [...chunks, out]];
  return new Promise((resolve, reject) => {
    const start = performance.now();
    execFile(cmd, args, { maxBuffer: 1 << 20 }, (error, _stdout, stderr) => {
      const seconds = (performance.now() - start) / 1000;
      if (error) return reject(error);
      const size = fs.statSync(out).size;
      fs.rmSync(out);
      if (size < TOTAL_BYTES) return reject(new Error(`sox wrote ${size} bytes`));
      const kb = useTime ? Number(/(\d+)\s*$/.exec(stderr)?.[1]) : NaN;
      resolve({ seconds, peakMb: Number.isFinite(kb) ? (kb * 1024) / MB : null });
    });
  });
}

/** `cat` of the chunk files into one file: what copying the bytes alone costs on this machine. */
function measureCat(chunks: string[], outDir: string): Promise<{ seconds: number }> {
  const out = path.join(outDir, 'cat.raw');
  return new Promise((resolve, reject) => {
    const start = performance.now();
    execFile('sh', ['-c', 'cat "$@" > "$0"', out, ...chunks], (error) => {
      const seconds = (performance.now() - start) / 1000;
      if (error) return reject(error);
      const size = fs.statSync(out).size;
      fs.rmSync(out);
      if (size < TOTAL_BYTES) return reject(new Error(`cat wrote ${size} bytes`));
      resolve({ seconds });
    });
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  // The file-system module warns on load when it finds no phone file system; that is expected here.
  const warn = console.warn;
  console.warn = () => undefined;
  const { WavAudioMerger } = await import('@/services/library/wavMerger');
  console.warn = warn;

  const nfs = new NodeFileSystem('wav-merge-bench-');
  const cleanUp = () => nfs.dispose();
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    const chunkDir = path.join(nfs.root, 'documents', 'chunks');
    const outDir = path.join(nfs.root, 'documents', 'audio');
    fs.mkdirSync(chunkDir);
    fs.mkdirSync(outDir);
    const chunks = writeChunks(chunkDir);
    const merger = new WavAudioMerger(new NodeRandomAccessFiles(nfs), () => 'bench');
    const sox = hasSox();

    const ours: { seconds: number; peakMb: number }[] = [];
    const theirs: { seconds: number; peakMb: number | null }[] = [];
    const cats: { seconds: number }[] = [];
    // Interleaved rounds, each side first in turn, so that neither gets a warmer cache or a
    // quieter machine; the median of each side is reported.
    for (let round = 0; round < ROUNDS; round++) {
      const runOurs = async () => ours.push(await measureOurs(merger, chunks, nfs.documentDirectory + 'audio/'));
      const runSox = async () => (sox ? theirs.push(await measureSox(chunks, outDir)) : 0);
      const runCat = async () => cats.push(await measureCat(chunks, outDir));
      const order = [runOurs, runSox, runCat];
      // Each side in each place in turn.
      for (let k = 0; k < order.length; k++) await order[(k + round) % order.length]!();
    }

    const mbps = (s: number) => TOTAL_BYTES / MB / s;
    const ourRate = mbps(median(ours.map((r) => r.seconds)));
    const ourPeak = Math.max(...ours.map((r) => r.peakMb));
    console.log(`wavMerge: ${HOURS} h recording, ${CHUNKS} chunks of ${CHUNK_SECONDS / 60} min, ${(TOTAL_BYTES / MB).toFixed(1)} MB of PCM`);
    console.log(
      `  WavAudioMerger   ${ourRate.toFixed(1)} MB/s (median of ${ROUNDS}), peak RSS +${ourPeak.toFixed(1)} MB over baseline`,
    );
    if (sox) {
      const soxRate = mbps(median(theirs.map((r) => r.seconds)));
      const soxPeaks = theirs.map((r) => r.peakMb).filter((v): v is number => v !== null);
      const soxPeak = soxPeaks.length ? `${Math.max(...soxPeaks).toFixed(1)} MB` : 'n/a';
      console.log(`  sox (reference)  ${soxRate.toFixed(1)} MB/s (median of ${ROUNDS}), peak RSS ${soxPeak}`);
      const ratio = ourRate / soxRate;
      reportGoal('wavMerge', 'merge throughput against sox', `${ratio.toFixed(2)}x`, `≥ ${THROUGHPUT_GOAL}x`, ratio >= THROUGHPUT_GOAL);
    } else {
      console.log('  sox (reference)  not installed: no reference figure');
    }
    const catRate = mbps(median(cats.map((r) => r.seconds)));
    console.log(`  cat (reference)  ${catRate.toFixed(1)} MB/s (median of ${ROUNDS})`);
    reportGoal('wavMerge', 'merge throughput against cat of the same chunks', `${(ourRate / catRate).toFixed(2)}x`, `≥ ${THROUGHPUT_GOAL}x`, ourRate / catRate >= THROUGHPUT_GOAL);
    reportGoal('wavMerge', 'merge peak memory over the baseline', `+${ourPeak.toFixed(1)} MB`, `< ${MEMORY_GOAL_MB} MB`, ourPeak < MEMORY_GOAL_MB);
  } finally {
    cleanUp();
  }
}

export default run;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
