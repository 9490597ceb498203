/*
 * Checks the audio device manager against an injected device list and an in-memory key-value
 * store, so no real hardware takes part. The manager() helper wires both into a fresh instance,
 * and the listing and selection tests read lists, names and ids back through it, while the naming
 * tests call two plain functions directly. Where persistence matters, the store itself is
 * inspected too, because the stored value and the id in memory can differ.
 */
import {
  AudioDeviceManager,
  deviceIconName,
  friendlyDeviceName,
  type MediaDeviceSource,
} from '@/services/audio/audioDevices';
import type { KeyValueStore } from '@/services/core/storage';
import { createMemoryStore } from '@/tests/support/memoryStore';

/**
 * The kinds are interleaved and include a camera, so a list that skips filtering or changes the
 * order fails. Two entries have an empty label to force the fallback name.
 */
const DEVICES = [
  { deviceId: 'default', label: 'Default - Built-in Microphone', kind: 'audioinput', groupId: 'g1' },
  { deviceId: 'usb-mic-0123456789', label: '', kind: 'audioinput', groupId: 'g2' },
  { deviceId: 'out-1', label: 'HDMI Display Audio', kind: 'audiooutput', groupId: 'g3' },
  { deviceId: 'video-1', label: 'Camera', kind: 'videoinput', groupId: 'g4' },
  { deviceId: 'out-2', label: '', kind: 'audiooutput', groupId: 'g5' },
];

/**
 * getUserMedia has to be present: a source that can only enumerate yields no microphones, as a
 * case below shows.
 */
const media = (list = DEVICES): MediaDeviceSource => ({ enumerateDevices: async () => list, getUserMedia: () => undefined });

