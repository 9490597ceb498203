/*
 * Checks that the web and desktop factory makes the web microphone recorder whatever kind is
 * configured, and that it does make a system-audio recorder, where the phone factory answers null.
 */
import { AudioRecordType } from '@/services/core/config';
import { WebSpeakerAudioContextRecorder } from '@/services/audio/recorder/speakerRecorder.web';
import { CreateMicAudioRecorder, CreateSpeakerAudioRecorder, createMicAudioRecorderOfKind } from '@/services/audio/recorder/factory';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder';
import { quietConsole } from './helpers';

beforeEach(() => {
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

describe('web and desktop recorder factory', () => {
  it('records with the web microphone recorder although the shipped kind is the native one', () => {
    expect(CreateMicAudioRecorder()).toBeInstanceOf(WebMicAudioContextRecorder);
  });

  // Runs over every defined kind, including those the phone factory refuses, so a kind added later
  // is covered without a change here.
  it.each(Object.values(AudioRecordType))('makes the web recorder for the configured kind %s', (kind) => {
    const rec = createMicAudioRecorderOfKind(kind);
    expect(rec).toBeInstanceOf(WebMicAudioContextRecorder);
    // The web microphone recorder must also accept a speaker recorder to work with. A null result
    // would give 'undefined' here and fail.
    expect(typeof rec?.setSpeakerRecorder).toBe('function');
  });

  it('makes the system-audio recorder', () => {
    expect(CreateSpeakerAudioRecorder()).toBeInstanceOf(WebSpeakerAudioContextRecorder);
  });
});
