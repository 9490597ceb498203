// What the Unisound and iFlytek client tests share: recording ports and a callback recorder.
import type { AsrLogger, AsrToast } from '@/services/audio/asr/baseClient';
import type { AsrConnectionError, IASRClient, RecognizedWord } from '@/services/audio/asr/types';

export interface RecordingLogger extends AsrLogger {
  lines: string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: string[] = [];
  const write = (...args: unknown[]) =>
    void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  return { lines, log: write, warn: write, error: write };
}

export function recordingToast(): AsrToast & { errors: string[]; successes: string[] } {
  const errors: string[] = [];
  const successes: string[] = [];
  return { errors, successes, showError: (t) => void errors.push(t), showSuccess: (t) => void successes.push(t) };
}

export interface Result {
  text: string;
  isFinal: boolean;
  index: number;
  startMs: number;
  endMs: number;
  words: RecognizedWord[];
}

export interface Recorded {
  results: Result[];
  errors: AsrConnectionError[];
  opens: number;
  closes: number;
}

export function record(client: IASRClient): Recorded {
  const r: Recorded = { results: [], errors: [], opens: 0, closes: 0 };
  client.onRecognitionResult = (text, isFinal, index, startMs, endMs, words) =>
    r.results.push({ text, isFinal, index, startMs, endMs, words });
  client.onConnectionOpen = () => (r.opens += 1);
  client.onConnectionClose = () => (r.closes += 1);
  client.onConnectionError = (e) => void r.errors.push(e);
  return r;
}

export async function waitFor(condition: () => boolean, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** 20 ms of silent PCM. */
export const chunk = () => new Uint8Array(640);
