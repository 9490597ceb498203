// A stand-in for the browser's microphone and audio graph that runs the real block processor:
// the module text the recorder loads is evaluated in its own realm with the worklet globals,
// the source node pushes float samples through the processor in 128-sample quanta, and the
// processor's posted messages reach the node's port asynchronously, as on the audio thread.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as vm from 'node:vm';
import type {
  AudioContextLike,
  AudioNodeLike,
  AudioWorkletNodeLike,
  AudioWorkletNodeSetup,
  MediaDevicesLike,
  MediaStreamLike,
  MediaTrackLike,
  MessagePortLike,
  WebAudioPorts,
} from '@/services/audio/recorder/webRecorder.types';

/**
 * Four levels up from this folder is the project root, whose public folder holds the module that
 * moduleSource serves.
 */
export const PUBLIC_WORKLET = path.join(__dirname, '..', '..', '..', '..', 'public', 'audio-recorder-processor.js');

/**
 * Inputs are indexed by input, then by channel; render passes one input holding a single mono
 * channel.
 */
interface ProcessorInstance {
  process(inputs: Float32Array[][]): boolean;
}
type ProcessorCtor = new (options: { processorOptions?: unknown }) => ProcessorInstance;

/** Port of the processor side; delivers to the node's port on a later turn. */
class ProcessorPort {
  constructor(private readonly deliver: (data: unknown) => void) {}
  postMessage(data: unknown): void {
    // The same object is handed over, not a structured clone as a browser port would make, so a
    // block must keep its contents until the timer fires.
    setTimeout(() => this.deliver(data), 0);
  }
}

/** Evaluates a processor module with the worklet globals; answers what it registered. */
export function evaluateWorklet(code: string, sampleRate: number, warn: (...a: unknown[]) => void = () => undefined) {
  // Filled while the module text runs. Registering a name again replaces the earlier class, since
  // this is a plain map.
  const registry = new Map<string, ProcessorCtor>();
  // Carries the port from create to the base class constructor, because a processor's constructor
  // receives only its options. It holds the port of the latest creation, and each instance copies
  // it into its own field.
  const scope: { port: ProcessorPort | null } = { port: null };
  class AudioWorkletProcessor {
    port: ProcessorPort;
    constructor() {
      // Runs inside the subclass's super() call, so the port is already in place for the rest of
      // the processor's own constructor.
      this.port = scope.port as ProcessorPort;
    }
  }
  // Besides the language's own built-ins, the module sees just these globals. Its realm has
  // separate intrinsics, so an instanceof check on an array that crosses the boundary fails.
  const context = vm.createContext({
    registerProcessor: (name: string, ctor: ProcessorCtor) => registry.set(name, ctor),
    AudioWorkletProcessor,
    sampleRate,
    console: { warn, log: () => undefined, error: () => undefined },
  });
  vm.runInContext(code, context);
  return {
    registry,
    create(name: string, options: { processorOptions?: unknown }, deliver: (data: unknown) => void): ProcessorInstance {
      const Ctor = registry.get(name);
      if (!Ctor) throw Object.assign(new Error(`no processor "${name}"`), { name: 'InvalidStateError' });
      // Must come before the constructor call, as the base class reads this slot while the
      // instance is being built.
      scope.port = new ProcessorPort(deliver);
      return new Ctor(options);
    },
  };
}

