import { microphoneAccess } from '@/services/core/microphoneAccess';
import type { DesktopAudioPermission } from '@/services/platform/electronBridge';

type Win = { electronAPI?: { checkDesktopAudioPermission(): Promise<DesktopAudioPermission> } };

function define(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { configurable: true, value });
}

const stream = () => ({ getTracks: () => [{ stop: jest.fn() }] }) as unknown as MediaStream;

afterEach(() => {
  delete (window as Win).electronAPI;
  define(navigator, 'mediaDevices', undefined);
  define(navigator, 'permissions', undefined);
});

describe('microphone access on the desktop', () => {
  it('takes the host answer for the check', async () => {
    const answers = [true, false];
    (window as Win).electronAPI = {
      checkDesktopAudioPermission: async () => ({ success: true, hasPermission: answers.shift() ?? false, canTest: true }),
    };
    await expect(microphoneAccess.check()).resolves.toBe(true);
    await expect(microphoneAccess.check()).resolves.toBe(false);
  });

  it.each([
    ['granted by the host already', [true], 0, true],
    ['granted after the page asked', [false, true], 1, true],
    ['still refused by the host after the page asked', [false, false], 1, false],
  ])('request: %s', async (_case, hostAnswers, asks, expected) => {
    const getUserMedia = jest.fn(async () => stream());
    define(navigator, 'mediaDevices', { getUserMedia });
    (window as Win).electronAPI = {
      checkDesktopAudioPermission: async () => ({ success: true, hasPermission: hostAnswers.shift() ?? false, canTest: true }),
    };
    await expect(microphoneAccess.request()).resolves.toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(asks);
  });
});

describe('microphone access in the web page', () => {
  it.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, true],
    ['prompt', { query: async () => ({ state: 'prompt' }) }, false],
    ['an unknown permission name', { query: () => Promise.reject(new TypeError('microphone')) }, false],
    ['no permissions API', undefined, false],
  ])('check with %s', async (_case, permissions, expected) => {
    define(navigator, 'permissions', permissions);
    await expect(microphoneAccess.check()).resolves.toBe(expected);
  });

  it('closes the probe stream after a grant', async () => {
    const stop = jest.fn();
    define(navigator, 'mediaDevices', { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) });
    await expect(microphoneAccess.request()).resolves.toBe(true);
    expect(stop).toHaveBeenCalled();
  });

  it('fails the request when the page has no media devices', async () => {
    await expect(microphoneAccess.request()).rejects.toThrow('mediaDevices unavailable');
  });
});
