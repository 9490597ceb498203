// The recording session's driver of one microphone recorder: makes and starts a recorder per
// session, pauses, resumes and stops it, keeps the recorded-time clock (paused time excluded)
// and, in record-only mode, turns chunk volume into the session's volume and waveform fields.
import {
  LOG_PREFIX,
  RECORDING_MODE,
  WAVEFORM_LENGTH,
  WAVEFORM_UPDATE_INTERVAL,
  calculateVolumeFromPcm,
  type RecordingMode,
  type SessionFieldWriter,
} from '@/services/audio/recordingFields';
import { CreateMicAudioRecorder } from './factory';
import type { AudioInterruptionCallback, IAudioRecorder } from './types';

export interface StartRecordResult {
  success: boolean;
  /** The file the recorder writes (full file:// URI), or null when it keeps none. */
  fileUri: string | null;
}

/** Gets every non-empty chunk of the session. */
export type RecorderChunkConsumer = (chunk: Uint8Array) => void;

export interface RecorderControllerPorts {
  createRecorder?: () => IAudioRecorder | null;
  /** Monotonic clock, ms. */
  now?: () => number;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

const LN_101 = Math.log(101);

/** Height of one waveform bar for a volume 0..1: 0 for silence, 1.2 at full scale. */
export function waveformHeight(volume: number): number {
  if (volume === 0) return 0;
  return (Math.log(100 * volume + 1) / LN_101) * 1.2;
}

const monotonicNow = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

const NO_RESULT: StartRecordResult = { success: false, fileUri: null };

export class RecorderController {
  private audioRecorder: IAudioRecorder | null = null;
  private totalDurationMs = 0;
  private startTime: number | null = null;
  private currentVolume = 0;
  private recordingMode: RecordingMode = RECORDING_MODE.TRANSCRIBE;
  private waveformInterval: unknown = null;
  private readonly waveRing = new Float32Array(WAVEFORM_LENGTH);
  private waveWriteIdx = 0;
  private fileUri: string | null = null;
  private lastFiles: string[] | null = null;
  private fileFailureListener: ((error: Error) => void) | null = null;
  private starting: Promise<StartRecordResult> | null = null;

  private readonly createRecorder: () => IAudioRecorder | null;
  private readonly now: () => number;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(
    private readonly emitField: SessionFieldWriter,
    ports: RecorderControllerPorts = {},
  ) {
    this.createRecorder = ports.createRecorder ?? CreateMicAudioRecorder;
    this.now = ports.now ?? monotonicNow;
    this.setTimer = ports.setInterval ?? ((callback, ms) => setInterval(callback, ms));
    this.clearTimer = ports.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
  }

  /** True while a recorder is held and the clock runs. */
  get isRecording(): boolean {
    return this.audioRecorder !== null && this.startTime !== null;
  }

  /** The recorder of the running session, for callers that read its audio (or null). */
  get recorder(): IAudioRecorder | null {
    return this.audioRecorder;
  }

  /** Recorded ms of this session, paused time excluded. Bound, so it can be handed on. */
  readonly getCurrentTotalDurationMs = (): number =>
    this.totalDurationMs + (this.startTime !== null ? this.now() - this.startTime : 0);

  private accumulateDuration(): void {
    if (this.startTime === null) return;
    const ms = this.now() - this.startTime;
    this.totalDurationMs += ms;
    this.startTime = null;
    console.log(`${LOG_PREFIX} Accumulated duration: ${ms}ms`);
  }

  startRecord(
    mode: RecordingMode,
    consumer: RecorderChunkConsumer | null,
    onInterruption?: AudioInterruptionCallback,
  ): Promise<StartRecordResult> {
    // A second start while the first is under way joins it: one recorder, one microphone.
    if (this.starting) return this.starting;
    if (this.audioRecorder) {
      console.warn(`${LOG_PREFIX} Recorder already running, reusing it`);
      return Promise.resolve({ success: true, fileUri: this.fileUri });
    }
    const run = this.doStart(mode, consumer, onInterruption).finally(() => {
      this.starting = null;
    });
    this.starting = run;
    return run;
  }

  private async doStart(
    mode: RecordingMode,
    consumer: RecorderChunkConsumer | null,
    onInterruption?: AudioInterruptionCallback,
  ): Promise<StartRecordResult> {
    console.log(`${LOG_PREFIX} Starting recording, mode: ${mode}`);
    this.currentVolume = 0;
    this.recordingMode = mode;
    try {
      const recorder = this.createRecorder();
      if (!recorder) throw new Error('no recorder of the configured kind');
      // Only this recorder's failure reaches the session, also one that refuses its start: a
      // stopped one is not heard from again.
      let starting = true;
      recorder.setFileFailureListener?.((error) => {
        if (starting || this.audioRecorder === recorder) this.fileFailureListener?.(error);
      });
      const measure = mode === RECORDING_MODE.RECORD_ONLY;
      const ok = await recorder.startRecording((chunk) => {
        if (!chunk || chunk.byteLength === 0) return;
        if (measure) this.currentVolume = calculateVolumeFromPcm(chunk);
        consumer?.(chunk);
      }, onInterruption).finally(() => {
        starting = false;
      });
      if (!ok) {
        console.error(`${LOG_PREFIX} recorder.startRecording() failed`);
        return NO_RESULT;
      }
      let fileUri = recorder.getRecordingURI();
      if (!fileUri) {
        console.warn(`${LOG_PREFIX} Recording URI is empty`);
        fileUri = null;
      }
      this.audioRecorder = recorder;
      this.fileUri = fileUri;
      this.startTime = this.now();
      this.emitField('isRecording', true);
      this.emitField('isPaused', false);
      this.startWaveformSampling();
      console.log(`${LOG_PREFIX} Recording started`);
      return { success: true, fileUri };
    } catch (error) {
      console.error(`${LOG_PREFIX} startRecord failed:`, error);
      return NO_RESULT;
    }
  }

