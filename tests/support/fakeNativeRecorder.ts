// A stand-in for the app's Android native recorder module: it "captures" a fixture WAV as the
// microphone, paced on the (real or fake) timers in real time or faster, appends the PCM to
// the real file it is given, emits Base64 blocks, pauses and resumes into the same file,
// raises audio-focus interruptions on request and reads byte ranges back from the file.
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import type {
  AndroidNativeRecorder,
  NativeAudioDataEvent,
  NativeInterruptionEvent,
  NativeRecorderConfig,
  NativeRecorderErrorEvent,
  NativeRecorderStarted,
  NativeRecorderStopped,
  Subscription,
} from '@/services/platform/androidNativeRecorder';

export const SPEECH_FIXTURE = path.join(__dirname, '..', 'fixtures', 'audio', 'speech-zh-16k.wav');

export interface WavPcm {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  pcm: Buffer;
}

/** The format and data of a PCM WAV file (chunk walk, so extra chunks are fine). */
export function readWavPcm(file: string): WavPcm {
  const bytes = fs.readFileSync(file);
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error(`${file} is not a WAV file`);
  }
  let fmt: { sampleRate: number; channels: number; bitsPerSample: number } | null = null;
  for (let pos = 12; pos + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', pos, pos + 4);
    const size = bytes.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      fmt = {
        channels: bytes.readUInt16LE(body + 2),
        sampleRate: bytes.readUInt32LE(body + 4),
        bitsPerSample: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      if (!fmt) break;
      return { ...fmt, pcm: bytes.subarray(body, Math.min(bytes.length, body + size)) };
    }
    pos = body + size + (size % 2);
  }
  throw new Error(`${file} has no fmt/data chunks`);
}

export type NativeOp = 'start' | 'stop' | 'pause' | 'resume' | 'readPcm' | 'readAll';

export interface FakeNativeRecorderOptions {
  /** WAV in the capture format; the speech fixture by default. */
  fixture?: string;
  /** Audio per emitted block. */
  chunkMs?: number;
  /** 1 = real time; 10 = ten times faster. */
  speed?: number;
  /** Start the fixture again when it runs out (a microphone never ends); default true. */
  loop?: boolean;
  /** Most bytes one capture may write (default: five hours of audio), so a runaway test fails instead of filling the disk. */
  maxBytes?: number;
}

const FIVE_HOURS_OF_PCM = 5 * 3600 * 32000;

type Failure = { kind: 'throw'; error: Error } | { kind: 'refuse' };

export class FakeNativeRecorder implements AndroidNativeRecorder {
  readonly calls: NativeOp[] = [];
  state: 'idle' | 'recording' | 'paused' = 'idle';
  config: NativeRecorderConfig | null = null;
  readonly source: WavPcm;
  readonly chunkBytes: number;
  speed: number;
  private readonly loop: boolean;
  private readonly maxBytes: number;
  private cursor = 0;
  private written = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly failures = new Map<NativeOp, Failure>();
  private readonly audioListeners = new Set<(e: NativeAudioDataEvent) => void>();
  private readonly interruptionListeners = new Set<(e: NativeInterruptionEvent) => void>();
  private readonly errorListeners = new Set<(e: NativeRecorderErrorEvent) => void>();

  constructor(options: FakeNativeRecorderOptions = {}) {
    this.source = readWavPcm(options.fixture ?? SPEECH_FIXTURE);
    const { sampleRate, channels, bitsPerSample } = this.source;
    if (sampleRate !== 16000 || channels !== 1 || bitsPerSample !== 16) {
      throw new Error(`fixture must be 16000 Hz mono 16-bit, is ${sampleRate} Hz ${channels} ch ${bitsPerSample} bit`);
    }
    this.chunkBytes = Math.round((options.chunkMs ?? 100) * 32);
    this.speed = options.speed ?? 1;
    this.loop = options.loop ?? true;
    this.maxBytes = options.maxBytes ?? FIVE_HOURS_OF_PCM;
  }

  /** Changes the pace; a running capture keeps going at the new one. */
  setSpeed(speed: number): void {
    this.speed = speed;
    if (this.state === 'recording') this.schedule();
  }

  /** The next call of op rejects with the error, or (pause/resume) answers false. */
  failNext(op: NativeOp, how: Error | 'refuse'): void {
    this.failures.set(op, how === 'refuse' ? { kind: 'refuse' } : { kind: 'throw', error: how });
  }

  private takeFailure(op: NativeOp): Failure | undefined {
    const f = this.failures.get(op);
    this.failures.delete(op);
    if (f?.kind === 'throw') throw f.error;
    return f;
  }

  get filePath(): string | null {
    return this.config?.filePath ?? null;
  }

  get bytesWritten(): number {
    return this.written;
  }

  get listenerCount(): number {
    return this.audioListeners.size + this.interruptionListeners.size + this.errorListeners.size;
  }

  async start(config: NativeRecorderConfig): Promise<NativeRecorderStarted> {
    this.calls.push('start');
    this.takeFailure('start');
    if (this.state !== 'idle') throw new Error('AudioRecord already started');
    if (config.sampleRate !== 16000 || config.channels !== 1 || config.bitsPerSample !== 16) {
      throw new Error('unsupported capture format');
    }
    if (config.filePath.startsWith('file://')) throw new Error('native side takes plain paths');
    // Its reads count file bytes: a WAV header would shift them (the library recorder writes WAV).
    if ((config.fileFormat ?? 'pcm') !== 'pcm') throw new Error('this stand-in writes headerless PCM only');
    // Like the device: the folder must exist; the file is created or truncated.
    fs.writeFileSync(config.filePath, Buffer.alloc(0));
    this.config = config;
    this.written = 0;
    this.state = 'recording';
    this.schedule();
    return { filePath: config.filePath };
  }

