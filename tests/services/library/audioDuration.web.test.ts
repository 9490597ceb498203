/*
 * Checks the duration probe that reads an audio element's metadata, with the browser's side acted
 * out by the test. Assigning src on a prepared element queues a callback that fires loadedmetadata
 * or error, or stays silent so that the time-out has to end the wait. In these cases a length that
 * is infinite or zero, an error, silence or a missing element comes back as null.
 */
import { createMediaElementDurationProbe as createAudioDurationProbe } from '@/services/platform/audioDuration.probes';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// jsdom's media element never loads anything, so the test plays the browser's part.
function elementThat(act: (el: HTMLAudioElement) => void): { el: HTMLAudioElement; make: () => HTMLAudioElement } {
  const el = document.createElement('audio');
  const realSrc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  // An own property shadows the prototype's src, so the real setter still runs through realSrc and
  // the attribute exists for later checks.
  Object.defineProperty(el, 'src', {
    get: () => realSrc.get!.call(el),
    set: (v: string) => {
      realSrc.set!.call(el, v);
      // The callback waits for a microtask, so listeners attached right after src is assigned
      // still receive the event.
      queueMicrotask(() => act(el));
    },
  });
  return { el, make: () => el };
}

function withDuration(seconds: number) {
  return elementThat((el) => {
    Object.defineProperty(el, 'duration', { value: seconds, configurable: true });
    el.dispatchEvent(new Event('loadedmetadata'));
  });
}

it.each<[string, number, number | null]>([
  ['a duration', 61.2345, 61235],
  ['no length (a live stream)', Infinity, null],
  ['zero', 0, null],
])('reads %s from the metadata', async (_name, seconds, expected) => {
  const { el, make } = withDuration(seconds);
  await expect(createAudioDurationProbe(make).getAudioDurationMs('blob:http://x/1')).resolves.toBe(expected);
  expect(el.preload).toBe('metadata');
  // Once it has answered, the probe must have taken src off the element again.
  expect(el.hasAttribute('src')).toBe(false);
});

it('answers null for a file the element cannot read', async () => {
  const { make } = elementThat((el) => el.dispatchEvent(new Event('error')));
  await expect(createAudioDurationProbe(make).getAudioDurationMs('blob:http://x/2')).resolves.toBeNull();
  expect(console.warn).toHaveBeenCalledWith('[AudioDuration] 获取时长失败:', 'media error');
});

it('gives up after the time-out instead of hanging the pipeline', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  const { make } = elementThat(() => undefined);
  const pending = createAudioDurationProbe(make, 5000).getAudioDurationMs('blob:http://x/3');
  // Nothing is awaited before the clock moves, so the probe has to arm its 5000 ms timer
  // synchronously.
  jest.advanceTimersByTime(5000);
  await expect(pending).resolves.toBeNull();
});

it('answers null where there is no media element', async () => {
  await expect(createAudioDurationProbe(() => null).getAudioDurationMs('x')).resolves.toBeNull();
});