function manager(opts: { media?: MediaDeviceSource | null; desktop?: boolean; store?: KeyValueStore } = {}) {
  return new AudioDeviceManager({
    store: opts.store ?? createMemoryStore(),
    // Only an omitted media option selects the default list. An explicit null passes through and
    // means there is no media API; with ?? it would turn into the default.
    mediaDevices: () => (opts.media === undefined ? media() : opts.media),
    isDesktop: () => opts.desktop ?? false,
  });
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('listing', () => {
  it('keeps each kind in the platform order, labelling unlabelled devices by their id', async () => {
    const m = manager();
    // The fallback label joins a word for the kind and the first eight characters of the id:
    // usb-mic-0123456789 gives usb-mic-, while out-2 is shorter and stays whole.
    expect(await m.getAudioInputDevices()).toEqual([
      { deviceId: 'default', label: 'Default - Built-in Microphone', kind: 'audioinput', groupId: 'g1' },
      { deviceId: 'usb-mic-0123456789', label: '麦克风 usb-mic-', kind: 'audioinput', groupId: 'g2' },
    ]);
    expect((await m.getAudioOutputDevices()).map((d) => [d.deviceId, d.label])).toEqual([
      ['out-1', 'HDMI Display Audio'],
      ['out-2', '扬声器 out-2'],
    ]);
  });

  it('adds the two capture entries to the desktop speaker list', async () => {
    const ids = (await manager({ desktop: true }).getAudioOutputDevices()).map((d) => d.deviceId);
    // The capture entries follow the real speakers instead of replacing them.
    expect(ids).toEqual(['out-1', 'out-2', 'desktopCapturer', 'displayMedia']);
  });

  it.each<[string, MediaDeviceSource | null]>([
    ['no enumeration', null],
    ['enumeration without capture', { enumerateDevices: async () => DEVICES }],
    ['a failing enumeration', { enumerateDevices: () => Promise.reject(new Error('denied')), getUserMedia: () => undefined }],
  ])('with %s: no microphones, and the capture entries as speakers', async (_label, source) => {
    const m = manager({ media: source });
    await m.initialize();
    expect(m.getAudioDevices()).toEqual([]);
    expect(m.getSpeakerDevices()).toEqual([
      { deviceId: 'desktopCapturer', label: '系统音频捕获 (推荐)', kind: 'audiooutput', groupId: 'desktop-audio' },
      { deviceId: 'displayMedia', label: '屏幕共享音频', kind: 'audiooutput', groupId: 'screen-audio' },
    ]);
  });

  it('hands out copies of the kept lists', async () => {
    const m = manager();
    const list = await m.refreshAudioDevices();
    // Changes the returned array only. Were it the manager's own list, the length below would be
    // 1.
    list.pop();
    expect(m.getAudioDevices()).toHaveLength(2);
  });
});

describe('names and icons', () => {
  // Name and icon follow different rules: a default USB device is named as the default but keeps
  // the USB icon. HDMI counts for speakers only, so as a microphone the same label comes back
  // unchanged.
  it.each<[string, 'microphone' | 'speaker', string, string]>([
    ['Default - USB Audio', 'microphone', '系统默认麦克风', 'cable.connector.horizontal'],
    ['USB Headset', 'speaker', 'USB扬声器', 'cable.connector.horizontal'],
    ['Bluetooth Buds', 'microphone', '蓝牙麦克风', 'bluetooth'],
    ['MacBook Built-in Microphone', 'microphone', '内置麦克风', 'mic'],
    ['Internal Speakers', 'speaker', '内置扬声器', 'speaker.wave.2'],
    ['HDMI Display', 'speaker', 'HDMI扬声器', 'tv'],
    ['HDMI Display', 'microphone', 'HDMI Display', 'mic'],
    ['', 'microphone', '麦克风设备', 'mic'],
    ['', 'speaker', '扬声器设备', 'speaker.wave.2'],
  ])('%s as %s is %s with icon %s', (label, kind, name, icon) => {
    expect(friendlyDeviceName(label, kind)).toBe(name);
    expect(deviceIconName(label, kind)).toBe(icon);
  });
});

describe('the stored choice', () => {
  it('stores an id and removes the key for the default device', async () => {
    const store = createMemoryStore();
    const m = manager({ store });
    await m.setSelectedDevice('usb-mic-0123456789');
    await m.setSelectedSpeaker('out-1');
    expect(store.data.get('selectedAudioDeviceId')).toBe('usb-mic-0123456789');
    expect(store.data.get('selectedSpeakerId')).toBe('out-1');
    await m.setSelectedDevice(null);
    // Null and the empty string both mean the default device, and both delete the key rather than
    // store an empty value.
    await m.setSelectedSpeaker('');
    expect([...store.data.keys()]).toEqual([]);
  });

  it('reads the saved ids; an unlisted id keeps the default name and its stored value', async () => {
    const store = createMemoryStore({ selectedAudioDeviceId: 'gone', selectedSpeakerId: 'out-1' });
    const m = manager({ store });
    await m.initialize();
    expect(m.getSelectedDeviceId()).toBe('gone');
    // The lookup finds no device for the saved id, yet neither the id in memory nor the stored
    // value is overwritten.
    expect(m.getSelectedDevice()).toBeNull();
    expect(m.getSelectedDeviceDisplayName()).toBe('默认麦克风');
    expect(m.getSelectedSpeakerDisplayName()).toBe('HDMI扬声器');
    expect(store.data.get('selectedAudioDeviceId')).toBe('gone');
  });

  it('keeps the ids in memory when storage fails', async () => {
    // The spread supplies working versions of the remaining members, so only reads and writes
    // reject.
    const broken: KeyValueStore = {
      ...createMemoryStore(),
      getItem: () => Promise.reject(new Error('read')),
      setItem: () => Promise.reject(new Error('write')),
    };
    const m = manager({ store: broken });
    await m.setSelectedDevice('default');
    expect(m.getSelectedDeviceId()).toBe('default');
    expect(console.error).toHaveBeenCalledWith('[AudioDeviceManager] 保存selectedAudioDeviceId失败:', expect.any(Error));
    // A rejected read leaves the id chosen above in place instead of resetting it.
    await m.loadSavedDeviceSettings();
    expect(m.getSelectedDeviceId()).toBe('default');
  });
});
