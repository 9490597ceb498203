// The notes product's one recording session: starts the microphone recorder and, in the live
// modes, the live transcript; counts the recorded time and ends at four hours; creates the
// recording in the record store as soon as the recorder names its file; pauses and resumes
// for the user and on audio-focus interruptions; ends (handing the recording on) or cancels
// (deleting it); keeps the session's languages in the user preferences.
//
// Operations that change the session's state run one after another (start, pause, resume,
// end, cancel, interruptions); connecting recognition runs beside them, so a slow or failing
// recognition service never holds up the recorder, the clock or the user's buttons.
import {
  DURATION_UPDATE_INTERVAL,
  LOG_PREFIX,
  MAX_RECORDING_DURATION_MS,
  RECORDING_MODE,
  SEGMENT_RESET,
  SEGMENT_UPSERT,
  createInitialSessionFields,
  generateRecordingName,
  isAsrMode,
  type LiveSegment,
  type RecordingMode,
  type RecordingSessionEventName,
  type RecordingSessionEvents,
  type RecordingSessionFieldName,
  type RecordingSessionFields,
  type SessionFieldWriter,
  type TranscriptionHooks,
} from '@/services/audio/recordingFields';
import type { StartRecordResult } from '@/services/audio/recorder/recorderController';
import type { AudioInterruptionEvent } from '@/services/audio/recorder/types';
import { useCallback, useSyncExternalStore } from 'react';
import { AuthStatus, type AuthStatusListener } from '@/services/core/userManager';
import { normalizeFileUri } from '@/services/core/fileUtils';
import { redactError } from '@/services/core/redact';
import type { SessionTicket } from '@/services/core/sessionTicket';
import { isStorageFullError } from '@/services/core/storageFull';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';

/** What the session needs of the record store. */
export interface RecordStorePort {
  /** Stores the new row (status RECORDING) under `owner`'s user, and marks it as the active recording. */
  startRecording(entity: RecordingEntity, owner?: SessionTicket): Promise<unknown>;
  /** The session and user of this moment: whose a recording started now is. */
  ownerTicket?(): Promise<SessionTicket>;
  /** Status RECORDED; when signed in, lists it and starts processing. */
  finishRecording(id: string): Promise<unknown>;
  /** Row, files and processing of each. */
  deleteRecordings(entities: RecordingEntity[]): Promise<unknown>;
  updateRecordingLanguage(id: string, language: string): Promise<unknown>;
  /** The recording's chunk list, where the recorder wrote more files than the one it named first. */
  updateRecordingRawAudioFiles?(id: string, files: string[]): Promise<unknown>;
}

export interface LanguagePreferencesPort {
  getSourceLanguage(): Promise<string>;
  getTargetLanguage(): Promise<string | null>;
  setSourceLanguage(language: string): Promise<void>;
  setTargetLanguage(language: string | null): Promise<void>;
  getTranslateModeSourceLanguage(): Promise<string>;
  getTranslateModeTargetLanguage(): Promise<string>;
  setTranslateModeSourceLanguage(language: string): Promise<void>;
  setTranslateModeTargetLanguage(language: string): Promise<void>;
}

/** The part of the recorder controller the session drives. */
export interface SessionRecorder {
  startRecord(
    mode: RecordingMode,
    consumer: ((chunk: Uint8Array) => void) | null,
    onInterruption?: (event: AudioInterruptionEvent) => void,
  ): Promise<StartRecordResult>;
  pauseRecord(): Promise<boolean>;
  resumeRecord(): Promise<boolean>;
  stopRecord(): Promise<void>;
  resetForNewSession(): void;
  getCurrentTotalDurationMs(): number;
  /**
   * Every file of the last recording: null where the recorder names none, empty where none
   * holds any of the recording (its first write failed).
   */
  getRecordingFiles?(): string[] | null;
  /** Told when the recording's files can no longer be written. */
  setFileFailureListener?(listener: ((error: Error) => void) | null): void;
}

/** The part of the transcription controller the session drives. */
export interface SessionTranscription {
  readonly sendAudioData: (chunk: Uint8Array) => void;
  resetForNewSession(): void;
  startService(isNewSession: boolean, language?: string | null, targetLanguage?: string | null): Promise<boolean>;
  stopService(): void;
  setLanguage(language: string, targetLanguage: string | null, previousLanguage: string, previousTargetLanguage: string | null): Promise<void>;
  getSegmentsSnapshot(): LiveSegment[];
}

