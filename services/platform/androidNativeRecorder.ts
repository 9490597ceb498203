// The phone's microphone recorder: react-native-audio-api where the build holds its native side
// (the Android and iOS builds made from this tree); none elsewhere. The library is loaded at the
// first call, so nothing touches it until a recording starts.
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { AudioApiRecorder, type AudioApiLibrary } from './androidNativeRecorder.audioApi';
import { QueuedPcmFile } from './androidNativeRecorder.sink';
import type { AndroidNativeRecorder, FindAndroidNativeRecorder } from './androidNativeRecorder.types';

export type {
  AndroidNativeRecorder,
  FindAndroidNativeRecorder,
  NativeAudioDataEvent,
  NativeInterruptionEvent,
  NativeRecorderConfig,
  NativeRecorderErrorEvent,
  NativeRecorderStarted,
  NativeRecorderStopped,
  Subscription,
} from './androidNativeRecorder.types';

const TAG = '[AudioApiRecorder]';

// The phone build's module, typed from the library's own declarations by path: the web type
// pass would otherwise read the package's web entry, which has no recorder.
interface AudioApiModule {
  AudioRecorder: typeof import('react-native-audio-api/lib/typescript/core/AudioRecorder').default;
  AudioManager: typeof import('react-native-audio-api/lib/typescript/system/AudioManager').default;
  RecordingNotificationManager: typeof import('react-native-audio-api/lib/typescript/system/notification/RecordingNotificationManager').default;
}

/**
 * The library's parts this recorder uses, or null when it cannot load: its module installs the
 * native side on import and throws where the build has none.
 */
export function loadAudioApi(load: () => AudioApiModule): AudioApiLibrary | null {
  try {
    const lib = load();
    if (typeof lib?.AudioRecorder !== 'function' || !lib.AudioManager || !lib.RecordingNotificationManager) return null;
    return {
      createRecorder: () => new lib.AudioRecorder(),
      manager: lib.AudioManager,
      notification: lib.RecordingNotificationManager,
    };
  } catch (error) {
    console.warn(`${TAG} 音频库不可用:`, error);
    return null;
  }
}

/** A recorder over the library, writing through the given file layer. */
export function createAudioApiRecorder(library: AudioApiLibrary, fs: FileSystemAdapter = fileSystem): AndroidNativeRecorder {
  return new AudioApiRecorder({ library, createSink: (onError) => new QueuedPcmFile(fs, onError) });
}

let bound: AndroidNativeRecorder | null | undefined;

export const findAndroidNativeRecorder = (() => {
  if (bound !== undefined) return bound;
  const library = loadAudioApi(() => require('react-native-audio-api') as AudioApiModule);
  bound = library ? createAudioApiRecorder(library) : null;
  return bound;
}) satisfies FindAndroidNativeRecorder;
