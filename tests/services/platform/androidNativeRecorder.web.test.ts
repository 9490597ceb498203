// The web and desktop builds: the phone recorder's platform layer answers none and the audio
// library is never loaded (any load of it fails this test).
jest.mock('react-native-audio-api', () => {
  throw new Error('the audio library was loaded in the web build');
});

import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import { findAndroidNativeRecorder } from '@/services/platform/androidNativeRecorder';
import { microphone, quietConsole } from '../audio/recorder/helpers';

afterEach(() => jest.restoreAllMocks());

it('has no phone recorder and never loads the audio library', async () => {
  const out = quietConsole();
  expect(findAndroidNativeRecorder()).toBeNull();
  const rec = new AndroidNativeAudioRecorder({}, { microphone: microphone() });
  expect(await rec.startRecording(() => undefined)).toBe(false);
  expect(out.warn).not.toHaveBeenCalled();
});
