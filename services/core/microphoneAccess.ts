// The phone's microphone permission, through expo-audio.
import { Linking } from 'react-native';
import type { MicrophoneAccess } from './microphoneAccess.types';

export type { MicrophoneAccess } from './microphoneAccess.types';

// Loaded on first use: the audio module is native and most importers never ask for the microphone.
function audio(): typeof import('expo-audio') {
  return require('expo-audio') as typeof import('expo-audio');
}

export const microphoneAccess = {
  async check() {
    return (await audio().getRecordingPermissionsAsync()).granted;
  },
  async request() {
    return (await audio().requestRecordingPermissionsAsync()).granted;
  },
  openSettings: () => Linking.openSettings(),
} satisfies MicrophoneAccess;
