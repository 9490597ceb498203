// What the streaming recognition client tests share: the peer's lifecycle, recording ports
// and a callback recorder.
import type { AsrLogger, AsrToast } from '@/services/audio/asr/baseClient';
import type { AsrConnectionError, IASRClient, RecognizedWord } from '@/services/audio/asr/types';
import { createWsFactory, type WsFactoryHandle } from '@/tests/support/wsFactory';

/**
 * One peer for the whole file and a fresh socket factory for every test, handed to `ready`
 * before each test. The clients a test pushes on the returned list are disconnected after it,
 * its sockets closed, then `afterEachTest` runs.
 */
export function streamingPeer<P extends { close(): Promise<void> }, C extends { disconnect(): void }>(
  start: () => Promise<P>,
  ready: (peer: P, sockets: WsFactoryHandle) => void,
  afterEachTest?: () => Promise<void>,
): C[] {
  let peer: P;
  let sockets: WsFactoryHandle;
  const clients: C[] = [];
  beforeAll(async () => {
    peer = await start();
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => {
    sockets = createWsFactory();
    ready(peer, sockets);
  });
  afterEach(async () => {
    for (const c of clients.splice(0)) c.disconnect();
    sockets.closeAll();
    await afterEachTest?.();
  });
  return clients;
}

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
