/*
 * Pins down which stored paths count as lying inside the audio folder, and how that folder is
 * derived from the documents directory. Every row of the first table is judged against the same
 * folder, so the verdict depends on the path alone: encodings and dot segments are resolved first,
 * and what remains must lie below the folder. The folder itself, other schemes and malformed input
 * are refused.
 */
import { getAudioDirectory, isInsideAudioDir } from '@/services/library/paths';

const DOCS = 'file:///data/user/0/com.app/files/';
const AUDIO = DOCS + 'audio/';

describe('isInsideAudioDir', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a merged file', AUDIO + 'rec1.wav', true],
    ['a file in a sub-folder', AUDIO + 'old/rec1.wav', true],
    ['the same file as a plain path', '/data/user/0/com.app/files/audio/rec1.wav', true],
    ['a localhost URI', 'file://localhost/data/user/0/com.app/files/audio/rec1.wav', true],
    ['a percent-encoded name', AUDIO + '%E5%BD%95%E9%9F%B3.wav', true],
    ['a harmless dot segment', AUDIO + './rec1.wav', true],
    ['the folder itself', AUDIO, false],
    ['the folder without its slash', DOCS + 'audio', false],
    ['a sibling whose name starts alike', DOCS + 'audio2/rec1.wav', false],
    ['the documents directory', DOCS + 'userInfo.json', false],
    ['a climb out of the folder', AUDIO + '../databases/ai_recorder.db', false],
    ['an encoded climb', AUDIO + '%2e%2e/%2e%2e/x', false],
    ['a climb above the root', 'file:///../../etc/passwd', false],
    ['a backslash', AUDIO + '..\\..\\x', false],
    ['an encoded NUL', AUDIO + 'a%00.wav', false],
    ['broken percent-encoding', AUDIO + '%E5%BD.wav', false],
    ['a content URI', 'content://media/external/audio/1', false],
    ['an http URL', 'https://oss.example/audio/rec1.wav', false],
    ['a relative path', 'audio/rec1.wav', false],
    ['an empty path', '', false],
    ['null', null, false],
  ])('%s', (_name, path, expected) => {
    expect(isInsideAudioDir(path, AUDIO)).toBe(expected);
  });

  it('refuses everything while the audio folder is unknown', () => {
    expect(isInsideAudioDir(AUDIO + 'rec1.wav', '')).toBe(false);
  });
});

it.each<[string, string]>([
  [DOCS, AUDIO],
  ['file:///docs', 'file:///docs/audio/'],
  ['', ''],
])('the audio folder of %p is %p', (docs, expected) => {
  expect(getAudioDirectory(docs)).toBe(expected);
});