export class FakeTrack implements MediaTrackLike {
  stopped = false;
  enabled = true;
  constructor(
    readonly kind = 'audio',
    readonly label = 'Fake microphone',
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements MediaStreamLike {
  /**
   * One track per stream, exposed with its concrete type so that a test can check its stopped flag
   * after the recorder lets go of the microphone.
   */
  readonly tracks = [new FakeTrack()];
  getTracks(): MediaTrackLike[] {
    return this.tracks;
  }
}

export class FakeNode implements AudioWorkletNodeLike {
  /**
   * With no handler set, delivered messages are dropped without an error.
   */
  readonly port: MessagePortLike = { onmessage: null };
  disconnected = false;
  processor: ProcessorInstance | null = null;
  connect(): unknown {
    return undefined;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class FakeSource implements AudioNodeLike {
  target: FakeNode | null = null;
  disconnected = false;
  connect(destination: AudioNodeLike): unknown {
    // The destination is taken to be a worklet node without a check; render later finds the
    // processor through it.
    this.target = destination as FakeNode;
    return destination;
  }
  disconnect(): void {
    this.disconnected = true;
    // Clearing the target breaks the path to the processor, so a later render throws "nothing
    // connected" instead of feeding a detached node.
    this.target = null;
  }
}

export interface FakeAudioOptions {
  /** The platform's default context rate. */
  defaultRate?: number;
  /** false: a context at a given rate is refused (NotSupportedError). */
  supportsRequestedRate?: boolean;
  /** A stream cannot feed a context whose rate is not the default one. */
  refusesForeignRateSource?: boolean;
  /**
   * The context begins as "suspended" and stays so until resume is called.
   */
  startSuspended?: boolean;
  desktop?: boolean;
  /** Error names getUserMedia throws, in call order; "ok" opens a stream. */
  mediaScript?: string[];
  /**
   * The mediaDevices port then answers null, as on a platform with no capture API.
   */
  noMediaDevices?: boolean;
  noContexts?: boolean;
  /**
   * Read in place of the public module when the recorder loads the public path; blob URLs are
   * unaffected.
   */
  workletFile?: string;
}

export class FakeContext implements AudioContextLike {
  state: string;
  readonly loaded: string[] = [];
  readonly sources: FakeSource[] = [];
  worklet: ReturnType<typeof evaluateWorklet> | null = null;
  readonly audioWorklet = {
    // The URL is listed once its text is found but before it is evaluated, so an unknown URL
    // leaves no entry while a module that throws as it runs does. A later module replaces the
    // worklet, and with it the earlier registrations.
    addModule: async (url: string) => {
      if (this.state === 'closed') throw Object.assign(new Error('closed'), { name: 'InvalidStateError' });
      const code = this.audio.moduleSource(url);
      this.loaded.push(url);
      this.worklet = evaluateWorklet(code, this.sampleRate, (...a) => this.audio.workletWarnings.push(a.join(' ')));
    },
  };

  constructor(
    private readonly audio: FakeWebAudio,
    readonly sampleRate: number,
    readonly options: AudioContextOptions,
  ) {
    this.state = audio.options.startSuspended ? 'suspended' : 'running';
  }
  async resume(): Promise<void> {
    this.state = 'running';
  }
  async suspend(): Promise<void> {
    this.state = 'suspended';
  }
  async close(): Promise<void> {
    this.state = 'closed';
  }
  createMediaStreamSource(_stream: MediaStreamLike): AudioNodeLike {
    // With the default rate of 48000, a context at 16000 is refused here while one at 48000 gets
    // its source.
    if (this.audio.options.refusesForeignRateSource && this.sampleRate !== this.audio.defaultRate) {
      throw Object.assign(new Error('different sample-rate'), { name: 'NotSupportedError' });
    }
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

/**
 * Holds the whole fake platform for one test. The recorder works through ports, and everything it
 * opens or asks for is appended to the lists here, where the test can read it or push sound in
 * with render and wait with settle.
 */
export class FakeWebAudio {
  readonly contexts: FakeContext[] = [];
  readonly nodes: FakeNode[] = [];
  readonly streams: FakeStream[] = [];
  readonly constraints: MediaStreamConstraints[] = [];
  readonly released: string[] = [];
  readonly workletWarnings: string[] = [];
  readonly defaultRate: number;
  private script: string[];
  private blobs = new Map<string, string>();
  /**
   * Milliseconds answered by the now port. Time stands still until a test changes this value.
   */
  clock = 1_000_000;

  constructor(readonly options: FakeAudioOptions = {}) {
    this.defaultRate = options.defaultRate ?? 48000;
    // Copied because getUserMedia consumes entries with shift, which would otherwise empty the
    // caller's array.
    this.script = [...(options.mediaScript ?? [])];
  }

  /**
   * Resolves the two kinds of URL a recorder may load: blob URLs handed out by scriptUrl and the
   * one public path. Anything else fails with AbortError, the name a browser uses when a module
   * cannot be fetched.
   */
  moduleSource(url: string): string {
    if (url.startsWith('blob:')) {
      const code = this.blobs.get(url);
      if (code === undefined) throw new Error(`unknown object URL ${url}`);
      return code;
    }
    if (url === '/audio-recorder-processor.js') return fs.readFileSync(this.options.workletFile ?? PUBLIC_WORKLET, 'utf8');
    throw Object.assign(new Error(`404 ${url}`), { name: 'AbortError' });
  }

  get context(): FakeContext {
    // The newest context. The cast hides that this is undefined until one has been created.
    return this.contexts[this.contexts.length - 1] as FakeContext;
  }

  get node(): FakeNode {
    return this.nodes[this.nodes.length - 1] as FakeNode;
  }

  /** Pushes samples through the running graph in 128-sample quanta. */
  render(samples: ArrayLike<number>): void {
    const source = this.context.sources[this.context.sources.length - 1];
    const processor = source?.target?.processor;
    if (!processor) throw new Error('nothing connected');
    // The last quantum may be short: 300 samples go through as 128, 128 and 44, whereas a real
    // graph pads every quantum to full size.
    for (let i = 0; i < samples.length; i += 128) {
      const quantum = Float32Array.from(Array.prototype.slice.call(samples, i, i + 128) as number[]);
      // The returned keep-alive flag is ignored, so a processor that answers false is still fed.
      processor.process([[quantum]]);
    }
  }

  /** Lets the posted blocks arrive. */
  async settle(): Promise<void> {
    // Five milliseconds outlast the zero-delay timers of the processor port, so blocks posted
    // before this call have reached their handler when it resolves.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }

  readonly ports: WebAudioPorts = {
    mediaDevices: (): MediaDevicesLike | null =>
      this.options.noMediaDevices
        ? null
        : {
            getUserMedia: async (constraints) => {
              // Recorded before the outcome is decided, so refused requests are listed too.
              this.constraints.push(constraints);
              // An exhausted script means success: with ["NotAllowedError"] the first call throws
              // and the second opens a stream.
              const next = this.script.shift() ?? 'ok';
              if (next !== 'ok') throw Object.assign(new Error(next), { name: next });
              const stream = new FakeStream();
              this.streams.push(stream);
              return stream;
            },
          },
    createContext: (options) => {
      if (this.options.noContexts) throw new Error('AudioContext is not supported on this platform');
      // Just an explicit false refuses; leaving the option out means requested rates are
      // supported. A context asked for without a rate passes either way.
      if (options.sampleRate !== undefined && this.options.supportsRequestedRate === false) {
        throw Object.assign(new Error('sample rate not supported'), { name: 'NotSupportedError' });
      }
      const ctx = new FakeContext(this, options.sampleRate ?? this.defaultRate, options);
      this.contexts.push(ctx);
      return ctx;
    },
    createWorkletNode: (context, name, setup: AudioWorkletNodeSetup) => {
      const ctx = context as FakeContext;
      if (!ctx.worklet) throw Object.assign(new Error('module not loaded'), { name: 'InvalidStateError' });
      const node = new FakeNode();
      // The handler is looked up when a message arrives, not now, so a recorder may set onmessage
      // after the node has been created.
      node.processor = ctx.worklet.create(name, { processorOptions: setup.processorOptions }, (data) =>
        node.port.onmessage?.({ data }),
      );
      this.nodes.push(node);
      return node;
    },
    isDesktop: () => !!this.options.desktop,
    scriptUrl: (code) => {
      // Entries are never removed from the map, so its size gives unique numbers: blob:fake/1,
      // then blob:fake/2. Releasing a URL just notes it, and its code stays loadable.
      const url = `blob:fake/${this.blobs.size + 1}`;
      this.blobs.set(url, code);
      return { url, release: () => void this.released.push(url) };
    },
    now: () => this.clock,
  };
}

/** Samples of a sine tone. */
export function sine(frequency: number, rate: number, count: number, amplitude = 0.5): Float32Array {
  const out = new Float32Array(count);
  // At 1000 Hz and a rate of 16000, sample 4 is a quarter period in, so it equals the amplitude.
  for (let i = 0; i < count; i++) out[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / rate);
  return out;
}

/** Signed 16-bit samples of little-endian PCM bytes. */
export function samplesOf(bytes: Uint8Array): Int16Array {
  // The offset matters because the bytes may be a view into a larger buffer. Reading through a
  // DataView also fixes the byte order and allows an odd start address, which an Int16Array over
  // the same buffer would refuse.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Int16Array(bytes.byteLength / 2);
  for (let i = 0; i < out.length; i++) out[i] = view.getInt16(i * 2, true);
  return out;
}

/** Power of one frequency in a signal (Goertzel), normalised by length. */
export function tonePower(samples: ArrayLike<number>, frequency: number, rate: number): number {
  const k = (2 * Math.PI * frequency) / rate;
  // The recurrence needs this single constant, so one frequency can be measured without a full
  // transform.
  const coeff = 2 * Math.cos(k);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const s0 = (samples[i] as number) + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  // Dividing by the squared length makes results comparable between recordings of different
  // lengths. A sine of amplitude A over whole periods gives A squared over 4, so 0.5 gives 0.0625.
  // An empty signal gives NaN.
  return (s1 * s1 + s2 * s2 - coeff * s1 * s2) / (samples.length * samples.length);
}
