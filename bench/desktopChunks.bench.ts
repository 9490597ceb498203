// The desktop layout of a recording: the bridge writes whole files only, so the shared chunk
// writer keeps short files written once each. An hour of 2,048-byte blocks goes through the
// writer into the local desktop host (its page script's bridge, over HTTP, as the desktop page
// uses it), as fast as it goes. The reference is the same hour by hand through the same bridge
// call: the blocks gathered into files of the same size behind the same header, each written
// once, one after another. The two take turns, ten minutes of audio at a time.
//
// Goals: the writer within 1.25x the hand-written writes; nothing lost.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startDesktopHost } from '../devserver/desktopHost';
import type { ElectronAPI } from '../services/platform/electronBridge';
import { reportGoal } from './support/goals';
import { median } from './support/timing';

const SECONDS = Number(process.env.DESKTOP_CHUNKS_BENCH_SECONDS ?? 3600);
const ROUND_SECONDS = Math.min(600, SECONDS);
const BLOCK = 2048;
const BYTES_PER_SECOND = 32000;
const RATIO_GOAL = 1.25;

async function main(): Promise<void> {
  // Loaded here, quietly: the module's choice of the phone's file system fails under Node.
  const warn = console.warn;
  console.warn = () => undefined;
  const { ChunkWriter, chunkFileNames, WHOLE_FILE_BYTES, WAV_HEADER_BYTES, wavHeaderFor } = await import('../services/audio/recorder/chunkWriter');
  const { ElectronFileSystem } = await import('../services/core/fileSystem');
  console.warn = warn;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-desktop-'));
  const host = await startDesktopHost({ log: () => undefined, dataDir });
  const win = globalThis as unknown as { window?: unknown; electronAPI?: ElectronAPI };
  win.window = globalThis;
  new Function(host.script())();
  const bridge = win.electronAPI!;
  const files = new ElectronFileSystem();
  await files.whenReady();
  const dir = files.documentDirectory + 'recordings/';
  await files.makeDirectoryAsync(dir, { intermediates: true });
  try {
    const block = new Uint8Array(BLOCK).map((_, i) => i & 0xff);
    const blocksPerRound = Math.round((ROUND_SECONDS * BYTES_PER_SECOND) / BLOCK);
    const rounds = Math.round(SECONDS / ROUND_SECONDS);

    const throughWriter = async (round: number) => {
      const writer = new ChunkWriter({ files, pathOf: chunkFileNames(dir, `writer-${round}`, 'wav'), format: 'wav' });
      for (let i = 0; i < blocksPerRound; i++) {
        writer.append(block);
        // Ten seconds of blocks, then the loop lets the writes run.
        if (i % 156 === 155) await new Promise((r) => setImmediate(r));
      }
      return writer.close();
    };

    const byHand = async (round: number) => {
      const header = wavHeaderFor(WHOLE_FILE_BYTES);
      let file = new Uint8Array(WAV_HEADER_BYTES + WHOLE_FILE_BYTES);
      let at = 0;
      let count = 0;
      let bytes = 0;
      const put = async (data: Uint8Array) => {
        const result = await bridge.writeFile!(`${dir}hand-${round}-${count++}.wav`, data);
        if (!result.success) throw new Error(result.error ?? 'write failed');
        bytes += data.byteLength - WAV_HEADER_BYTES;
      };
      for (let i = 0; i < blocksPerRound; i++) {
        let from = 0;
        while (from < BLOCK) {
          const take = Math.min(BLOCK - from, WHOLE_FILE_BYTES - at);
          file.set(block.subarray(from, from + take), WAV_HEADER_BYTES + at);
          at += take;
          from += take;
          if (at === WHOLE_FILE_BYTES) {
            file.set(header, 0);
            await put(file);
            file = new Uint8Array(WAV_HEADER_BYTES + WHOLE_FILE_BYTES);
            at = 0;
          }
        }
      }
      if (at > 0) {
        const last = file.slice(0, WAV_HEADER_BYTES + at);
        last.set(wavHeaderFor(at), 0);
        await put(last);
      }
      return { files: count, bytes };
    };

    // A short warm-up of each, untimed.
    await throughWriter(-1);
    await byHand(-1);
    const writerMs: number[] = [];
    const handMs: number[] = [];
    let filesWritten = 0;
    let bytesWritten = 0;
    let lost = 0;
    let failed = false;
    let handBytes = 0;
    for (let round = 0; round < rounds; round++) {
      let t = performance.now();
      const result = await throughWriter(round);
      writerMs.push(performance.now() - t);
      filesWritten += result.files.length;
      bytesWritten += result.bytes;
      lost += result.lostBytes;
      failed ||= result.failure !== null;
      t = performance.now();
      handBytes += (await byHand(round)).bytes;
      handMs.push(performance.now() - t);
    }
    const total = (v: number[]) => v.reduce((a, b) => a + b, 0);
    const mb = bytesWritten / 1024 / 1024;
    const ms = total(writerMs);
    const handTotal = total(handMs);
    console.log(`${SECONDS} s of audio onto the desktop bridge, ${rounds} turns of ${ROUND_SECONDS} s each way:`);
    console.log(`  chunk writer: ${filesWritten} files of ${WHOLE_FILE_BYTES} bytes, ${mb.toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s = ${(mb / (ms / 1000)).toFixed(1)} MB/s (${(SECONDS / (ms / 1000)).toFixed(0)}x real time), lost ${lost}`);
    console.log(`  by hand: ${(handBytes / 1024 / 1024).toFixed(1)} MB in ${(handTotal / 1000).toFixed(1)} s = ${(handBytes / 1024 / 1024 / (handTotal / 1000)).toFixed(1)} MB/s`);
    console.log(`  per turn: writer median ${median(writerMs).toFixed(0)} ms, by hand median ${median(handMs).toFixed(0)} ms; a crash loses at most the ${(WHOLE_FILE_BYTES / BYTES_PER_SECOND).toFixed(3)} s held in memory`);
    const ratio = median(writerMs) / median(handMs);
    reportGoal('desktopChunks', `an hour of audio through the chunk writer, against by hand`, `${ratio.toFixed(2)}x`, `≤ ${RATIO_GOAL}x`, ratio <= RATIO_GOAL);
    const whole = lost === 0 && !failed && bytesWritten === handBytes;
    reportGoal('desktopChunks', 'bytes lost', String(lost + Math.abs(handBytes - bytesWritten)), '0', whole);
    if (!whole) process.exitCode = 1;
  } finally {
    await host.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
