// The microphone and speaker choices of the web and desktop builds: lists what the platform's
// media-device enumeration reports (plus two system-audio capture entries on the desktop), keeps
// the chosen ids in the key-value store and turns device labels into short friendly names.
// The choice is stored and shown only; no recorder applies it.
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import { isElectron } from '@/utils/Tools';

const TAG = '[AudioDeviceManager]';

export interface AudioDevice {
  deviceId: string;
  label: string;
  /**
   * The intersection accepts any string while editors still suggest the two known kinds.
   */
  kind: 'audioinput' | 'audiooutput' | (string & {});
  groupId: string;
}

export type AudioDeviceKind = 'microphone' | 'speaker';

/** The parts of the platform's media devices that the manager uses. */
export interface MediaDeviceSource {
  /**
   * Optional, because a platform may offer the media-devices object without enumeration.
   */
  enumerateDevices?: () => Promise<readonly { deviceId: string; label: string; kind: string; groupId: string }[]>;
  getUserMedia?: unknown;
}

export interface AudioDeviceManagerPorts {
  store?: KeyValueStore;
  mediaDevices?: () => MediaDeviceSource | null | undefined;
  isDesktop?: () => boolean;
}

/**
 * Fixed ids that do not come from enumeration. They are marked as outputs because they are offered
 * in the speaker list.
 */
const CAPTURE_ENTRIES: readonly AudioDevice[] = [
  { deviceId: 'desktopCapturer', label: '系统音频捕获 (推荐)', kind: 'audiooutput', groupId: 'desktop-audio' },
  { deviceId: 'displayMedia', label: '屏幕共享音频', kind: 'audiooutput', groupId: 'screen-audio' },
];

/**
 * The first matching row wins, so order matters: "Default - USB Mic" gives the system default
 * name, not the USB one. A null name skips the row for that kind, so a microphone labelled "HDMI
 * In" keeps its own label.
 */
const FRIENDLY_NAMES: readonly { words: readonly string[]; microphone: string | null; speaker: string }[] = [
  { words: ['default'], microphone: '系统默认麦克风', speaker: '系统默认扬声器' },
  { words: ['usb'], microphone: 'USB麦克风', speaker: 'USB扬声器' },
  { words: ['bluetooth'], microphone: '蓝牙麦克风', speaker: '蓝牙扬声器' },
  { words: ['internal', 'built-in'], microphone: '内置麦克风', speaker: '内置扬声器' },
  { words: ['hdmi'], microphone: null, speaker: 'HDMI扬声器' },
];

/** A short name for a device label; several devices may share one. */
export function friendlyDeviceName(label: string | null | undefined, kind: string): string {
  const text = label ?? '';
  const lower = text.toLowerCase();
  // Any kind other than "microphone" is named as a speaker.
  const microphone = kind === 'microphone';
  for (const row of FRIENDLY_NAMES) {
    const name = microphone ? row.microphone : row.speaker;
    if (name && row.words.some((word) => lower.includes(word))) return name;
  }
  if (text) return text;
  return microphone ? '麦克风设备' : '扬声器设备';
}

/** The icon of a device entry; this rule has no "default" row. */
export function deviceIconName(label: string | null | undefined, kind: AudioDeviceKind): string {
  const lower = (label ?? '').toLowerCase();
  // USB is tested first, so a label with both words gets the cable icon. HDMI counts for speakers
  // alone, and a microphone with that word falls through to the plain icon.
  if (lower.includes('usb')) return 'cable.connector.horizontal';
  if (lower.includes('bluetooth')) return 'bluetooth';
  if (kind === 'speaker' && lower.includes('hdmi')) return 'tv';
  return kind === 'microphone' ? 'mic' : 'speaker.wave.2';
}

function defaultMediaDevices(): MediaDeviceSource | null {
  const nav = (globalThis as { navigator?: { mediaDevices?: MediaDeviceSource } }).navigator;
  return nav?.mediaDevices ?? null;
}

/**
 * Holds two independent things for each kind of device, the chosen id and the latest list. They
 * are joined when a device is looked up, so they can be loaded in either order and a saved id may
 * name a device that is not in the list.
 */
