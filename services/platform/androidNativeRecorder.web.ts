// The web and desktop builds record through the browser's audio graph; the phone's audio
// library is never loaded here.
import type { FindAndroidNativeRecorder } from './androidNativeRecorder.types';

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

export const findAndroidNativeRecorder = (() => null) satisfies FindAndroidNativeRecorder;
