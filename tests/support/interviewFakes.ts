// Stand-ins for what an interview session uses and Node cannot run: a recognition client the test
// drives by hand, recorders that play a PCM fixture, and a speaker verifier with scripted verdicts.
import { connectRecorderClient, endClient } from '@/services/audio/recorder/common';
import type { AsrConnectOptions, AsrConnectionError, IASRClient, RecognitionResultCallback, RecognizedWord } from '@/services/audio/asr/types';
import type { IAudioRecorder, RecorderConsumer } from '@/services/audio/recorder/types';
import type { VoicePrintVerifyResult } from '@/services/audio/speakerVerification';
import type { SpeakerVerifier } from '@/services/interview/interviewSession';
import { TokenManager, type TokenManagerPorts } from '@/services/interview/tokenManager';

/**
 * Replaces the outside parts of an interview session with objects that keep counts and answer from
 * a script. The recorder connects the recognition client it is given and serves slices of a PCM
 * fixture, but sends no audio by itself; a test delivers recognition results through the client by
 * hand. The verifier answers from a list, and token renewal waits until a test runs the collected
 * callbacks. Clocks can be passed in, so time-based results can be repeated.
 */
export class ScriptedASRClient implements IASRClient {
  recordStartTimestamp = 0;
  readonly needVad = 1;
  onRecognitionResult: RecognitionResultCallback | null = null;
  onConnectionOpen: (() => void) | null = null;
  onConnectionClose: (() => void) | null = null;
  onConnectionError: ((error: AsrConnectionError) => void) | null = null;
  connects: AsrConnectOptions[] = [];
  disconnected = 0;
  bytes = 0;
  connectResult = true;

  constructor(readonly now: () => number = Date.now) {}

  /**
   * Tells how the end of a result lies against the clock: with a start at 1000, endMs 500 and now
   * 1700 it gives -200, so the audio ended 200 ms ago. Without a recorded start the answer is 0.
   */
  caculateDelta(_startMs: number, endMs: number): number {
    return this.recordStartTimestamp ? this.recordStartTimestamp + endMs - this.now() : 0;
  }
  connect(options: AsrConnectOptions = {}): Promise<boolean> {
    this.connects.push(options);
    // The open callback runs before the caller gets its promise, so it must be set before
    // connecting. With connectResult false the answer is just false, and the error callback stays
    // silent.
    if (this.connectResult) this.onConnectionOpen?.();
    return Promise.resolve(this.connectResult);
  }
  sendAudioData(data: ArrayBuffer | Uint8Array): void {
    this.bytes += data.byteLength;
  }
  endRecognition(): void {}
  disconnect(): void {
    this.disconnected += 1;
    // Fires at each disconnect, even if the client was never connected.
    this.onConnectionClose?.();
  }
  /** Delivers one result as the service would. */
  result(text: string, finished: boolean, index: number, startMs = 0, endMs = 1000, words: RecognizedWord[] = []): void {
    this.onRecognitionResult?.(text, finished, index, startMs, endMs, words);
  }
}

export interface FixtureRecorderOptions {
  pcm?: Uint8Array;
  /** The start answers false (a refused share, no microphone). */
  refuse?: boolean;
  /** Leave setSpeakerRecorder out (a recorder without the echo gate). */
  noGate?: boolean;
  /**
   * The clock for the start time handed to the client; Date.now when left out.
   */
  now?: () => number;
}

/** Plays nothing in real time: connects its client like the web recorders and serves ranges of a fixture. */
export class FixtureRecorder implements IAudioRecorder {
  started = 0;
  stopped = 0;
  volume = 0;
  gatedBy: IAudioRecorder | null = null;
  client: IASRClient | null = null;
  ranges: [number, number, number][] = [];
  setSpeakerRecorder?: (recorder: IAudioRecorder | null) => void;

  constructor(private readonly options: FixtureRecorderOptions = {}) {
    // With noGate the member stays undefined, so a caller sees that the method is missing and not
    // one that does nothing.
    if (!options.noGate) this.setSpeakerRecorder = (recorder) => void (this.gatedBy = recorder);
  }

