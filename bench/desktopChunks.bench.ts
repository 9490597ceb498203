// The desktop layout of a recording: the bridge writes whole files only, so the shared chunk
// writer keeps short files written once each. One hour of blocks goes through the writer into
// the local desktop host (its page script's bridge, over HTTP, as the desktop page uses it), as
// fast as it goes; the reference is the layout it avoids: one growing file rewritten whole,
// here every second for the first minutes, extrapolated to the hour.
import { startDesktopHost } from '../devserver/desktopHost';
import type { ElectronAPI } from '../services/platform/electronBridge';

const SECONDS = Number(process.env.DESKTOP_CHUNKS_BENCH_SECONDS ?? 3600);
const REWRITE_SECONDS = 120;
const BLOCK = 2048;
const BYTES_PER_SECOND = 32000;

async function main(): Promise<void> {
  // Loaded here, quietly: the module's choice of the phone's file system fails under Node.
  const warn = console.warn;
  console.warn = () => undefined;
  const { ChunkWriter, chunkFileNames, WHOLE_FILE_BYTES } = await import('../services/audio/recorder/chunkWriter');
  const { ElectronFileSystem } = await import('../services/core/fileSystem');
  console.warn = warn;
  const host = await startDesktopHost({ log: () => undefined });
  const win = globalThis as unknown as { window?: unknown; electronAPI?: ElectronAPI };
  win.window = globalThis;
  new Function(host.script())();
  const files = new ElectronFileSystem();
  await files.whenReady();
  await files.makeDirectoryAsync(files.documentDirectory + 'recordings', { intermediates: true });
  try {
    const block = new Uint8Array(BLOCK).map((_, i) => i & 0xff);
    const blocks = Math.round((SECONDS * BYTES_PER_SECOND) / BLOCK);
    const writer = new ChunkWriter({
      files,
      pathOf: chunkFileNames(files.documentDirectory + 'recordings/', 'bench', 'wav'),
      format: 'wav',
    });
    const t0 = performance.now();
    for (let i = 0; i < blocks; i++) {
      writer.append(block);
      // Ten seconds of blocks, then the loop lets the writes run.
      if (i % 156 === 155) await new Promise((r) => setImmediate(r));
    }
    const result = await writer.close();
    const ms = performance.now() - t0;
    const mb = result.bytes / 1024 / 1024;
    console.log(`${SECONDS} s of audio through the chunk writer onto the desktop bridge:`);
    console.log(`  ${result.files.length} files of ${WHOLE_FILE_BYTES} bytes, ${mb.toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s = ${(mb / (ms / 1000)).toFixed(1)} MB/s (${(SECONDS / (ms / 1000)).toFixed(0)}x real time), lost ${result.lostBytes}`);
    console.log(`  per file: ${(ms / result.files.length).toFixed(2)} ms; a crash loses at most the ${(WHOLE_FILE_BYTES / BYTES_PER_SECOND).toFixed(3)} s held in memory`);

    // The reference: the growing file rewritten whole once a second.
    const path = files.documentDirectory + 'recordings/growing.wav';
    const second = new Uint8Array(BYTES_PER_SECOND);
    let grown = new Uint8Array(0);
    const t1 = performance.now();
    for (let s = 0; s < REWRITE_SECONDS; s++) {
      const next = new Uint8Array(grown.byteLength + second.byteLength);
      next.set(grown, 0);
      next.set(second, grown.byteLength);
      grown = next;
      await files.writeAsArrayBufferAsync(path, grown);
    }
    const rewriteMs = performance.now() - t1;
    // Cost grows with the file: n seconds cost about n²/2 times the first second's bytes.
    const perByteMs = rewriteMs / ((REWRITE_SECONDS * (REWRITE_SECONDS + 1)) / 2);
    const hourMs = perByteMs * ((SECONDS * (SECONDS + 1)) / 2);
    console.log(`reference, one growing file rewritten every second: ${REWRITE_SECONDS} s took ${(rewriteMs / 1000).toFixed(1)} s;`);
    console.log(`  at that rate ${SECONDS} s would write ${((BYTES_PER_SECOND * SECONDS * (SECONDS + 1)) / 2 / 1024 ** 3).toFixed(0)} GB and take about ${(hourMs / 1000 / 60).toFixed(1)} min, against ${(ms / 1000).toFixed(1)} s`);
    if (result.lostBytes !== 0 || result.failure) process.exitCode = 1;
  } finally {
    await host.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