export class AudioDeviceManager {
  static readonly STORAGE_KEYS = {
    AUDIO_DEVICE: 'selectedAudioDeviceId',
    SPEAKER_DEVICE: 'selectedSpeakerId',
  } as const;

  private static instance: AudioDeviceManager | null = null;

  /**
   * Creates the shared manager on first use. Objects built directly through the constructor, with
   * ports of their own, have separate state.
   */
  static getInstance(): AudioDeviceManager {
    if (!AudioDeviceManager.instance) AudioDeviceManager.instance = new AudioDeviceManager();
    return AudioDeviceManager.instance;
  }

  /**
   * Null means no explicit choice, which is displayed as the default microphone.
   */
  selectedDeviceId: string | null = null;
  selectedSpeakerId: string | null = null;
  audioDevices: AudioDevice[] = [];
  speakerDevices: AudioDevice[] = [];

  private readonly store: KeyValueStore;
  private readonly mediaDevices: () => MediaDeviceSource | null | undefined;
  private readonly isDesktop: () => boolean;

  constructor(ports: AudioDeviceManagerPorts = {}) {
    this.store = ports.store ?? asyncStorage;
    this.mediaDevices = ports.mediaDevices ?? defaultMediaDevices;
    this.isDesktop = ports.isDesktop ?? isElectron;
  }

  /**
   * Requires getUserMedia as well, although listing devices does not call it.
   */
  isSupported(): boolean {
    const media = this.mediaDevices();
    return !!media && typeof media.enumerateDevices === 'function' && typeof media.getUserMedia === 'function';
  }

  /**
   * Returns fresh copies, so a caller that edits an entry does not change the shared constants.
   */
  getWebAudioCaptureMethods(): AudioDevice[] {
    return CAPTURE_ENTRIES.map((entry) => ({ ...entry }));
  }

  private async enumerate(kind: 'audioinput' | 'audiooutput'): Promise<AudioDevice[]> {
    const media = this.mediaDevices();
    const devices = media?.enumerateDevices ? await media.enumerateDevices() : [];
    // Browsers leave labels blank until media permission is granted. The fallback adds the first
    // eight characters of the id: a microphone with the id "abcdef123456" is listed as "麦克风
    // abcdef12".
    const fallback = kind === 'audioinput' ? '麦克风 ' : '扬声器 ';
    return devices
      .filter((device) => device.kind === kind)
      .map((device) => ({
        deviceId: device.deviceId,
        label: device.label || fallback + (device.deviceId ?? '').slice(0, 8),
        kind: device.kind,
        groupId: device.groupId,
      }));
  }

  async getAudioInputDevices(): Promise<AudioDevice[]> {
    if (!this.isSupported()) {
      console.warn(`${TAG} 当前浏览器不支持音频设备枚举`);
      return [];
    }
    try {
      // The await is needed for the catch below to see a failed enumeration; a bare returned
      // promise would pass the rejection to the caller.
      return await this.enumerate('audioinput');
    } catch (error) {
      console.error(`${TAG} 获取音频输入设备列表失败:`, error);
      return [];
    }
  }

  async getAudioOutputDevices(): Promise<AudioDevice[]> {
    if (!this.isSupported()) {
      console.warn(`${TAG} 当前浏览器不支持音频设备枚举`);
      // Unlike the microphone list, this one does not come back empty when enumeration is
      // unsupported or fails: the two capture entries stand in, whatever isDesktop says.
      return this.getWebAudioCaptureMethods();
    }
    try {
      const outputs = await this.enumerate('audiooutput');
      // When enumeration succeeds, the capture entries are added after the real outputs, and on
      // the desktop alone.
      return this.isDesktop() ? [...outputs, ...this.getWebAudioCaptureMethods()] : outputs;
    } catch (error) {
      console.error(`${TAG} 获取音频输出设备列表失败:`, error);
      return this.getWebAudioCaptureMethods();
    }
  }

  async initialize(): Promise<void> {
    // The two loads can run together because they write different fields.
    await Promise.all([this.loadSavedDeviceSettings(), this.loadAvailableDevices()]);
  }

