// Voiceprint enrolment: one read-aloud take of raw PCM, registered with the backend through the
// speaker-identification client; the returned id is kept on the device for its user. One
// instance per shown sheet; the sheet draws it and runs the slide animations.
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { VoiceprintRegistration } from '@/services/audio/speakerVerification';
import type { AlertButton } from '@/services/core/alertCore';
import { messageText } from '@/services/core/api/types';
import type { SessionTicket } from '@/services/core/sessionTicket';
import type { CuePort } from './mockInterviewSession';

export const MAX_VOICEPRINT_BYTES = 1048576;
export const START_CUE_WAIT_MS = 300;
export const STOP_SETTLE_MS = 50;
export const CLOSE_AFTER_DONE_MS = 500;

const TAG = '[VoiceProfileModal]';

export interface EnrolmentState {
  initialising: boolean;
  ready: boolean;
  recording: boolean;
  processing: boolean;
  done: boolean;
  /** Set once the sheet is closing: the result it will report when it has slid away. */
  closing: { success: boolean } | null;
}

export interface EnrolmentClient {
  initialize(): Promise<boolean>;
  registerVoiceprint(audio: Uint8Array): Promise<VoiceprintRegistration>;
}

export interface EnrolmentPorts {
  createClient(): EnrolmentClient;
  /** null for a recorder kind the build cannot make. */
  createRecorder(): IAudioRecorder | null;
  requestMicrophone(): Promise<boolean>;
  cues: { start: CuePort; end: CuePort };
  /** The ticket is taken as the registration leaves; the id is stored for that session only. */
  voiceprints: { ticket(): Promise<SessionTicket>; save(id: string, ticket: SessionTicket): Promise<void> };
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  timers: {
    setTimeout(run: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

export const INITIAL_ENROLMENT_STATE: EnrolmentState = {
  initialising: true,
  ready: false,
  recording: false,
  processing: false,
  done: false,
  closing: null,
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export class VoiceprintEnrolment {
  private state: EnrolmentState = INITIAL_ENROLMENT_STATE;
  private readonly listeners = new Set<() => void>();
  private client: EnrolmentClient | null = null;
  private recorder: IAudioRecorder | null = null;
  private readonly cuesLoaded = { start: false, end: false };
  private readonly waits = new Map<unknown, () => void>();
  private starting: Promise<void> | null = null;
  private initialised = false;
  private reported = false;
  private disposed = false;

  constructor(
    private readonly ports: EnrolmentPorts,
    private readonly onClose: (success: boolean) => void,
  ) {}

  getState = (): EnrolmentState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<EnrolmentState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Neither closing nor gone: the sheet may still act on what it awaited. */
  private get alive(): boolean {
    return !this.disposed && this.state.closing === null;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const handle = this.ports.timers.setTimeout(() => {
        this.waits.delete(handle);
        resolve();
      }, ms);
      this.waits.set(handle, resolve);
    });
  }

  initialize(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.initialised = true;
    return this.runInitialize();
  }

  private async runInitialize(): Promise<void> {
    try {
      this.set({ initialising: true });
      const client = this.ports.createClient();
      this.client = client;
      if (!(await client.initialize())) throw new Error('声纹识别客户端初始化失败');
      if (!this.alive) return;
      void this.loadSounds();
      // Asked here so that the first start rarely waits for a dialog; the answer matters at the start.
      await this.ports.requestMicrophone();
      if (!this.alive) return;
      this.set({ initialising: false, ready: true });
    } catch (error) {
      console.error(`${TAG} 初始化失败:`, error);
      if (!this.alive) return;
      this.ports.alert('初始化失败', '服务初始化失败，请稍后再试。');
      this.close(false);
    }
  }

  private async loadSounds(): Promise<void> {
    try {
      await this.ports.cues.start.load();
      this.cuesLoaded.start = true;
      await this.ports.cues.end.load();
      this.cuesLoaded.end = true;
    } catch (error) {
      console.error(`${TAG} 加载音效失败:`, error);
    }
    // Loaded after the sheet went: nothing will play them.
    if (this.disposed) this.unloadSounds();
  }

  private unloadSounds(): void {
    if (this.cuesLoaded.start) this.ports.cues.start.unload();
    if (this.cuesLoaded.end) this.ports.cues.end.unload();
    this.cuesLoaded.start = false;
    this.cuesLoaded.end = false;
  }

  private playCue(which: 'start' | 'end', line: string): void {
    if (!this.cuesLoaded[which]) return;
    this.ports.cues[which].play().catch((error: unknown) => console.error(`${TAG} 播放音效失败:`, error));
    console.log(`${TAG} ${line}`);
  }

  /** The record button. */
  toggleRecording(): Promise<void> {
    const s = this.state;
    if (!this.alive || s.processing || !s.ready) return Promise.resolve();
    if (s.recording) return this.stop();
    // A press while a start is under way joins it.
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    if (this.cuesLoaded.start) {
      this.playCue('start', '播放开始音效');
      await this.wait(START_CUE_WAIT_MS);
      if (!this.alive) return;
    }
    try {
      this.recorder ??= this.ports.createRecorder();
      const recorder = this.recorder;
      if (!recorder) throw new Error('无法创建录音器');
      const granted = await this.ports.requestMicrophone();
      if (!this.alive || !granted) return;
      // No consumer: the recorder keeps the whole take for getFullAudioData.
      const started = await recorder.startRecording(null);
      if (!this.alive) {
        // The sheet went while the microphone opened: the removal's stop may have come first.
        if (started) this.stopRecorder();
        return;
      }
      if (!started) throw new Error('录音器未能启动');
      this.set({ recording: true, done: false });
      console.log(`${TAG} 开始录音`);
    } catch (error) {
      console.error(`${TAG} 开始录音失败:`, error);
      if (!this.alive) return;
      this.ports.alert('错误', '录音启动失败，请稍后再试');
    }
  }

  private async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.set({ processing: true, recording: false });
    try {
      this.playCue('end', '播放结束音效');
      await recorder.stopRecording();
      await this.wait(STOP_SETTLE_MS);
      // Closed before the take was read: nothing is sent.
      if (!this.alive) return;
      const data = await recorder.getFullAudioData();
      if (!data || data.byteLength === 0) throw new Error('获取录音数据失败');
      if (data.byteLength / MAX_VOICEPRINT_BYTES > 1) throw new Error('音频文件过大，请保持在1MB以下');
      const client = this.client;
      if (!client) throw new Error('声纹识别客户端未初始化');
      const ticket = await this.ports.voiceprints.ticket();
      const reply = await client.registerVoiceprint(data);
      const id = typeof reply.localVoicePrintId === 'string' ? reply.localVoicePrintId : '';
      const message = messageText(reply);
      console.log(`${TAG} 声纹注册结果: success=${String(reply.success)}, message=${message}, id=${id}`);
      // Before the success check, and even after the sheet went: the server holds this voiceprint.
      if (id) {
        await this.ports.voiceprints.save(id, ticket);
        console.log(`${TAG} 保存声纹ID到本地: ${id}`);
      }
      if (!reply.success) throw new Error(message || '声纹注册失败');
      if (!this.alive) return;
      this.set({ processing: false, done: true });
      void this.wait(CLOSE_AFTER_DONE_MS).then(() => this.close(true));
    } catch (error) {
      console.error(`${TAG} 录音或声纹注册失败:`, error);
      if (!this.alive) return;
      this.set({ processing: false, recording: false });
      this.ports.alert('错误', messageOf(error) || '未知错误', [{ text: '确定', onPress: () => this.close(false) }]);
    }
  }

  private stopRecorder(): void {
    const recorder = this.recorder;
    if (!recorder) return;
    recorder.stopRecording().catch((error: unknown) => console.error(`${TAG} 停止录音失败:`, error));
  }

  /** Starts the slide-out; the first call decides the result, later ones change nothing. */
  close(success = false): void {
    if (!this.alive) return;
    // An unfinished take is not uploaded: its recorder stops with the sheet.
    if (this.state.recording) this.stopRecorder();
    this.set({ closing: { success }, recording: false });
  }

  /** The slide-out has ended: the host hears the result, once. */
  slidOut(): void {
    const closing = this.state.closing;
    if (this.disposed || !closing || this.reported) return;
    this.reported = true;
    this.onClose(closing.success);
  }

  /** The sheet is removed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    // Waits end at once, so that their flows see the sheet gone and stop there.
    for (const [handle, resolve] of this.waits) {
      this.ports.timers.clearTimeout(handle);
      resolve();
    }
    this.waits.clear();
    this.stopRecorder();
    this.unloadSounds();
  }
}