  private schedule(): void {
    this.unschedule();
    // Timers treat anything past 2^31 - 1 ms as 1 ms, which would turn a very slow pace into a flood.
    const ms = Math.min(2 ** 31 - 1, Math.max(1, this.chunkBytes / 32 / this.speed));
    this.timer = setInterval(() => this.pump(1), ms);
  }

  private unschedule(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Captures n blocks at once (only while recording); answers how many were emitted. */
  pump(n = 1): number {
    let emitted = 0;
    for (let i = 0; i < n && this.state === 'recording' && this.config; i++) {
      const block = this.nextBlock();
      if (!block) {
        this.unschedule();
        break;
      }
      if (this.written + block.length > this.maxBytes) {
        this.unschedule();
        throw new Error(`fake recorder: a capture passed ${this.maxBytes} bytes; is a test running away?`);
      }
      fs.appendFileSync(this.config.filePath, block);
      this.written += block.length;
      const event: NativeAudioDataEvent = { data: block.toString('base64') };
      for (const l of [...this.audioListeners]) l(event);
      emitted++;
    }
    return emitted;
  }

  private nextBlock(): Buffer | null {
    const pcm = this.source.pcm;
    if (this.cursor >= pcm.length) {
      if (!this.loop) return null;
      this.cursor = 0;
    }
    const end = Math.min(pcm.length, this.cursor + this.chunkBytes);
    const block = Buffer.from(pcm.subarray(this.cursor, end));
    this.cursor = end;
    return block;
  }

  async pause(): Promise<boolean> {
    this.calls.push('pause');
    if (this.takeFailure('pause')?.kind === 'refuse') return false;
    if (this.state !== 'recording') return false;
    this.unschedule();
    this.state = 'paused';
    return true;
  }

  async resume(): Promise<boolean> {
    this.calls.push('resume');
    if (this.takeFailure('resume')?.kind === 'refuse') return false;
    if (this.state !== 'paused') return false;
    this.state = 'recording';
    this.schedule();
    return true;
  }

  async stop(): Promise<NativeRecorderStopped> {
    this.calls.push('stop');
    const wasRunning = this.state !== 'idle';
    this.unschedule();
    this.state = 'idle';
    // A failing stop still ends the capture; the file keeps what was written.
    this.takeFailure('stop');
    if (!wasRunning || !this.config) throw new Error('AudioRecord not started');
    return { filePath: this.config.filePath, byteCount: this.written };
  }

  async readPcm(startByte: number, endByte: number): Promise<string | null> {
    this.calls.push('readPcm');
    this.takeFailure('readPcm');
    if (!this.config || startByte >= this.written || endByte <= startByte) return null;
    const end = Math.min(endByte, this.written);
    const handle = fs.openSync(this.config.filePath, 'r');
    try {
      const buf = Buffer.alloc(end - startByte);
      fs.readSync(handle, buf, 0, buf.length, startByte);
      return buf.toString('base64');
    } finally {
      fs.closeSync(handle);
    }
  }

  async readAll(): Promise<string | null> {
    this.calls.push('readAll');
    this.takeFailure('readAll');
    if (!this.config || this.written === 0) return null;
    return fs.readFileSync(this.config.filePath).toString('base64');
  }

  /** The platform takes the audio focus away ("began") or gives it back ("ended"). */
  interrupt(type: 'began' | 'ended' | string, shouldResume?: boolean): void {
    const event: NativeInterruptionEvent = shouldResume === undefined ? { type } : { type, shouldResume };
    for (const l of [...this.interruptionListeners]) l(event);
  }

  raiseError(message: string): void {
    for (const l of [...this.errorListeners]) l({ message });
  }

  private subscribe<T>(set: Set<(e: T) => void>, listener: (e: T) => void): Subscription {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  onAudioData(listener: (event: NativeAudioDataEvent) => void): Subscription {
    return this.subscribe(this.audioListeners, listener);
  }

  onInterruption(listener: (event: NativeInterruptionEvent) => void): Subscription {
    return this.subscribe(this.interruptionListeners, listener);
  }

  onError(listener: (event: NativeRecorderErrorEvent) => void): Subscription {
    return this.subscribe(this.errorListeners, listener);
  }

  /** Stops the pacing timer; call in afterEach. */
  dispose(): void {
    this.unschedule();
    this.state = 'idle';
  }
}

/**
 * A recorder factory for the recorder controller's createRecorder port: the shipped recorder
 * class over this fake, writing into the given (temp-folder) file system.
 */
export function fakeRecorderFactory(
  fake: FakeNativeRecorder,
  fs: FileSystemAdapter,
  granted = true,
): () => IAudioRecorder {
  const microphone = {
    check: () => Promise.resolve(granted),
    request: () => Promise.resolve(granted),
    openSettings: () => Promise.resolve(),
  };
  return () => new AndroidNativeAudioRecorder({}, { native: () => fake, fs, microphone });
}
