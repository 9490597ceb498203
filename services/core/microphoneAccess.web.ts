// The microphone permission of the web page. The desktop build asks the page too: the
// host's audio check is the speaker test's screen-recording check, not the microphone's
// (a host without screen recording would refuse a granted microphone).
import type { MicrophoneAccess } from './microphoneAccess.types';

export type { MicrophoneAccess } from './microphoneAccess.types';

interface PermissionsLike {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

function nav(): (Navigator & { permissions?: PermissionsLike }) | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { permissions?: PermissionsLike });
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
  check: () => pageGranted(),
  request: () => askPage(),
  openSettings() {
    console.log('[Tools] 当前平台无法打开系统设置，请在浏览器或系统设置中允许麦克风');
    return Promise.resolve();
  },
} satisfies MicrophoneAccess;
