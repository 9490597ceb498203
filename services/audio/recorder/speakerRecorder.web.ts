// The system-audio recorder of the web and desktop builds: the audio of a display capture (the
// computer's output, i.e. the interviewer of a call) through the same block processor and
// resampler as the microphone, 16 kHz PCM to a recognition client. The video track that display
// capture requires is stopped at once. The last minute of audio stays in memory for the
// voiceprint checks, and the current volume drives the microphone's echo gate.
import { byteSpan } from './common';
import { PcmRing } from './pcmRing';
import type { AudioInterruptionCallback, RecorderConsumer, RecordingOptions } from './types';
import { browserAudioPorts, WebMicAudioContextRecorder } from './webRecorder.web';
import type { MediaStreamLike, MediaTrackLike, WebAudioPorts } from './webRecorder.types';

const TAG = '[WebSpeakerAudioContextRecorder]';
export const SPEAKER_RING_SECONDS = 60;

export interface DisplayStreamLike extends MediaStreamLike {
  getAudioTracks(): MediaTrackLike[];
  getVideoTracks(): MediaTrackLike[];
}

export interface DisplayMediaLike {
  getDisplayMedia(constraints: DisplayMediaStreamOptions): Promise<DisplayStreamLike>;
}

export function browserDisplayMedia(): DisplayMediaLike | null {
  if (typeof navigator === 'undefined') return null;
  const media = navigator.mediaDevices as unknown as Partial<DisplayMediaLike> | undefined;
  return media && typeof media.getDisplayMedia === 'function' ? (media as DisplayMediaLike) : null;
}

export class WebSpeakerAudioContextRecorder extends WebMicAudioContextRecorder {
  private readonly ring: PcmRing;
  private readonly pcmBytesPerMs: number;

  constructor(
    options?: RecordingOptions,
    ports: WebAudioPorts = browserAudioPorts,
    private readonly display: () => DisplayMediaLike | null = browserDisplayMedia,
  ) {
    super(options, ports);
    const rate = options?.sampleRate || 16000;
    const bytes = ((options?.bitsPerSample || 16) / 8) * (options?.channelsCount || 1);
    this.pcmBytesPerMs = (rate * bytes) / 1000;
    this.ring = new PcmRing(Math.round(this.pcmBytesPerMs * 1000 * SPEAKER_RING_SECONDS));
  }

  /** The share prompt comes with the start; here only whether the page can capture at all. */
  requestPermissions(): Promise<boolean> {
    const ok = this.display() !== null;
    if (!ok) console.error(`${TAG} 当前环境不支持系统音频录制 (getDisplayMedia)`);
    return Promise.resolve(ok);
  }

  startRecording(consumer: RecorderConsumer = null, onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    this.ring.reset();
    return super.startRecording(consumer, onInterruption);
  }

  protected async openStream(): Promise<MediaStreamLike> {
    const media = this.display();
    if (!media) throw new Error('getDisplayMedia unavailable');
    const stream = await media.getDisplayMedia({
      video: true,
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    for (const track of stream.getVideoTracks()) track.stop();
    const audio = stream.getAudioTracks();
    if (audio.length === 0) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('共享的内容不包含系统音频');
    }
    console.log(`${TAG} 获取系统音频成功: ${audio.map((t) => t.label).join(', ')}`);
    return stream;
  }

  protected onBlock(block: Uint8Array): void {
    this.ring.write(block);
  }

  getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    const span = byteSpan(startMs, endMs, shiftMs, this.pcmBytesPerMs, {
      shiftWarning: `${TAG} 校准时间，向前移动 `,
      invalid: `${TAG} 时间范围无效: `,
    });
    if (!span) return Promise.resolve(null);
    // Whole samples only.
    const start = span.start - (span.start % 2);
    const end = Math.min(span.end - (span.end % 2), this.ring.length);
    const data = end > start ? this.ring.read(start, end) : null;
    if (!data) console.warn(`${TAG} 所需音频不在缓存范围内: ${start} ${end} (已录 ${this.ring.length})`);
    return Promise.resolve(data);
  }
}
