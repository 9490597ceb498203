// What the home tab calls outside itself; tests hand in their own.
import { Alert } from '@/services/core/Alert';
import type { AlertButton, AlertOptions } from '@/services/core/alertCore';
import { serviceSettings } from '@/services/core/config';
import { checkMicrophonePermission, requestMicrophonePermission } from '@/services/core/microphonePermission';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';

/**
 * The two microphone calls answer with a plain boolean, and `getUserInfo` may give null or a user
 * with no phone, so callers need to handle both.
 */
export interface HomePorts {
  isLogin(): boolean;
  getUserInfo(): Promise<{ phone?: string | null } | null>;
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
  toast(text: string): void;
  checkMicrophone(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
  /** Only these accounts are asked for the AI-processing consent. */
  consentPhones: readonly string[];
  delay(ms: number): Promise<void>;
}

/**
 * Splits on commas, trims each part and drops blank ones: `" 111, 222,,"` gives `['111', '222']`.
 * Undefined or an empty text gives an empty list, which means no account is asked for consent.
 */
export function parsePhoneList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((phone) => phone.trim())
    .filter(Boolean);
}

/**
 * The wrappers call through their owning objects, so methods keep their `this`. The consent list
 * is parsed once, when this module loads; a later change to the setting isn't picked up here.
 */
export const homePorts: HomePorts = {
  isLogin: () => userManager.isLogin(),
  getUserInfo: () => userManager.getUserInfo(),
  store: asyncStorage,
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  toast: (text) => toastHelper.show(text),
  checkMicrophone: () => checkMicrophonePermission(),
  requestMicrophone: () => requestMicrophonePermission(),
  consentPhones: parsePhoneList(serviceSettings.aiConsentPhones),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
