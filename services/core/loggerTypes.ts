// The logger's ports. Kept free of React Native imports so that the logger class runs
// under plain Node (tests, benchmarks) as well as in the app.
import type { FileSystemAdapter } from './fileSystem';
import type { SessionEpochSource } from './sessionTicket';

export const LOG_LEVELS = {
  log: 'LOG',
  info: 'INFO',
  warn: 'WARN',
  error: 'ERROR',
  debug: 'DEBUG',
} as const;
export type ConsoleMethod = keyof typeof LOG_LEVELS;
export type LogLevel = (typeof LOG_LEVELS)[ConsoleMethod];

export type ConsoleFunction = (...args: unknown[]) => void;
export type ConsoleLike = Record<ConsoleMethod, ConsoleFunction>;

/** Adds text at the end of a file (the file exists: the logger wrote its header). */
export type TextAppender = (path: string, text: string) => Promise<void>;

/** The one file part of the log upload: a written file by reference (phone) or its bytes (web view). */
export type LogFormFile =
  | { kind: 'file'; uri: string; name: string; type: string }
  | { kind: 'bytes'; bytes: Uint8Array; name: string; type: string };

export interface LogUploadReply {
  status: number;
  text(): Promise<string>;
}

export interface LogUploadHttp {
  /** A multipart POST with one file part; no time-out, no retry. Rejects when no reply comes. */
  postForm(url: string, field: string, file: LogFormFile, headers: Record<string, string>): Promise<LogUploadReply>;
}

/** What the upload needs of the user session; its epoch changes at every sign-in and sign-out. */
export interface LogUploadSession extends SessionEpochSource {
  getToken(): Promise<string | null | undefined>;
  getUserId(): Promise<string | number | null | undefined> | string | number | null | undefined;
}

export type LoggerTextKey =
  | 'logger.uploadLogs.failedTitle'
  | 'logger.uploadLogs.noFiles'
  | 'logger.uploadLogs.exceptionTitle';

/** What differs between the phone build and the web-view builds. */
export interface LoggerPlatform {
  /** Appending where the platform has it; without it each write rewrites the current file. */
  appendText?: TextAppender;
  /** How the upload hands the archive to the form. */
  uploadForm: LogFormFile['kind'];
  /** The OS version shown in the file header. */
  osVersion: string;
}

export interface LoggerPorts {
  files: FileSystemAdapter;
  platform: LoggerPlatform;
  /** The console whose five functions are copied into the files. */
  console?: ConsoleLike;
  /** Masks tokens and keys in a line's text before it is queued. */
  redact: (text: string) => string;
  session: LogUploadSession;
  deviceId: () => Promise<string | null | undefined>;
  edition: () => string | null | undefined;
  language: () => string | null | undefined;
  http: LogUploadHttp;
  alert: (title: string, message: string) => void;
  text: (key: LoggerTextKey) => string;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Runs a function on a later turn of the event loop. */
  defer?: (run: () => void) => void;
}