export interface IntervalPort {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface RecordingServicePorts {
  createRecorder(writer: SessionFieldWriter): SessionRecorder;
  createTranscription(writer: SessionFieldWriter, hooks: TranscriptionHooks): SessionTranscription;
  /** Asked at each use, so the store can be made after this service. */
  recordStore(): RecordStorePort;
  preferences: LanguagePreferencesPort;
  auth?: { registerAuthStatusListener(listener: AuthStatusListener): void };
  /** Closes the floating subtitles. */
  stopPiP?: () => Promise<unknown>;
  timers?: IntervalPort;
  /** Monotonic clock, ms. */
  monotonicNow?: () => number;
  /** Wall clock, ms since the epoch. */
  wallNow?: () => number;
  generateId: () => string;
  isGlobal?: boolean;
  /** Error toasts (a recording stopped because its files could not be written). */
  toast?: { showError(text: string): void };
}

export type PauseReason = 'user' | 'interruption' | null;

/** What the user is told when the recording's files can no longer be written. */
const FILE_FAILURE_TEXTS = {
  full: { kept: '存储空间不足，录音已停止并保存', lost: '存储空间不足，录音未能保存' },
  failed: { kept: '录音文件写入失败，录音已停止并保存', lost: '录音文件写入失败，录音未能保存' },
} as const;

type Listener<K extends RecordingSessionEventName> = (payload: RecordingSessionEvents[K]) => void;
type AnyListener = (payload: never) => void;

const realIntervals: IntervalPort = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const monotonic = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();

export class RecordingService {
  private recordingId = '';
  private recordingEntity: RecordingEntity | null = null;
  private activeRecordingMode: RecordingMode = RECORDING_MODE.TRANSCRIBE;
  private durationInterval: unknown = null;
  private pauseReason: PauseReason = null;
  private readonly fields: RecordingSessionFields;
  private readonly listeners = new Map<RecordingSessionEventName, Set<AnyListener>>();
  private readonly recorder: SessionRecorder;
  private readonly asr: SessionTranscription;

  /** The operations that change the session's state run one after another on this chain. */
  private chain: Promise<unknown> = Promise.resolve();
  private startingSession: Promise<boolean> | null = null;
  /** Ends and cancels queued or running: a start then waits for them instead of reusing. */
  private pendingFinishes = 0;
  /** Counts sessions, so work that awaited across a new start recognises it. */
  private sessionSeq = 0;
  /** A file failure the recorder reported while it was starting. */
  private startFileFailure: Error | null = null;

  private readonly timers: IntervalPort;
  private readonly monotonicNow: () => number;
  private readonly wallNow: () => number;

  constructor(private readonly ports: RecordingServicePorts) {
    this.fields = createInitialSessionFields(ports.isGlobal);
    this.timers = ports.timers ?? realIntervals;
    this.monotonicNow = ports.monotonicNow ?? monotonic;
    this.wallNow = ports.wallNow ?? Date.now;
    const writer: SessionFieldWriter = (name, value) => this.setField(name, value);
    this.recorder = ports.createRecorder(writer);
    this.recorder.setFileFailureListener?.((error) => this.handleFileFailure(error));
    const hooks: TranscriptionHooks = {
      emitSegmentUpsert: (segment) => this.emit(SEGMENT_UPSERT, segment),
      emitSegmentReset: () => this.emit(SEGMENT_RESET, undefined),
      getCurrentTotalDurationMs: () => this.recorder.getCurrentTotalDurationMs(),
      getRecordingId: () => this.recordingId,
    };
    this.asr = ports.createTranscription(writer, hooks);

    // Handed on as callbacks by the screens and to the recorder.
    this.startRecording = this.startRecording.bind(this);
    this.pauseRecording = this.pauseRecording.bind(this);
    this.resumeRecording = this.resumeRecording.bind(this);
    this.endRecording = this.endRecording.bind(this);
    this.cancelRecording = this.cancelRecording.bind(this);
    this.setLanguage = this.setLanguage.bind(this);
    this.clearSessionEndReason = this.clearSessionEndReason.bind(this);
    this.handleInterruption = this.handleInterruption.bind(this);
    this.on = this.on.bind(this);
    this.getCurrent = this.getCurrent.bind(this);

    void this.initLanguageSettings();
    ports.auth?.registerAuthStatusListener(this._authStatusHandler);
  }

