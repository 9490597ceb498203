// The contract every streaming speech-recognition client keeps, and the WebSocket port they
// open their streams through.

/** One word of a result. Times are ms of recording time (the owner's time zero). */
export interface RecognizedWord {
  word: string;
  start_time: number;
  end_time: number;
  /** Services that tell speakers apart name one here; null when none is named. */
  speaker?: string | number | null;
  /** Some services pass their own word records through with extra fields. */
  [field: string]: unknown;
}

/** Every field optional; each client reads the ones that concern its service. */
export interface AsrConnectOptions {
  /** Display name of the spoken language ("中文", "英语", a dialect name, …) or an engine name. */
  transcriptionLanguage?: string | null;
  /** Display name of the translation language. */
  targetLanguage?: string | null;
  needVad?: number;
  wordInfo?: number;
  filterDirty?: number;
  filterModal?: number;
  filterPunc?: number;
  vad_silence_time?: number;
  max_speak_time?: number;
  /** PCM 0 (sent to the service as its own PCM code), MP3 8. */
  voiceFormat?: number;
}

/** What a credential provider yields: the temporary cloud credentials, or an API key. */
export interface AsrCredentials {
  appId?: string;
  tmpSecretId?: string;
  tmpSecretKey?: string;
  stsToken?: string;
  apiKey?: string;
}

/** Asked once at the start of every connect, reconnections included. */
export type AsrCredentialProvider = () => Promise<AsrCredentials | null | undefined>;

/** The platform's error event, or a failure the client reports with its own message. */
export interface AsrConnectionError {
  type: string;
  message?: string;
}

export type RecognitionResultCallback = (
  text: string,
  isFinal: boolean,
  index: number,
  startMs: number,
  endMs: number,
  words: RecognizedWord[],
) => void;

export type TranslationResultCallback = (text: string, isFinal: boolean, index: number) => void;

/** PCM chunk: 16000 Hz, 16-bit signed little-endian, mono. */
export type AudioChunk = ArrayBuffer | Uint8Array;

export interface IASRClient {
  /** Wall-clock ms of the owner's time zero; 0 = not set. */
  recordStartTimestamp: number;
  readonly needVad: number;
  onRecognitionResult: RecognitionResultCallback | null;
  onConnectionOpen: (() => void) | null;
  onConnectionClose: (() => void) | null;
  onConnectionError: ((error: AsrConnectionError) => void) | null;
  /** Only clients that translate call it. */
  onTranslationResult?: TranslationResultCallback | null;

  /** Recognition delay of a result: recordStartTimestamp + endMs - now, or 0 without a time zero. */
  caculateDelta(startMs: number, endMs: number): number;
  /** Settles once, never rejects: true when the stream is ready for audio. */
  connect(options?: AsrConnectOptions): Promise<boolean>;
  sendAudioData(data: AudioChunk): void;
  endRecognition(): void;
  disconnect(): void;
}

// ---- WebSocket port ----

export const SocketState = {
  CONNECTING: 0,
  OPEN: 1,
  CLOSING: 2,
  CLOSED: 3,
} as const;

export interface SocketMessageEvent {
  data: unknown;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** The part of a WebSocket the clients use. */
export interface AsrSocket {
  readonly readyState: number;
  binaryType?: string;
  send(data: string | ArrayBuffer | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onerror: ((event: AsrConnectionError) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
}

export interface SocketOptions {
  /** Sent with the opening handshake; phones can, browsers cannot. */
  headers?: Record<string, string>;
}

export type WebSocketFactory = (url: string, protocols?: string | string[], options?: SocketOptions) => AsrSocket;
