// The vocabulary shared by the recording session and its two controllers (recorder and live
// transcription): modes, constants, the observable fields with their initial values, event
// names, the live segment record and the hooks the transcription controller gets.
import { IS_GLOBAL } from '@/services/core/config';
import { formatDateAndTime } from '@/utils/format';
import { pcm16Rms } from './recorder/pcm';

export const RECORDING_MODE = {
  TRANSCRIBE: 'transcribe',
  RECORD_ONLY: 'record-only',
  TRANSLATE: 'translate',
} as const;
export type RecordingMode = (typeof RECORDING_MODE)[keyof typeof RECORDING_MODE];

/** Modes with live recognition. */
export function isAsrMode(mode: RecordingMode | null | undefined): boolean {
  return mode === RECORDING_MODE.TRANSCRIBE || mode === RECORDING_MODE.TRANSLATE;
}

export const DURATION_UPDATE_INTERVAL = 1000;
export const MAX_RECORDING_DURATION_MS = 14400000;
export const WAVEFORM_LENGTH = 50;
export const WAVEFORM_UPDATE_INTERVAL = 120;
export const LOG_TAG = 'RecordingContext';
/** The prefix of every log line of the session and its controllers. */
export const LOG_PREFIX = `[${LOG_TAG}]`;

/** Why the session ended by itself: the four-hour limit, or files that could no longer be written. */
export type SessionEndReason = 'max-duration' | 'file-failure' | null;

export interface RecordingSessionFields {
  isRecording: boolean;
  isPaused: boolean;
  isConnected: boolean;
  /** Derived from isRecording || isPaused; never written directly. */
  hasActiveSession: boolean;
  recordingMode: RecordingMode;
  recordingTitle: string;
  /** Wall-clock ms since the epoch. */
  recordingStartAt: number;
  /** Chinese display name of the source language. */
  language: string;
  targetLanguage: string | null;
  showNetworkErrorTip: boolean;
  sessionEndReason: SessionEndReason;
  /** Recorded whole seconds, paused time excluded. */
  displayDuration: number;
  /** 0..1 */
  currentVolume: number;
  /** WAVEFORM_LENGTH heights 0..1.2, oldest first. */
  waveformData: number[];
}

export type RecordingSessionFieldName = keyof RecordingSessionFields;

/** The fields in their documented order. */
export const RECORDING_SESSION_FIELD_NAMES: readonly RecordingSessionFieldName[] = [
  'isRecording',
  'isPaused',
  'isConnected',
  'hasActiveSession',
  'recordingMode',
  'recordingTitle',
  'recordingStartAt',
  'language',
  'targetLanguage',
  'showNetworkErrorTip',
  'sessionEndReason',
  'displayDuration',
  'currentVolume',
  'waveformData',
];

export function emptyWaveform(): number[] {
  return new Array<number>(WAVEFORM_LENGTH).fill(0);
}

/** The values before the first session; a fresh object (and waveform list) every call. */
export function createInitialSessionFields(isGlobal: boolean = IS_GLOBAL): RecordingSessionFields {
  return {
    isRecording: false,
    isPaused: false,
    isConnected: false,
    hasActiveSession: false,
    recordingMode: RECORDING_MODE.TRANSCRIBE,
    recordingTitle: '',
    recordingStartAt: 0,
    language: isGlobal ? '英语' : '中文',
    targetLanguage: null,
    showNetworkErrorTip: false,
    sessionEndReason: null,
    displayDuration: 0,
    currentVolume: 0,
    waveformData: emptyWaveform(),
  };
}

/** One sentence of the live transcript; times are ms of recorded time from the recording's start. */
export interface LiveSegment {
  index: number;
  startMs: number;
  endMs: number;
  text: string;
  sentenceFinished: boolean;
  /** Present only once a translation arrived for this index. */
  translationText?: string;
}

export const SEGMENT_UPSERT = 'segment:upsert';
export const SEGMENT_RESET = 'segment:reset';

/** Event name -> payload. Field events carry the new value; "segment:reset" carries none. */
export type RecordingSessionEvents = RecordingSessionFields & {
  [SEGMENT_UPSERT]: LiveSegment;
  [SEGMENT_RESET]: undefined;
};
export type RecordingSessionEventName = keyof RecordingSessionEvents;

/** The session's field writer, handed to both controllers. */
export type SessionFieldWriter = <K extends RecordingSessionFieldName>(name: K, value: RecordingSessionFields[K]) => void;

/** What the session hands the transcription controller, in this order. */
export interface TranscriptionHooks {
  emitSegmentUpsert(segment: LiveSegment): void;
  emitSegmentReset(): void;
  /** Recorded ms so far, paused time excluded (the recorder controller's clock). */
  getCurrentTotalDurationMs(): number;
  getRecordingId(): string;
}

/** The default title: "2025-03-07 14:05 录音", the year always shown. */
export function generateRecordingName(time: number = Date.now()): string {
  return `${formatDateAndTime(time, true)} 录音`;
}

export function calculateVolumeFromPcm(buffer: ArrayBuffer | ArrayBufferView): number {
  try {
    return pcm16Rms(buffer);
  } catch (error) {
    console.error(`${LOG_PREFIX} calculate volume failed:`, error);
    return 0;
  }
}
