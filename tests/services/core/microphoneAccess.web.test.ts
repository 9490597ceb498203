/*
 * Checks that microphone access in a page is decided by the page's own permission state and media
 * devices, even when a desktop bridge is present on window. The tests put fake objects on
 * navigator, call check() or request(), and look at the resolved boolean or the rejection. These
 * globals are shared, so they are reset after each test.
 */
import { microphoneAccess } from '@/services/core/microphoneAccess';
import type { DesktopAudioPermission } from '@/services/platform/electronBridge';

type Win = { electronAPI?: { checkDesktopAudioPermission(): Promise<DesktopAudioPermission> } };

/**
 * The property must be configurable because later tests and the reset define the same key again; a
 * second define with another value would otherwise throw a TypeError.
 */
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
  it('follows the page, not the host audio check, which can refuse a granted microphone', async () => {
    const checkDesktopAudioPermission = jest.fn(async () => ({ success: true, hasPermission: false, canTest: false }));
    (window as Win).electronAPI = { checkDesktopAudioPermission };
    define(navigator, 'permissions', { query: async () => ({ state: 'granted' }) });
    define(navigator, 'mediaDevices', { getUserMedia: jest.fn(async () => stream()) });
    await expect(microphoneAccess.check()).resolves.toBe(true);
    await expect(microphoneAccess.request()).resolves.toBe(true);
    expect(checkDesktopAudioPermission).not.toHaveBeenCalled();
  });
});

describe('microphone access in the web page', () => {
  // Of these cases only the state 'granted' gives true. A rejected query must still resolve to
  // false instead of passing the TypeError on.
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
