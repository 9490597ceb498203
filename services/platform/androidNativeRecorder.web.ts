// The web and desktop builds record through the browser's audio graph; the phone's audio
// library is never loaded here.
import type { FindAndroidNativeRecorder } from './androidNativeRecorder.types';

export type * from './androidNativeRecorder.types';

export const findAndroidNativeRecorder = (() => null) satisfies FindAndroidNativeRecorder;