  requestPermissions(): Promise<boolean> {
    return Promise.resolve(!this.options.refuse);
  }
  hasPermission(): Promise<boolean> {
    return this.requestPermissions();
  }
  async startRecording(consumer?: RecorderConsumer): Promise<boolean> {
    // Counted before the refusal, so refused starts are included.
    this.started += 1;
    if (this.options.refuse) return false;
    if (consumer && typeof consumer === 'object') {
      // Kept before connecting, so a later stop also ends a client whose connection failed. A
      // consumer that is not an object is not kept, and the start simply answers true.
      this.client = consumer;
      return connectRecorderClient(consumer, (this.options.now ?? Date.now)(), '[FixtureRecorder]');
    }
    return true;
  }
  stopRecording(): Promise<undefined> {
    this.stopped += 1;
    if (this.client) endClient(this.client, '[FixtureRecorder]');
    // Forgotten here so that a second stop is counted but does not end the same client again.
    this.client = null;
    return Promise.resolve(undefined);
  }
  getRecordingURI(): null {
    return null;
  }
  getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    // The request is noted with its shift, but the shift does not move the slice that is returned.
    this.ranges.push([startMs, endMs, shiftMs]);
    const pcm = this.options.pcm;
    if (!pcm) return Promise.resolve(null);
    // The fixture is read at 32 bytes per millisecond, rounded down to an even offset: 10.05 ms
    // gives 321.6, then 321, then 320. A range to 20 ms ends at 640 and holds 320 bytes. The end
    // is cut to the fixture, and an empty range gives null.
    const start = Math.floor(startMs * 32) & ~1;
    const end = Math.min(pcm.byteLength, Math.floor(endMs * 32) & ~1);
    // A view on the fixture, not a copy: writing into it would change later reads.
    return Promise.resolve(end > start ? pcm.subarray(start, end) : null);
  }
  getFullAudioData(): Promise<Uint8Array | null> {
    return Promise.resolve(this.options.pcm ?? null);
  }
  getAudioIncrement(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
  getCurrentRecorderVolume(): number {
    return this.volume;
  }
}

/** Verdicts in order (the last one repeats); `null` is a failed verification. */
export class ScriptedVerifier implements SpeakerVerifier {
  initialized = true;
  loadResult = { success: true, voicePrintId: '', message: '' };
  calls: { bytes: number; voicePrintId: string }[] = [];

  constructor(private readonly verdicts: (boolean | null)[] = [true]) {}

  initialize(): Promise<boolean> {
    return Promise.resolve(this.initialized);
  }
  loadVoicePrint(voicePrintId: string): Promise<{ success: boolean; voicePrintId: string; message: string }> {
    // The id asked for replaces the scripted one, while success and message come from loadResult.
    return Promise.resolve({ ...this.loadResult, voicePrintId });
  }
  voicePrintVerify(audio: ArrayBuffer | ArrayBufferView, voicePrintId: string): Promise<VoicePrintVerifyResult> {
    this.calls.push({ bytes: audio.byteLength, voicePrintId });
    // Takes verdicts from the array that was passed in until one is left: [true, false, null]
    // answers true, false, then null for good.
    const verdict = this.verdicts.length > 1 ? this.verdicts.shift()! : this.verdicts[0];
    return Promise.resolve(verdict === null ? { success: false, isVoiceMatch: false, useTime: 0 } : { success: true, isVoiceMatch: verdict, useTime: 12 });
  }
}

/** A token manager whose renewal intervals are only collected; a test runs them by hand. */
export function manualTokenManager(ports: Omit<TokenManagerPorts, 'timers'>): { tokens: TokenManager; intervals: Set<() => void> } {
  const intervals = new Set<() => void>();
  const tokens = new TokenManager({
    ...ports,
    timers: {
      setInterval: (run) => {
        intervals.add(run);
        // The callback serves as its own handle, so clearing removes exactly that entry and the
        // set holds just the renewals still active. The requested delay is ignored.
        return run;
      },
      clearInterval: (handle) => void intervals.delete(handle as () => void),
    },
  });
  return { tokens, intervals };
}
