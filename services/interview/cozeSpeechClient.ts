// The mock interviewer's voice: the platform's speech endpoint turns a text into MP3, which is
// written to the cache directory and played once through the one-shot player.
import { t as translate } from '@/app/i18n/types';
import AudioPlayer, { audioFileType, type AudioFileType } from '@/services/audio/playback/audioPlayer';
import { memorySpeechFiles } from '@/services/audio/playback/memoryFiles';
import SecretConfigManager, { audioConfig, serviceSettings } from '@/services/core/config';
import { bytesToBase64, EncodingType, fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { redactError } from '@/services/core/redact';
import { GenerateID } from '@/utils/Tools';

/**
 * Works in two steps that the caller joins: getSpeech posts a text, stores the returned audio
 * under a generated name and passes its path to onReady, and playSpeech takes such a path and
 * starts the player. The audio lies in the cache directory or, without one, in the memory store,
 * which playSpeech asks first. Both steps share one player per client and a release counter that
 * silences a play still waiting. A failed getSpeech rejects, while playSpeech reports a missing
 * file through onFinish.
 */
export interface SpeechResponse {
  ok: boolean;
  status: number;
  statusText: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type SpeechTextKey = 'api.requestFailed' | 'errors.audio.empty' | 'errors.fs.assetUriUnavailable';

export interface CozeSpeechPorts {
  baseUrl(): string;
  token(): string;
  fetch(url: string, init: { method: 'POST'; headers: Record<string, string>; body: string; signal: AbortSignal }): Promise<SpeechResponse>;
  files: Pick<FileSystemAdapter, 'cacheDirectory' | 'getInfoAsync' | 'makeDirectoryAsync' | 'writeAsStringAsync'>;
  /** Where a build without a file system keeps the audio instead. */
  memory: { write(path: string, bytes: Uint8Array): void; read(path: string): Uint8Array | null };
  generateId(): string;
  timeoutMs: number;
  sampleRate: number;
  t(key: SpeechTextKey): string;
  createPlayer(): AudioPlayer;
}

/**
 * A function, so the setting is read when a client is built and not when the module loads.
 */
export const DEFAULT_VOICE_ID = (): string => serviceSettings.cozeVoiceId ?? '';
export const ENGLISH_VOICE_ID = (): string => serviceSettings.cozeEnglishVoiceId ?? '';

export const defaultSpeechPorts: CozeSpeechPorts = {
  baseUrl: () => (serviceSettings.cozeBaseUrl ?? '').replace(/\/+$/, ''),
  token: () => SecretConfigManager.getConfig().cozeToken,
  fetch: (url, init) => fetch(url, init),
  files: fileSystem,
  memory: memorySpeechFiles,
  generateId: () => GenerateID(),
  timeoutMs: serviceSettings.speechTimeoutMs || 30000,
  sampleRate: audioConfig.sampleRate,
  t: (key) => translate(key),
  createPlayer: () => new AudioPlayer(audioFileType.MP3),
};

const TAG = '[CozeSpeechClient]';

export class CozeSpeechClient {
  readonly voiceId: string;
  readonly type: AudioFileType;
  private readonly player: AudioPlayer;
  /** Bumped by every release: a play still looking for its file when the page let go stays silent. */
  private releases = 0;

  constructor(
    voiceId: string = DEFAULT_VOICE_ID(),
    type: AudioFileType = audioFileType.MP3,
    private readonly ports: CozeSpeechPorts = defaultSpeechPorts,
  ) {
    this.voiceId = voiceId;
    this.type = type;
    this.player = ports.createPlayer();
  }

  async getSpeech(text: string, onReady: (path: string) => void): Promise<void> {
    const { ports } = this;
    const controller = new AbortController();
    // Runs until the finally block, so the limit covers reading the response body as well as
    // waiting for the headers.
    const timer = setTimeout(() => controller.abort(), ports.timeoutMs);
    let path: string;
    try {
      const body = JSON.stringify({ input: text, voice_id: this.voiceId, response_format: this.type, speed: 1, sample_rate: ports.sampleRate });
      let response: SpeechResponse;
      try {
        response = await ports.fetch(`${ports.baseUrl()}/v1/audio/speech`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${ports.token()}`, 'Content-Type': 'application/json' },
          body,
          signal: controller.signal,
        });
      } catch (error) {
        // Only the timer aborts this controller, so an aborted signal means a timeout; other
        // failures are passed on unchanged.
        if (controller.signal.aborted) throw new Error(`${ports.t('api.requestFailed')}: timeout ${ports.timeoutMs}ms`);
        throw error;
      }
      if (!(response.status >= 200 && response.status <= 299)) {
        throw new Error(`${ports.t('api.requestFailed')}: ${response.status} ${response.statusText}`);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      console.log(`${TAG} 获取二进制数据 byteLength: ${bytes.byteLength}`);
      const dir = ports.files.cacheDirectory;
      // Without a cache directory this is no file address, only the key under which the memory
      // store keeps the bytes.
      path = `${dir}${ports.generateId()}.${this.type}`;
      if (!dir) {
        ports.memory.write(path, bytes);
      } else {
        if (!(await ports.files.getInfoAsync(dir)).exists) await ports.files.makeDirectoryAsync(dir, { intermediates: true });
        // The file adapter writes strings, so the bytes travel as Base64 and the encoding option
        // has them stored as binary.
        await ports.files.writeAsStringAsync(path, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
      }
    } catch (error) {
      console.error('获取语音失败:', redactError(error));
      throw error;
    } finally {
      clearTimeout(timer);
    }
    // Called outside the try, so an exception thrown by the callback is not logged as a failed
    // speech request.
    onReady(path);
  }

  async playSpeech(filePath: string, onFinish: (ok: boolean, info: string) => void): Promise<void> {
    const { ports } = this;
    console.log(`${TAG} 播放音频: ${filePath}`);
    // Taken before the first wait. If release() runs during the file lookup, the counter goes from
    // 0 to 1, the saved 0 no longer matches, and the play is dropped.
    const releases = this.releases;
    // Only null means absent, so an empty array still counts as held and skips the disk lookup.
    const held = ports.memory.read(filePath) !== null;
    let exists = held;
    if (!held) {
      try {
        exists = (await ports.files.getInfoAsync(filePath)).exists;
      } catch (error) {
        console.warn(`${TAG} 读取文件信息失败:`, redactError(error));
        // A lookup that fails is treated like a missing file, so the caller hears of it through
        // onFinish.
        exists = false;
      }
    }
    // Tested before the missing-file branch, so a released play makes no onFinish call at all, not
    // even for a missing file.
    if (releases !== this.releases) {
      console.log(`${TAG} 已释放，不再播放: ${filePath}`);
      return;
    }
    if (!exists) {
      const error = new Error(`${ports.t('errors.fs.assetUriUnavailable')}: ${filePath}`);
      console.error('播放音频失败:', error.message);
      onFinish(false, ports.t('errors.audio.empty') + error.message);
      return;
    }
    this.player.setPlayCallback(onFinish);
    // Not awaited: playSpeech resolves without waiting for play(), and the outcome is left to the
    // callback set above.
    void this.player.play(filePath);
  }

  release(): void {
    // The counter stops a play that is still looking for its file; the player's own release deals
    // with one already handed over.
    this.releases += 1;
    this.player.release();
  }
}
