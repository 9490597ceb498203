// Bundled into a blank page by bench/webRecorder.bench.ts: the web recorder recording into the
// browser's origin file system, fed by a worker that posts 16 kHz PCM blocks as the audio
// thread does, only faster; and a plain write of the same bytes for comparison.
import { OpfsFileSystem, browserOpfsRoot } from '@/services/core/opfsFileSystem';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import type { AudioWorkletNodeLike, MessagePortLike, WebAudioPorts } from '@/services/audio/recorder/webRecorder.types';
import { originTop } from '@/e2e/pages/originTop';

const BLOCK_BYTES = 2048;
const BLOCK_MS = 64;

const root = browserOpfsRoot();
if (!root) throw new Error('this browser offers no origin file system');

async function clear(): Promise<void> {
  const { dir, names } = await originTop();
  for (const name of names) await dir.removeEntry(name, { recursive: true });
}

/** Ports whose graph is a message port the test feeds; everything else answers as a browser would. */
function benchPorts(): { ports: WebAudioPorts; port: () => MessagePortLike } {
  let node: AudioWorkletNodeLike | null = null;
  const track = { kind: 'audio', label: 'bench', enabled: true, stop: () => undefined };
  const ports: WebAudioPorts = {
    mediaDevices: () => ({ getUserMedia: async () => ({ getTracks: () => [track] }) }),
    createContext: () => ({
      sampleRate: 16000,
      state: 'running',
      audioWorklet: { addModule: async () => undefined },
      resume: async () => undefined,
      suspend: async () => undefined,
      close: async () => undefined,
      createMediaStreamSource: () => ({ connect: () => undefined, disconnect: () => undefined }),
    }),
    createWorkletNode: () => {
      node = { port: { onmessage: null }, connect: () => undefined, disconnect: () => undefined };
      return node;
    },
    isDesktop: () => false,
    scriptUrl: () => ({ url: 'blob:none', release: () => undefined }),
    now: () => Date.now(),
  };
  return { ports, port: () => (node as AudioWorkletNodeLike).port };
}

// The feeder: one block per (64 / speed) ms, as transferable buffers, from its own thread.
const FEEDER = `
let timer = null;
onmessage = (e) => {
  if (e.data.stop) { clearInterval(timer); return; }
  const { blocks, speed } = e.data;
  let sent = 0;
  const started = performance.now();
  timer = setInterval(() => {
    const due = Math.min(blocks, Math.floor(((performance.now() - started) * speed) / ${BLOCK_MS}));
    for (; sent < due; sent++) {
      const pcm = new Int16Array(1024);
      for (let i = 0; i < 1024; i++) pcm[i] = Math.round(8000 * Math.sin(((sent * 1024 + i) * 2 * Math.PI * 440) / 16000));
      postMessage({ type: 'audiodata', data: pcm.buffer, volume: 0.17 }, [pcm.buffer]);
    }
    if (sent >= blocks) { clearInterval(timer); postMessage({ done: true }); }
  }, 4);
};`;

/** What the bench reads of the recording in progress. */
export interface Status {
  fedBlocks: number;
  deliveredBlocks: number;
  longestTaskMs: number;
  longTasks: number;
  longestGapMs: number;
  durableBytes: number;
  pendingBytes: number;
  maxPendingBytes: number;
  done: boolean;
  result: { bytes: number; files: number; lostBytes: number; elapsedMs: number } | null;
}

const status: Status = {
  fedBlocks: 0,
  deliveredBlocks: 0,
  longestTaskMs: 0,
  longTasks: 0,
  longestGapMs: 0,
  durableBytes: 0,
  pendingBytes: 0,
  maxPendingBytes: 0,
  done: false,
  result: null,
};

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    status.longTasks += 1;
    status.longestTaskMs = Math.max(status.longestTaskMs, entry.duration);
  }
}).observe({ type: 'longtask', buffered: false });

// A 10 ms ticker: how late it runs shows how long the page was held (also below 50 ms).
let lastTick = performance.now();
setInterval(() => {
  const now = performance.now();
  status.longestGapMs = Math.max(status.longestGapMs, now - lastTick - 10);
  lastTick = now;
}, 10);

type Writer = { bytesDurable: number; bytesPending: number };