  // ---- fields and events ----

  private setField<K extends RecordingSessionFieldName>(name: K, value: RecordingSessionFields[K]): void {
    if (Object.is(this.fields[name], value)) return;
    this.fields[name] = value;
    this.emit(name, value as RecordingSessionEvents[K]);
    if (name === 'isRecording' || name === 'isPaused') {
      const active = this.fields.isRecording || this.fields.isPaused;
      if (active !== this.fields.hasActiveSession) {
        this.fields.hasActiveSession = active;
        this.emit('hasActiveSession', active);
      }
    }
  }

  private emit<K extends RecordingSessionEventName>(name: K, payload: RecordingSessionEvents[K]): void {
    const set = this.listeners.get(name);
    if (!set || set.size === 0) return;
    for (const listener of [...set]) {
      try {
        (listener as Listener<K>)(payload);
      } catch (error) {
        console.error(`${LOG_PREFIX} listener threw on "${name}":`, error);
      }
    }
  }

  on<K extends RecordingSessionEventName>(name: K, listener: Listener<K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as AnyListener);
    return () => {
      this.listeners.get(name)?.delete(listener as AnyListener);
    };
  }

  getCurrent<K extends RecordingSessionFieldName>(name: K): RecordingSessionFields[K] {
    return this.fields[name];
  }

  getSegmentsSnapshot(): LiveSegment[] {
    return this.asr.getSegmentsSnapshot();
  }

  /** The recording this session created (it stays after the end until the next start). */
  getRecordingEntity(): RecordingEntity | null {
    return this.recordingEntity;
  }

