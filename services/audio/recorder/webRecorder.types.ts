// The contract both variants of the web microphone recorder keep, and the parts of the
// browser's media and audio-graph API the recorder uses (so tests can stand in for them).
import type { IAudioRecorder, RecordingOptions } from './types';

export interface WebMicRecorder extends IAudioRecorder {
  setSpeakerRecorder(recorder: IAudioRecorder | null): void;
}

export interface WebRecorderModule {
  WebMicAudioContextRecorder: new (options?: RecordingOptions) => WebMicRecorder;
}

export interface MediaTrackLike {
  readonly kind: string;
  readonly label: string;
  readonly enabled: boolean;
  stop(): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
}

export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStreamLike>;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface MessagePortLike {
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface AudioWorkletNodeLike extends AudioNodeLike {
  readonly port: MessagePortLike;
}

export interface AudioWorkletNodeSetup {
  numberOfInputs: number;
  numberOfOutputs: number;
  channelCount: number;
  processorOptions: { targetSampleRate: number };
}

export interface AudioContextLike {
  readonly sampleRate: number;
  readonly state: string;
  readonly audioWorklet: { addModule(url: string): Promise<void> };
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  close(): Promise<void>;
  createMediaStreamSource(stream: MediaStreamLike): AudioNodeLike;
}

export interface WebAudioPorts {
  /** null when the page cannot reach a microphone. */
  mediaDevices(): MediaDevicesLike | null;
  /** Throws when the platform has no audio-processing contexts or refuses the options. */
  createContext(options: AudioContextOptions): AudioContextLike;
  createWorkletNode(context: AudioContextLike, name: string, setup: AudioWorkletNodeSetup): AudioWorkletNodeLike;
  /** The desktop build loads the processor from the held source. */
  isDesktop(): boolean;
  /** An object URL for a script held in memory, and its release. */
  scriptUrl(code: string): { url: string; release(): void };
  /** Wall clock, ms. */
  now(): number;
}