const bench = {
  status: () => ({ ...status }),

  /** Records `seconds` of audio fed at `speed` times real time; resolves at once, poll `status`. */
  async record(seconds: number, speed: number): Promise<void> {
    await clear();
    const files = new OpfsFileSystem(root);
    const { ports, port } = benchPorts();
    const recorder = new WebMicAudioContextRecorder({}, ports, files);
    const ok = await recorder.startRecording(() => {
      status.deliveredBlocks += 1;
    });
    if (!ok) throw new Error('the recorder did not start');
    const writer = (recorder as unknown as { writer: Writer }).writer;
    const blocks = Math.round((seconds * 1000) / BLOCK_MS);
    const worker = new Worker(URL.createObjectURL(new Blob([FEEDER], { type: 'application/javascript' })));
    const started = performance.now();
    lastTick = performance.now();
    status.longestGapMs = 0;
    status.longestTaskMs = 0;
    status.longTasks = 0;
    worker.onmessage = (e: MessageEvent) => {
      const data = e.data as { done?: boolean };
      if (data.done) {
        worker.terminate();
        void recorder.stopRecording().then(async () => {
          const names = await files.readDirectoryAsync(files.documentDirectory + 'recordings/');
          // Through the adapter, which first lets go of the file it still holds.
          await files.deleteAsync(files.documentDirectory + 'recordings/', { idempotent: true });
          status.result = {
            bytes: writer.bytesDurable,
            files: names.length,
            lostBytes: status.fedBlocks * BLOCK_BYTES - writer.bytesDurable,
            elapsedMs: performance.now() - started,
          };
          status.done = true;
        });
        return;
      }
      status.fedBlocks += 1;
      port().onmessage?.({ data });
      status.durableBytes = writer.bytesDurable;
      status.pendingBytes = writer.bytesPending;
      status.maxPendingBytes = Math.max(status.maxPendingBytes, writer.bytesPending);
    };
    worker.postMessage({ blocks, speed });
  },

  /** The same bytes as fast as they go: through the recorder's block handler, then a plain write. */
  async throughput(seconds: number): Promise<{ recorderMs: number; plainMs: number; bytes: number; files: number }> {
    const blocks = Math.round((seconds * 1000) / BLOCK_MS);
    const block = new Int16Array(1024).map((_, i) => Math.round(8000 * Math.sin((i * 2 * Math.PI * 440) / 16000)));

    await clear();
    const files = new OpfsFileSystem(root);
    const { ports, port } = benchPorts();
    const recorder = new WebMicAudioContextRecorder({}, ports, files);
    await recorder.startRecording(() => undefined);
    const t0 = performance.now();
    for (let fed = 0; fed < blocks; ) {
      // Ten seconds of blocks per task, then the page breathes.
      for (let i = 0; i < 160 && fed < blocks; i++, fed++) {
        port().onmessage?.({ data: { type: 'audiodata', data: block.slice().buffer, volume: 0.17 } });
      }
      await new Promise((r) => setTimeout(r, 0));
    }
    await recorder.stopRecording();
    const recorderMs = performance.now() - t0;
    const names = await files.readDirectoryAsync(files.documentDirectory + 'recordings/');
    await files.deleteAsync(files.documentDirectory + 'recordings/', { idempotent: true });

    // The plain write: one file, one writable, the same bytes in pieces the size of the
    // recorder's files (one second each).
    await clear();
    const dir = (await navigator.storage.getDirectory()) as unknown as {
      getFileHandle(n: string, o: { create: boolean }): Promise<{ createWritable(): Promise<{ write(d: Uint8Array): Promise<void>; close(): Promise<void> }> }>;
    };
    const t1 = performance.now();
    const writable = await (await dir.getFileHandle('plain.wav', { create: true })).createWritable();
    const piece = new Uint8Array(16 * BLOCK_BYTES);
    for (let i = 0; i < 16; i++) piece.set(new Uint8Array(block.buffer), i * BLOCK_BYTES);
    for (let fed = 0; fed < blocks; fed += 16) await writable.write(piece.subarray(0, Math.min(16, blocks - fed) * BLOCK_BYTES));
    await writable.close();
    const plainMs = performance.now() - t1;
    await clear();
    return { recorderMs, plainMs, bytes: blocks * BLOCK_BYTES, files: names.length };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