  /**
   * Stops and drops the recorder. A recorder whose stop fails is dropped all the same: the
   * recording is over and its file holds what was recorded, so the session can hand it on.
   */
  async stopRecord(): Promise<void> {
    if (this.starting) await this.starting;
    this.currentVolume = 0;
    this.stopWaveformSampling();
    const recorder = this.audioRecorder;
    this.audioRecorder = null;
    if (recorder) {
      try {
        await recorder.stopRecording();
      } catch (error) {
        console.error(`${LOG_PREFIX} recorder.stopRecording() failed:`, error);
      }
      this.lastFiles = this.filesOf(recorder);
    }
    this.accumulateDuration();
    this.emitField('isRecording', false);
    this.emitField('isPaused', false);
    console.log(`${LOG_PREFIX} Recording stopped`);
  }

  async pauseRecord(): Promise<boolean> {
    const recorder = this.audioRecorder;
    if (!recorder || typeof recorder.pauseRecording !== 'function' || this.startTime === null) return false;
    this.stopWaveformSampling();
    this.currentVolume = 0;
    this.accumulateDuration();
    let ok = false;
    try {
      ok = await recorder.pauseRecording();
    } catch (error) {
      console.error(`${LOG_PREFIX} recorder.pauseRecording() failed:`, error);
    }
    if (!ok) {
      // The recording runs on, and its clock with it.
      this.startTime = this.now();
      this.startWaveformSampling();
      return false;
    }
    this.emitField('isRecording', false);
    this.emitField('isPaused', true);
    console.log(`${LOG_PREFIX} Recording paused (native)`);
    return true;
  }

  async resumeRecord(): Promise<boolean> {
    const recorder = this.audioRecorder;
    if (!recorder || typeof recorder.resumeRecording !== 'function' || this.startTime !== null) return false;
    let ok = false;
    try {
      ok = await recorder.resumeRecording();
    } catch (error) {
      console.error(`${LOG_PREFIX} recorder.resumeRecording() failed:`, error);
    }
    if (!ok) return false;
    this.startTime = this.now();
    this.startWaveformSampling();
    this.emitField('isRecording', true);
    this.emitField('isPaused', false);
    console.log(`${LOG_PREFIX} Recording resumed (native)`);
    return true;
  }

  /** The session's handler of a recording whose files can no longer be written. */
  setFileFailureListener(listener: ((error: Error) => void) | null): void {
    this.fileFailureListener = listener;
  }

  /**
   * Every file of the running recording, or of the last one stopped; null when the recorder
   * names none, empty when it names them and none holds any of the recording.
   */
  getRecordingFiles(): string[] | null {
    if (this.audioRecorder) return this.filesOf(this.audioRecorder);
    return this.lastFiles ? [...this.lastFiles] : null;
  }

  private filesOf(recorder: IAudioRecorder): string[] | null {
    if (typeof recorder.getRecordingFiles !== 'function') return null;
    try {
      return recorder.getRecordingFiles();
    } catch (error) {
      console.warn(`${LOG_PREFIX} getRecordingFiles failed:`, error);
      return null;
    }
  }

  resetForNewSession(): void {
    this.lastFiles = null;
    this.totalDurationMs = 0;
    this.startTime = null;
    this.currentVolume = 0;
    this.stopWaveformSampling();
    this.waveRing.fill(0);
    this.waveWriteIdx = 0;
    this.emitField('isRecording', false);
    this.emitField('isPaused', false);
    this.emitField('waveformData', new Array<number>(WAVEFORM_LENGTH).fill(0));
    console.log(`${LOG_PREFIX} Engine reset for new session`);
  }

  private startWaveformSampling(): void {
    this.stopWaveformSampling();
    if (this.recordingMode !== RECORDING_MODE.RECORD_ONLY) return;
    this.waveformInterval = this.setTimer(() => this.sampleWaveform(), WAVEFORM_UPDATE_INTERVAL);
  }

  private stopWaveformSampling(): void {
    if (this.waveformInterval === null) return;
    this.clearTimer(this.waveformInterval);
    this.waveformInterval = null;
  }

  private sampleWaveform(): void {
    const v = this.currentVolume;
    this.waveRing[this.waveWriteIdx] = waveformHeight(v);
    this.waveWriteIdx = (this.waveWriteIdx + 1) % WAVEFORM_LENGTH;
    const list = new Array<number>(WAVEFORM_LENGTH);
    for (let i = 0; i < WAVEFORM_LENGTH; i++) list[i] = this.waveRing[(this.waveWriteIdx + i) % WAVEFORM_LENGTH] as number;
    this.emitField('currentVolume', v);
    this.emitField('waveformData', list);
  }
}
