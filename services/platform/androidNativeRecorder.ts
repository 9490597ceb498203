// The phone's microphone recorder: react-native-audio-api where the build holds its native side
// (the Android and iOS builds made from this tree); none elsewhere. The library is loaded at the
// first call, so nothing touches it until a recording starts.
import { createAudioApiRecorder, loadAudioApi, type AudioApiModule } from './androidNativeRecorder.audioApi';
import type { AndroidNativeRecorder, FindAndroidNativeRecorder } from './androidNativeRecorder.types';

export type * from './androidNativeRecorder.types';

let bound: AndroidNativeRecorder | null | undefined;

export const findAndroidNativeRecorder = (() => {
  if (bound !== undefined) return bound;
  const library = loadAudioApi(() => require('react-native-audio-api') as AudioApiModule);
  bound = library ? createAudioApiRecorder(library) : null;
  return bound;
}) satisfies FindAndroidNativeRecorder;
