// The microphone permission of the web page, and on the desktop the host's answer
// through the bridge (the system permission of the desktop app, which the page cannot see).
import { getElectronAPI } from '@/services/platform/electronBridge';
import type { MicrophoneAccess } from './microphoneAccess.types';

export type { MicrophoneAccess } from './microphoneAccess.types';

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

function nav(): (Navigator & { permissions?: PermissionsLike }) | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { permissions?: PermissionsLike });
}

async function desktopGranted(): Promise<boolean | null> {
  const api = getElectronAPI();
  if (!api?.checkDesktopAudioPermission) return null;
  const answer = await api.checkDesktopAudioPermission();
  return !!(answer.success && answer.hasPermission);
}

async function pageGranted(): Promise<boolean> {
  const permissions = nav()?.permissions;
  if (!permissions) return false;
  // Browsers without the "microphone" permission name reject here; that reads as not granted.
  const status = await permissions.query({ name: 'microphone' }).catch(() => null);
  return status?.state === 'granted';
}

/** Opens a capture stream and closes it at once: the browser's way to ask. */
async function askPage(): Promise<boolean> {
  const media = nav()?.mediaDevices;
  if (!media?.getUserMedia) throw new Error('This page cannot reach a microphone (mediaDevices unavailable)');
  try {
    const stream = await media.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return false;
    throw error;
  }
}

export const microphoneAccess = {
  async check() {
    const desktop = await desktopGranted();
    return desktop ?? (await pageGranted());
  },
  async request() {
    const desktop = await desktopGranted();
    if (desktop) return true;
    const page = await askPage();
    // On the desktop the system permission decides; asking through the page lets the host prompt for it.
    if (desktop === false) return (await desktopGranted()) ?? page;
    return page;
  },
  openSettings() {
    console.log('[Tools] 当前平台无法打开系统设置，请在浏览器或系统设置中允许麦克风');
    return Promise.resolve();
  },
} satisfies MicrophoneAccess;