  async loadSavedDeviceSettings(): Promise<void> {
    try {
      // Both ids are read before either is assigned, so one failed read leaves the current choices
      // as they were.
      const [device, speaker] = await Promise.all([
        this.store.getItem(AudioDeviceManager.STORAGE_KEYS.AUDIO_DEVICE),
        this.store.getItem(AudioDeviceManager.STORAGE_KEYS.SPEAKER_DEVICE),
      ]);
      // An empty stored value is treated as no choice.
      this.selectedDeviceId = device || null;
      this.selectedSpeakerId = speaker || null;
    } catch (error) {
      console.error(`${TAG} 加载设备设置失败:`, error);
    }
  }

  async loadAvailableDevices(): Promise<void> {
    const [inputs, outputs] = await Promise.all([this.getAudioInputDevices(), this.getAudioOutputDevices()]);
    this.audioDevices = inputs;
    this.speakerDevices = outputs;
  }

  async setSelectedDevice(deviceId: string | null): Promise<void> {
    // The memory is updated before the store is awaited, so getters show the new choice at once.
    // The id is not checked against the list.
    this.selectedDeviceId = deviceId || null;
    await this.saveToStorage(AudioDeviceManager.STORAGE_KEYS.AUDIO_DEVICE, deviceId);
  }

  async setSelectedSpeaker(deviceId: string | null): Promise<void> {
    this.selectedSpeakerId = deviceId || null;
    await this.saveToStorage(AudioDeviceManager.STORAGE_KEYS.SPEAKER_DEVICE, deviceId);
  }

  /**
   * An empty or null value removes the key instead of storing a blank. A store error is logged and
   * not thrown, so the choice then lasts as long as this object.
   */
  async saveToStorage(key: string, value: string | null | undefined): Promise<void> {
    try {
      if (value) await this.store.setItem(key, value);
      else await this.store.removeItem(key);
    } catch (error) {
      console.error(`${TAG} 保存${key}失败:`, error);
    }
  }

  getSelectedDeviceId(): string | null {
    return this.selectedDeviceId;
  }

  getSelectedSpeakerId(): string | null {
    return this.selectedSpeakerId;
  }

  getSelectedDevice(): AudioDevice | null {
    const id = this.selectedDeviceId;
    // Gives null when nothing is chosen or when the chosen device is absent from the latest list.
    // The id itself is kept, so the device is found again once a later list contains it.
    return (id && this.audioDevices.find((device) => device.deviceId === id)) || null;
  }

  getSelectedSpeaker(): AudioDevice | null {
    const id = this.selectedSpeakerId;
    return (id && this.speakerDevices.find((device) => device.deviceId === id)) || null;
  }

  getSelectedDeviceDisplayName(): string {
    const device = this.getSelectedDevice();
    // A chosen device that is missing from the list is therefore shown under the default name,
    // though its id is still stored.
    return device ? this.getDeviceDisplayName(device, 'microphone') : '默认麦克风';
  }

  getSelectedSpeakerDisplayName(): string {
    const device = this.getSelectedSpeaker();
    return device ? this.getDeviceDisplayName(device, 'speaker') : '默认扬声器';
  }

  getDeviceDisplayName(device: AudioDevice, kind: string): string {
    return friendlyDeviceName(device.label, kind);
  }

  getAudioDevices(): AudioDevice[] {
    // The array is a copy but its entries are shared with the manager.
    return [...this.audioDevices];
  }

  getSpeakerDevices(): AudioDevice[] {
    return [...this.speakerDevices];
  }

  async refreshAudioDevices(): Promise<AudioDevice[]> {
    try {
      // A failed enumeration arrives here as an empty list and replaces the previous one.
      this.audioDevices = await this.getAudioInputDevices();
      return [...this.audioDevices];
    } catch (error) {
      console.error(`${TAG} 刷新音频输入设备列表失败:`, error);
      return [];
    }
  }

  async refreshSpeakerDevices(): Promise<AudioDevice[]> {
    try {
      // Here a failed enumeration arrives as the two capture entries, which replace the previous
      // list.
      this.speakerDevices = await this.getAudioOutputDevices();
      return [...this.speakerDevices];
    } catch (error) {
      console.error(`${TAG} 刷新音频输出设备列表失败:`, error);
      return [];
    }
  }
}

/**
 * Creates the shared manager when the module is loaded. Nothing is read from the store or the
 * platform until initialize or one of the load methods is called.
 */
export const audioDeviceManager = AudioDeviceManager.getInstance();
export default audioDeviceManager;
