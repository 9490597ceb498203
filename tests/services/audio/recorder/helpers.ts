// Shared stand-ins for the recorder tests: the microphone permission and a recognition client
// that records what the recorder does with it.
import type { AsrConnectOptions, AudioChunk, IASRClient } from '@/services/audio/asr/types';
import type { MicrophoneAccess } from '@/services/core/microphoneAccess.types';

/**
 * Check and request give the same fixed answer, and just request raises the counter. Keep the
 * returned object itself, since a spread copy would hold a stale count.
 */
export function microphone(granted = true): MicrophoneAccess & { requests: number } {
  const access = {
    requests: 0,
    check: () => Promise.resolve(granted),
    request: () => {
      access.requests++;
      return Promise.resolve(granted);
    },
    openSettings: () => Promise.resolve(),
  };
  return access;
}

/**
 * Connection calls go into one list so that their order can be checked; audio is kept apart in
 * chunks.
 */
export class RecordingClient implements IASRClient {
  recordStartTimestamp = 0;
  readonly needVad: number;
  onRecognitionResult = null;
  onConnectionOpen = null;
  onConnectionClose = null;
  onConnectionError = null;
  readonly events: string[] = [];
  readonly chunks: Uint8Array[] = [];
  connectOptions: AsrConnectOptions | undefined;

  /**
   * An answer of false models a connection that resolves as failed, not one that rejects.
   */
  constructor(private readonly connectAnswer = true, needVad = 1) {
    this.needVad = needVad;
  }
  caculateDelta(): number {
    return 0;
  }
  connect(options?: AsrConnectOptions): Promise<boolean> {
    this.events.push('connect');
    this.connectOptions = options;
    return Promise.resolve(this.connectAnswer);
  }
  sendAudioData(data: AudioChunk): void {
    // A Uint8Array is kept without copying, so a sender that reuses its buffer would change what
    // the test sees.
    this.chunks.push(data instanceof Uint8Array ? data : new Uint8Array(data));
  }
  endRecognition(): void {
    this.events.push('endRecognition');
  }
  disconnect(): void {
    this.events.push('disconnect');
  }
}

/** Silences the recorders' console output; the spies let tests read particular lines. */
export function quietConsole(): { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance } {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

export function logged(spy: jest.SpyInstance): string[] {
  // One line per console call, arguments joined by spaces and errors reduced to their message: a
  // text followed by -200 and 500 ends in "-200 500".
  return spy.mock.calls.map((args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
}
