// The phone's audio session while the PCM component records, and back to playback after.
import type { AudioMode } from 'expo-audio';

export interface AudioSessionControl {
  setRecordingMode(): Promise<void>;
  setPlaybackMode(): Promise<void>;
}

const base: Omit<AudioMode, 'allowsRecording'> = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
  shouldRouteThroughEarpiece: false,
};

// Loaded on first use: the audio module is native and only recording needs it here.
function audio(): typeof import('expo-audio') {
  return require('expo-audio') as typeof import('expo-audio');
}

export const audioSession: AudioSessionControl = {
  setRecordingMode: () => audio().setAudioModeAsync({ ...base, allowsRecording: true }),
  setPlaybackMode: () => audio().setAudioModeAsync({ ...base, allowsRecording: false }),
};
