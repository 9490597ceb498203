// The system-audio recorder over the fake audio graph (running the real block processor) and a
// fake display capture: the video track stops at once, the audio feeds the client, the last
// minute is kept for time ranges, and a refused share fails the start.
import { WebSpeakerAudioContextRecorder, type DisplayMediaLike, type DisplayStreamLike } from '@/services/audio/recorder/speakerRecorder.web';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import { FakeTrack, FakeWebAudio, sine } from './fakeWebAudio';
import { quietConsole, RecordingClient } from './helpers';

beforeEach(() => {
  quietConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each request for a display takes the next step of the script, and 'ok' once the script has run
 * out. Streams lists the tracks handed out, so a test can see which were stopped; a refused
 * request adds no entry.
 */
function display(script: ('ok' | 'NotAllowedError' | 'noAudio')[]) {
  const streams: { audio: FakeTrack[]; video: FakeTrack[] }[] = [];
  const media: DisplayMediaLike = {
    getDisplayMedia: () => {
      const step = script.shift() ?? 'ok';
      // The refusal is told by the error's name, as browsers do it, so the name is set on a plain
      // Error.
      if (step === 'NotAllowedError') return Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
      // Even a share without sound brings a video track, which the recorder then has to stop
      // itself.
      const tracks = { audio: step === 'noAudio' ? [] : [new FakeTrack('audio', 'System audio')], video: [new FakeTrack('video', 'Screen')] };
      streams.push(tracks);
      const stream: DisplayStreamLike = {
        getTracks: () => [...tracks.audio, ...tracks.video],
        getAudioTracks: () => tracks.audio,
        getVideoTracks: () => tracks.video,
      };
      return Promise.resolve(stream);
    },
  };
  return { media, streams };
}

function setup(script: ('ok' | 'NotAllowedError' | 'noAudio')[] = ['ok']) {
  const audio = new FakeWebAudio();
  const shared = display(script);
  const recorder = new WebSpeakerAudioContextRecorder({}, audio.ports, () => shared.media);
  return { audio, recorder, shared };
}

it('captures the shared audio at 16 kHz into its client, stops the video track, and keeps the audio for ranges', async () => {
  const { audio, recorder, shared } = setup();
  const client = new RecordingClient();
  expect(await recorder.startRecording(client)).toBe(true);
  expect(client.events).toEqual(['connect']);
  // The start time is taken from the clock of the fake ports, not from the system clock.
  expect(client.recordStartTimestamp).toBe(audio.clock);
  expect(shared.streams[0].video[0].stopped).toBe(true);
  expect(shared.streams[0].audio[0].stopped).toBe(false);

  const tone = sine(440, 16000, 16000, 0.3);
  audio.render(tone);
  await audio.settle();
  const fed = client.chunks.reduce((n, c) => n + c.byteLength, 0);
  // One second is 32000 bytes, but blocks go out whole: 15 blocks of 2048 bytes make 30720.
  expect(fed).toBeGreaterThan(30000);
  // A sine of amplitude 0.3 has an RMS of about 0.21.
  expect(recorder.getCurrentRecorderVolume()).toBeGreaterThan(0.1);

  const range = await recorder.getAudioData(100, 600);
  // 16 samples of 2 bytes per millisecond make 32 bytes, so 500 ms are 16000 bytes.
  expect(range?.byteLength).toBe(500 * 32);
  const joined = new Uint8Array(fed);
  let at = 0;
  for (const c of client.chunks) {
    joined.set(c, at);
    at += c.byteLength;
  }
  // The range starts at 100 ms, which is byte 3200 of what the client was fed.
  expect(Array.from(range!.subarray(0, 64))).toEqual(Array.from(joined.subarray(3200, 3264)));
  // The third argument moves the span back by 100 ms, to 0 to 500, so the length stays the same.
  expect(await recorder.getAudioData(100, 600, 100)).toHaveLength(500 * 32);
  expect(await recorder.getAudioData(600, 100)).toBeNull();
  // A span that lies past the one second recorded gives null, as the reversed span above does.
  expect(await recorder.getAudioData(5000, 6000)).toBeNull();

  // It gates a paired microphone recorder while it plays.
  const mic = new WebMicAudioContextRecorder({}, audio.ports);
  mic.setSpeakerRecorder(recorder);
  // The microphone recorder reads the speaker's current volume, which is still that of the tone.
  expect(mic.shouldGate()).toBe(true);

  await recorder.stopRecording();
  expect(client.events).toEqual(['connect', 'endRecognition', 'disconnect']);
  expect(shared.streams[0].audio[0].stopped).toBe(true);
});

it.each([
  ['a refused share', 'NotAllowedError' as const],
  ['a share without system audio', 'noAudio' as const],
])('%s fails the start and leaves nothing running', async (_name, step) => {
  const { recorder, shared, audio } = setup([step]);
  const client = new RecordingClient();
  expect(await recorder.startRecording(client)).toBe(false);
  // The client sees not even a connect, because the capture fails before it is used.
  expect(client.events).toEqual([]);
  // After a refusal there are no streams and the loop has nothing to check; for the silent share
  // it is the video track that must have been stopped.
  for (const s of shared.streams) for (const track of [...s.audio, ...s.video]) expect(track.stopped).toBe(true);
  expect(audio.contexts.every((c) => c.state === 'closed')).toBe(true);
});

it('a page without display capture cannot start it', async () => {
  const audio = new FakeWebAudio();
  // A null from the media provider stands for a page that offers no display capture.
  const recorder = new WebSpeakerAudioContextRecorder({}, audio.ports, () => null);
  expect(await recorder.requestPermissions()).toBe(false);
  expect(await recorder.startRecording(new RecordingClient())).toBe(false);
});