  _debugListenerCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const [name, set] of this.listeners) counts[name] = set.size;
    return counts;
  }

  clearSessionEndReason(): void {
    this.setField('sessionEndReason', null);
  }

  // ---- language ----

  private async loadLanguagePrefs(mode: RecordingMode): Promise<{ language: string; targetLanguage: string | null }> {
    const prefs = this.ports.preferences;
    if (mode === RECORDING_MODE.TRANSLATE) {
      const [language, targetLanguage] = await Promise.all([
        prefs.getTranslateModeSourceLanguage(),
        prefs.getTranslateModeTargetLanguage(),
      ]);
      return { language, targetLanguage: targetLanguage || null };
    }
    const [language, targetLanguage] = await Promise.all([prefs.getSourceLanguage(), prefs.getTargetLanguage()]);
    return { language, targetLanguage: targetLanguage || null };
  }

  private async saveLanguagePrefs(mode: RecordingMode, language: string, targetLanguage: string | null): Promise<void> {
    const prefs = this.ports.preferences;
    if (mode === RECORDING_MODE.TRANSLATE) {
      await prefs.setTranslateModeSourceLanguage(language);
      // Translate mode always translates; no target keeps the stored one.
      if (targetLanguage !== null) await prefs.setTranslateModeTargetLanguage(targetLanguage);
      return;
    }
    await prefs.setSourceLanguage(language);
    await prefs.setTargetLanguage(targetLanguage);
  }

  private async initLanguageSettings(): Promise<void> {
    const seq = this.sessionSeq;
    try {
      const pair = await this.loadLanguagePrefs(RECORDING_MODE.TRANSCRIBE);
      // A session that started meanwhile has loaded its own mode's pair.
      if (seq !== this.sessionSeq) return;
      this.setField('language', pair.language);
      this.setField('targetLanguage', pair.targetLanguage);
    } catch (error) {
      console.error(`${LOG_PREFIX} initLanguageSettings failed:`, error);
    }
  }

  async setLanguage(language: string, targetLanguage: string | null): Promise<void> {
    const target = targetLanguage === null || targetLanguage.trim() === '' ? null : targetLanguage;
    const previousLanguage = this.fields.language;
    const previousTarget = this.fields.targetLanguage;
    if (language === previousLanguage && target === previousTarget) return;
    console.log(`${LOG_PREFIX} setLanguage: source ${previousLanguage} -> ${language}, target ${previousTarget ?? 'null'} -> ${target ?? 'null'}`);
    // A failing save leaves everything on the previous pair and reaches the caller.
    await this.saveLanguagePrefs(this.activeRecordingMode, language, target);
    this.setField('language', language);
    this.setField('targetLanguage', target);
    const entity = this.recordingEntity;
    if (entity && language !== previousLanguage) {
      entity.language = language;
      try {
        await this.ports.recordStore().updateRecordingLanguage(entity.id, language);
      } catch (error) {
        console.error(`${LOG_PREFIX} updateRecordingLanguage failed:`, redactError(error));
      }
    }
    await this.asr.setLanguage(language, target, previousLanguage, previousTarget);
  }

  // ---- the serial chain ----

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step, step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private get isLive(): boolean {
    return isAsrMode(this.activeRecordingMode);
  }

  // ---- start ----

  startRecording(mode: RecordingMode): Promise<boolean> {
    if ((this.fields.isRecording || this.fields.isPaused) && this.pendingFinishes === 0) {
      console.log(`${LOG_PREFIX} Session already active, reusing existing session`);
      return Promise.resolve(true);
    }
    // A second start while the first is under way joins it: one recorder, one microphone.
    if (this.startingSession) return this.startingSession;
    const run = this.doStartRecording(mode).finally(() => {
      if (this.startingSession === run) this.startingSession = null;
    });
    this.startingSession = run;
    return run;
  }

  private async doStartRecording(mode: RecordingMode): Promise<boolean> {
    // Taken at the tap: the recording is this user's, however long the recorder takes to start.
    const owner = this.takeOwner();
    const started = await this.serial(() => this.beginSession(mode, owner));
    if (started === 'reused') return true;
    if (started === 'ended') return false;
    if (started === null) {
      console.warn(`${LOG_PREFIX} startRecording failed`);
      return false;
    }
    await this.startRecognition(true, started);
    return true;
  }

  /** Whose a start is: the session of now, or null where the store cannot tell. */
  private takeOwner(): Promise<SessionTicket | null> {
    try {
      const store = this.ports.recordStore();
      if (typeof store.ownerTicket !== 'function') return Promise.resolve(null);
      return store.ownerTicket().catch((error: unknown) => {
        console.error(`${LOG_PREFIX} read recording owner failed:`, redactError(error));
        return null;
      });
    } catch (error) {
      console.error(`${LOG_PREFIX} read recording owner failed:`, redactError(error));
      return Promise.resolve(null);
    }
  }

  /**
   * The recorder part of a start: answers the new session's number, 'reused', null when the
   * recorder did not start, or 'ended' when the session of the tap ended while it started.
   */
  private async beginSession(mode: RecordingMode, ownerTicket: Promise<SessionTicket | null>): Promise<number | 'reused' | 'ended' | null> {
    if (this.fields.isRecording || this.fields.isPaused) {
      console.log(`${LOG_PREFIX} Session already active, reusing existing session`);
      return 'reused';
    }
    const seq = ++this.sessionSeq;
    const startAt = this.wallNow();
    this.recordingId = this.ports.generateId();
    this.recordingEntity = null;
    this.pauseReason = null;
    this.setField('displayDuration', 0);
    this.setField('sessionEndReason', null);
    this.setField('recordingTitle', generateRecordingName(startAt));
    this.setField('recordingStartAt', startAt);

    this.recorder.resetForNewSession();
    this.asr.resetForNewSession();
    this.activeRecordingMode = mode;
    this.setField('recordingMode', mode);

    try {
      const pair = await this.loadLanguagePrefs(mode);
      this.setField('language', pair.language);
      this.setField('targetLanguage', pair.targetLanguage);
    } catch (error) {
      // The getters fall back to their defaults themselves; this is a store that threw anyway.
      console.error(`${LOG_PREFIX} load language preferences failed:`, error);
    }

    const owner = await ownerTicket;
    // Signed out (or another user signed in) since the tap: the microphone is not opened.
    if (owner && !owner.isCurrent()) {
      console.warn(`${LOG_PREFIX} 开始录音前会话已变更，不再录音`);
      return null;
    }
    const consumer = this.isLive ? this.asr.sendAudioData : null;
    this.startFileFailure = null;
    const result = await this.recorder.startRecord(mode, consumer, this.handleInterruption);
    if (!result.success) return null;
    if (result.fileUri) await this.ensureEntityWithRawFile(result.fileUri, mode, owner);
    if (this.startFileFailure) {
      console.error(`${LOG_PREFIX} 录音文件写入失败，结束录音:`, redactError(this.startFileFailure));
      await this.finishSession('end');
      return 'ended';
    }
    if (owner && !owner.isCurrent()) {
      // As a sign-out ends a running recording: what was recorded is kept, under the tap's user.
      console.log(`${LOG_PREFIX} 录音启动期间会话已变更，结束录音并保留给开始录音的账号`);
      await this.finishSession('end');
      return 'ended';
    }
    // The clock runs with the recorder, whatever recognition does.
    this.startDurationInterval();
    return seq;
  }

  private async startRecognition(isNewSession: boolean, seq: number): Promise<boolean> {
    // Only for the session that asked, while it records.
    if (!this.isLive || seq !== this.sessionSeq || !this.fields.isRecording) return false;
    try {
      return await this.asr.startService(isNewSession, this.fields.language, this.fields.targetLanguage);
    } catch (error) {
      console.error(`${LOG_PREFIX} start recognition failed:`, redactError(error));
      return false;
    }
  }

  private async ensureEntityWithRawFile(filePath: string, mode: RecordingMode, owner: SessionTicket | null): Promise<void> {
    if (!filePath) {
      console.warn(`${LOG_PREFIX} Recording file path is empty, skip saving`);
      return;
    }
    const uri = normalizeFileUri(filePath);
    if (!uri) {
      console.warn(`${LOG_PREFIX} Recording file path is invalid: ${filePath}`);
      return;
    }
    if (this.recordingEntity) return;
    const entity: RecordingEntity = {
      id: this.recordingId,
      serverRecordId: null,
      status: RecordingStatus.RECORDING,
      rawAudioFiles: [uri],
      mergedAudioFile: null,
      createdAt: this.fields.recordingStartAt,
      name: this.fields.recordingTitle,
      source: isAsrMode(mode) ? RecordingSource.APP_TRANSCRIBED : RecordingSource.APP_RECORDED,
      durationSeconds: null,
      fileSize: null,
      fileType: null,
      language: this.fields.language,
      folderId: null,
      folderName: null,
      audioUrl: null,
      taskId: null,
      taskIdExpiredAt: null,
    };
    this.recordingEntity = entity;
    try {
      await this.ports.recordStore().startRecording(entity, owner ?? undefined);
    } catch (error) {
      console.error(`${LOG_PREFIX} store new recording failed:`, redactError(error));
    }
    console.log(`${LOG_PREFIX} create recording: id=${entity.id}, source=${String(entity.source)}, language=${entity.language ?? ''}`);
  }

  // ---- the tick ----

  private startDurationInterval(): void {
    this.stopDurationInterval();
    this.setField('displayDuration', Math.floor(this.recorder.getCurrentTotalDurationMs() / 1000));
    this.durationInterval = this.timers.setInterval(() => this.tick(), DURATION_UPDATE_INTERVAL);
  }

  private stopDurationInterval(): void {
    if (this.durationInterval === null) return;
    this.timers.clearInterval(this.durationInterval);
    this.durationInterval = null;
  }

  private tick(): void {
    const ms = this.recorder.getCurrentTotalDurationMs();
    this.setField('displayDuration', Math.floor(ms / 1000));
    if (ms < MAX_RECORDING_DURATION_MS || !this.fields.isRecording) return;
    console.log(`${LOG_PREFIX} Max duration reached (4h), auto-stopping`);
    this.stopDurationInterval();
    void this.queueFinish('end').then((ended) => {
      if (ended) this.setField('sessionEndReason', 'max-duration');
    });
  }

  // ---- pause and resume ----

  private async pauseSession(reason: 'user' | 'interruption'): Promise<boolean> {
    const previousReason = this.pauseReason;
    this.pauseReason = reason;
    this.stopDurationInterval();
    const started = this.monotonicNow();
    let ok = false;
    try {
      ok = await this.recorder.pauseRecord();
    } catch (error) {
      console.error(`${LOG_PREFIX} recorder.pauseRecord threw:`, redactError(error));
    }
    if (!ok) {
      this.pauseReason = previousReason;
      this.startDurationInterval();
      console.warn(`${LOG_PREFIX} pauseSession: recorder.pauseRecord failed, fallback`);
      return false;
    }
    if (this.isLive) this.asr.stopService();
    console.log(`${LOG_PREFIX} pauseSession ok, elapsed=${Math.round(this.monotonicNow() - started)}ms`);
    return true;
  }

  /** The recorder part of a resume: true when recording again. */
  private async resumeSession(): Promise<boolean> {
    const started = this.monotonicNow();
    let ok = false;
    try {
      ok = await this.recorder.resumeRecord();
    } catch (error) {
      console.error(`${LOG_PREFIX} recorder.resumeRecord threw:`, redactError(error));
    }
    if (!ok) {
      console.warn(`${LOG_PREFIX} resumeSession: recorder.resumeRecord failed, fallback`);
      return false;
    }
    this.startDurationInterval();
    this.pauseReason = null;
    console.log(`${LOG_PREFIX} resumeSession ok, elapsed=${Math.round(this.monotonicNow() - started)}ms`);
    return true;
  }

  private async continueRecognition(seq: number): Promise<void> {
    if (!this.isLive) return;
    const ok = await this.startRecognition(false, seq);
    if (!ok) console.warn(`${LOG_PREFIX} resumeSession: ASR 重连失败，录音继续，UI isConnected=false`);
  }

  pauseRecording(): Promise<void> {
    return this.serial(async () => {
      if (!this.fields.isRecording) return;
      const ok = await this.pauseSession('user');
      // Handled: the recording goes on (the web recorder cannot pause at all), so no error.
      if (!ok) console.warn(`${LOG_PREFIX} pauseRecording: pauseSession failed, no fallback`);
    });
  }

  async resumeRecording(): Promise<void> {
    const seq = await this.serial(async () => {
      if (!this.fields.isPaused) return null;
      const ok = await this.resumeSession();
      if (!ok) console.error(`${LOG_PREFIX} resumeRecording: resumeSession failed, no fallback`);
      return ok ? this.sessionSeq : null;
    });
    if (seq !== null) await this.continueRecognition(seq);
  }

  handleInterruption(event: AudioInterruptionEvent): void {
    const type = event?.type;
    void (async () => {
      if (type === 'began') {
        await this.serial(async () => {
          if (this.pauseReason === 'user' || !this.fields.isRecording) return;
          console.log(`${LOG_PREFIX} interruption began, auto-pausing`);
          await this.pauseSession('interruption');
        });
        return;
      }
      const seq = await this.serial(async () => {
        if (this.pauseReason !== 'interruption') return null;
        if (event.shouldResume === false) {
          console.log(`${LOG_PREFIX} interruption ended (shouldResume=false), staying paused`);
          this.pauseReason = null;
          return null;
        }
        console.log(`${LOG_PREFIX} interruption ended, auto-resuming`);
        return (await this.resumeSession()) ? this.sessionSeq : null;
      });
      if (seq !== null) await this.continueRecognition(seq);
    })().catch((error: unknown) => console.error(`${LOG_PREFIX} handle interruption failed:`, redactError(error)));
  }

  // ---- end and cancel ----

  /** Stops the tick, the floating subtitles, the recorder and recognition; each step runs even when another fails. */
  private async cleanupSession(): Promise<void> {
    this.stopDurationInterval();
    try {
      this.ports.stopPiP?.().catch(() => undefined);
    } catch {
      // The floating window may be absent; closing it is best effort.
    }
    try {
      await this.recorder.stopRecord();
    } catch (error) {
      console.error(`${LOG_PREFIX} recorder stop failed:`, redactError(error));
    }
    // Ended whatever the recorder said: the file holds what was recorded.
    this.setField('isRecording', false);
    this.setField('isPaused', false);
    if (this.isLive) {
      try {
        this.asr.stopService();
      } catch (error) {
        console.error(`${LOG_PREFIX} stop recognition failed:`, redactError(error));
      }
    }
    this.pauseReason = null;
  }

  /** Ends the active session (true), or does nothing when none is active (false). */
  private async finishSession(kind: 'end' | 'cancel'): Promise<boolean> {
    if (!this.fields.hasActiveSession) return false;
    await this.cleanupSession();
    const entity = this.recordingEntity;
    if (!entity) return true;
    const kept = this.takeRecordingFiles(entity, kind === 'end');
    if (kind === 'end' && kept) {
      try {
        await this.storedFiles;
        await this.ports.recordStore().finishRecording(entity.id);
        console.log(`${LOG_PREFIX} Recording finished: ${entity.id}`);
      } catch (error) {
        console.error(`${LOG_PREFIX} endRecording failed:`, error);
      }
      return true;
    }
    // Cancelled, or none of its audio reached a file: no row is left that points at nothing.
    this.recordingEntity = null;
    try {
      await this.ports.recordStore().deleteRecordings([entity]);
      if (kind === 'cancel') console.log(`${LOG_PREFIX} Recording cancelled and deleted: ${entity.id}`);
      else console.warn(`${LOG_PREFIX} 录音未写入任何音频，已删除录音记录: ${entity.id}`);
    } catch (error) {
      console.error(`${LOG_PREFIX} ${kind === 'cancel' ? 'cancelRecording' : 'endRecording'} failed:`, error);
    }
    return true;
  }

  /**
   * A recording whose files can no longer be written (the disk or the browser's quota is full)
   * ends as the user's "完成" would: everything written so far is kept and processed. One that
   * could not write its first block keeps nothing, and its row goes. The end is then marked,
   * so the live screen leaves as it does after "完成".
   */
  private handleFileFailure(error: Error): void {
    const full = isStorageFullError(error);
    if (!this.fields.hasActiveSession) {
      if (!this.startingSession) return;
      // Heard while the recorder starts, before any audio was kept: a start it refuses says why,
      // and one that starts all the same is ended by the start itself.
      this.startFileFailure = error;
      this.ports.toast?.showError(FILE_FAILURE_TEXTS[full ? 'full' : 'failed'].lost);
      return;
    }
    // Nothing is written after a failure: the files named now are all the recording will have.
    const keptNothing = this.recorder.getRecordingFiles?.()?.length === 0;
    console.error(`${LOG_PREFIX} 录音文件写入失败，结束录音:`, redactError(error));
    this.ports.toast?.showError(FILE_FAILURE_TEXTS[full ? 'full' : 'failed'][keptNothing ? 'lost' : 'kept']);
    this.queueFinish('end')
      .then((ended) => {
        if (ended) this.setField('sessionEndReason', 'file-failure');
      })
      .catch((endError: unknown) => console.error(`${LOG_PREFIX} endRecording failed:`, endError));
  }

  private storedFiles: Promise<unknown> = Promise.resolve();

  /**
   * A recorder that wrote several files (short whole files on the desktop) names them all at
   * its stop: the entity lists them before it is handed on, or deleted with all of them.
   * False when the recorder names its files and none holds any of the recording.
   */
  private takeRecordingFiles(entity: RecordingEntity, store: boolean): boolean {
    this.storedFiles = Promise.resolve();
    const files = this.recorder.getRecordingFiles?.() ?? null;
    if (files === null) return true;
    if (files.length === 0) return false;
    const current = entity.rawAudioFiles ?? [];
    if (files.length === current.length && files.every((f, i) => f === current[i])) return true;
    entity.rawAudioFiles = [...files];
    console.log(`${LOG_PREFIX} recording files: ${files.length}`);
    if (!store) return true;
    const update = this.ports.recordStore().updateRecordingRawAudioFiles;
    if (!update) return true;
    this.storedFiles = update.call(this.ports.recordStore(), entity.id, [...files]).catch((error: unknown) => {
      console.error(`${LOG_PREFIX} update recording files failed:`, error);
    });
    return true;
  }

  private async queueFinish(kind: 'end' | 'cancel'): Promise<boolean> {
    // A start under way belongs to the session this ends: the next start begins its own
    // instead of joining it.
    this.startingSession = null;
    this.pendingFinishes += 1;
    try {
      return await this.serial(() => this.finishSession(kind));
    } finally {
      this.pendingFinishes -= 1;
    }
  }

  async endRecording(): Promise<void> {
    await this.queueFinish('end');
  }

  async cancelRecording(): Promise<void> {
    await this.queueFinish('cancel');
  }

  private readonly _authStatusHandler = (status: AuthStatus): void => {
    // A start under way is ended too, once its recorder runs: the chain orders the two.
    if (status !== AuthStatus.UNAUTHENTICATED || (!this.fields.hasActiveSession && !this.startingSession)) return;
    console.log(`${LOG_PREFIX} 登出时存在活跃录音会话，自动结束并保留录音`);
    this.endRecording().catch((error: unknown) => console.error(`${LOG_PREFIX} 登出收尾录音失败:`, error));
  };
}

/** One field of a session for a screen, which redraws whenever that field changes. */
export function useSessionField<K extends RecordingSessionFieldName>(service: RecordingService, name: K): RecordingSessionFields[K] {
  const subscribe = useCallback((onChange: () => void) => service.on(name, onChange), [service, name]);
  const read = useCallback(() => service.getCurrent(name), [service, name]);
  return useSyncExternalStore(subscribe, read, read);
}
