// The Android ID of this install (per app signing key and user). Read only after the
// privacy consent; the caller enforces that, this module only reads.
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { AndroidIdSource } from './androidId.types';

export type { AndroidIdSource } from './androidId.types';

export const androidIdSource: AndroidIdSource = {
  async read() {
    if (Platform.OS !== 'android') return null;
    try {
      const id = Application.getAndroidId();
      return typeof id === 'string' && id !== '' ? id : null;
    } catch (error) {
      console.warn('[androidId] 读取Android ID失败:', error);
      return null;
    }
  },
} satisfies AndroidIdSource;
