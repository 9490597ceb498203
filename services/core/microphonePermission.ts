// Explain, then ask: the overlay says why the microphone is wanted while the system
// prompt is open; a refusal offers the way to the settings.
import { t as translate, type TFunction } from '@/app/i18n/types';
import { Alert } from './Alert';
import type { AlertButton, AlertOptions } from './alertCore';
import { microphoneAccess, type MicrophoneAccess } from './microphoneAccess';
import { dismissTransparentOverlay, showTransparentOverlay } from './overlay';

export interface MicrophonePermissionPorts {
  access: MicrophoneAccess;
  alert: (title: string, message: string, buttons: AlertButton[], options: AlertOptions) => void;
  showOverlay: (title: string, message: string) => Promise<boolean>;
  dismissOverlay: () => void;
  t: TFunction;
}

export interface MicrophonePermissionFlow {
  checkMicrophonePermission(): Promise<boolean>;
  /**
   * Resolves with the outcome after calling the matching callback. If the system request itself
   * rejects, the promise rejects too and neither callback runs.
   */
  requestMicrophonePermission(onGranted?: () => void, onDenied?: () => void): Promise<boolean>;
}

export function createMicrophonePermissionFlow(ports: MicrophonePermissionPorts): MicrophonePermissionFlow {
  const { access, t } = ports;

  async function checkMicrophonePermission(): Promise<boolean> {
    try {
      // The await keeps a rejected check inside this try; returning the bare promise would let the
      // rejection pass the catch and reach the caller.
      return await access.check();
    } catch (error) {
      console.error('检查麦克风权限失败:', error);
      // A failed check reads as not granted, so this function does not reject on a failing port
      // and callers can chain on it without a catch.
      return false;
    }
  }

  async function requestMicrophonePermission(onGranted?: () => void, onDenied?: () => void): Promise<boolean> {
    // True when the permission is missing or could not be read. With it already granted no overlay
    // appears, yet the request below still runs and its answer decides.
    const showed = !(await checkMicrophonePermission());
    if (showed) await ports.showOverlay(t('permissions.microphone.overlayTitle'), t('permissions.microphone.overlayMessage'));
    let granted: boolean;
    try {
      granted = await access.request();
    } finally {
      // Runs on grant, refusal and rejection alike, so the explanation is gone before the refusal
      // dialog opens or the error reaches the caller.
      if (showed) ports.dismissOverlay();
    }
    if (granted) {
      onGranted?.();
      return true;
    }
    // The call stays pending until a button is pressed: cancel resolves false, while settings
    // resolves with a fresh check, which may be true.
    return new Promise<boolean>((resolve) => {
      ports.alert(
        t('permissions.microphone.title'),
        t('permissions.microphone.message'),
        [
          {
            text: t('common.cancel'),
            onPress: () => {
              onDenied?.();
              resolve(false);
            },
          },
          {
            text: t('permissions.microphone.settings'),
            style: 'default',
            onPress: () => {
              access.openSettings().catch((error: unknown) => console.warn('[Tools] 打开系统设置失败:', error));
              // Read at once: a change made in the settings counts from the next call on.
              void checkMicrophonePermission().then((now) => {
                if (now) onGranted?.();
                else onDenied?.();
                resolve(now);
              });
            },
          },
        ],
        // Only a button settles the call; a dialog dismissed beside its buttons would leave it pending forever.
        { cancelable: false },
      );
    });
  }

  return { checkMicrophonePermission, requestMicrophonePermission };
}

const flow = createMicrophonePermissionFlow({
  access: microphoneAccess,
  // The wrapper keeps Alert as the receiver and looks the method up at each call.
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  showOverlay: showTransparentOverlay,
  dismissOverlay: dismissTransparentOverlay,
  t: translate,
});

export const checkMicrophonePermission = flow.checkMicrophonePermission;
export const requestMicrophonePermission = flow.requestMicrophonePermission;
/**
 * The same function under a second name, as the request already begins with a check.
 */
export const checkAndRequestMicrophonePermission = flow.requestMicrophonePermission;
