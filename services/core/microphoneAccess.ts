// The phone's microphone permission, through expo-audio.
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Linking } from 'react-native';
import type { MicrophoneAccess } from './microphoneAccess.types';

export type { MicrophoneAccess } from './microphoneAccess.types';

export const microphoneAccess = {
  async check() {
    return (await getRecordingPermissionsAsync()).granted;
  },
  async request() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  openSettings: () => Linking.openSettings(),
} satisfies MicrophoneAccess;
