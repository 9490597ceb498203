/*
 * Feeds transcript texts to parseTranscriptionSegments and compares the segments that come back,
 * covering a JSON array form and a line form with a bracketed header of start, end and speaker.
 * The first table checks whole results, including input that yields undefined instead of an empty
 * list. The second holds everything but the start time fixed, so each row shows how one time
 * notation turns into milliseconds.
 */
import { parseTranscriptionSegments, type TranscriptionSegment } from '@/services/library/transcriptParser';

const seg = (speakerId: number, startMs: number, endMs: number, text: string): TranscriptionSegment => ({
  speakerId,
  startMs,
  endMs,
  text,
});

// Segments without times get one-second slots by position, and the two forms count positions
// differently. Blank JSON entries take no slot, so "b" lands at 1000-2000, while a line dropped
// for having only a header still uses its slot, so "next" starts at 1000. An end before its start
// also differs: JSON keeps 9000 and 100, the line form lifts 500 to 1500.
it.each<[string, string | null | undefined, TranscriptionSegment[] | undefined]>([
  ['absent text', undefined, undefined],
  ['null', null, undefined],
  ['empty text', '', undefined],
  ['only blank lines', ' \n\r\n \t', undefined],
  // JSON form
  [
    'a JSON array with all fields',
    JSON.stringify([{ speakerId: 1, startMs: 500, endMs: 1500, text: '你好' }]),
    [seg(1, 500, 1500, '你好')],
  ],
  [
    'JSON entries without times, blank ones skipped without a gap',
    JSON.stringify([{ text: 'a' }, { text: '  ' }, { text: 'b' }, 7, null, { text: 3 }, { text: 'c' }]),
    [seg(0, 0, 1000, 'a'), seg(0, 1000, 2000, 'b'), seg(0, 2000, 3000, 'c')],
  ],
  [
    'a JSON start without an end, and an end before its start (kept as given)',
    JSON.stringify([{ startMs: 4200, text: 'x' }, { startMs: 9000, endMs: 100, speakerId: 'two', text: ' y ' }]),
    [seg(0, 4200, 5200, 'x'), seg(0, 9000, 100, ' y ')],
  ],
  ['a JSON array without usable entries', '[]', undefined],
  ['a JSON array of blank texts', JSON.stringify([{ text: '' }, { text: ' ' }]), undefined],
  ['JSON that is not an array', '{"text":"hello"}', [seg(0, 0, 1000, '{"text":"hello"}')]],
  // line form
  [
    'the server form, minutes past 59 and CRLF',
    '[0:59.320,1:1.040,1]  第一句\r\n[61:3.5,61:4.5,0]  第二句',
    [seg(1, 59320, 61040, '第一句'), seg(0, 3663500, 3664500, '第二句')],
  ],
  ['a header with start 1.5, end 0.5, speaker 2', '[1.5,0.5,2] 句子', [seg(2, 1500, 1500, '句子')]],
  ['header parts without numbers at position 3', 'a\nb\nc\n[x,y,z] 句子', [seg(0, 0, 1000, 'a'), seg(0, 1000, 2000, 'b'), seg(0, 2000, 3000, 'c'), seg(0, 3000, 4000, '句子')]],
  ['a line without a header', '  只是一句话  ', [seg(0, 0, 1000, '只是一句话')]],
  ['a header with nothing after it is dropped; the next keeps its position', '[1,2,0]\nnext', [seg(0, 1000, 2000, 'next')]],
  ['a negative start', '[-2,1,0] t', [seg(0, 0, 1000, 't')]],
  ['three colon pieces read as minutes and seconds', '[1:02:03,,] t', [seg(0, 62000, 63000, 't')]],
  ['a missing end and speaker', '[2.0005] t', [seg(0, 2001, 3001, 't')]],
  ['an infinite start', '[Infinity,5,1] t', [seg(1, 0, 5000, 't')]],
  ['a speaker with trailing text', '[0,1,3rd] t', [seg(3, 0, 1000, 't')]],
  ['parts beyond the third are ignored', '[0,1,2,9,9] t', [seg(2, 0, 1000, 't')]],
  ['an empty bracket pair is no header', '[] t', [seg(0, 0, 1000, '[] t')]],
  ['the header ends at the first bracket with something inside', '[]1,2] t', [seg(0, 0, 2000, 't')]],
  ['blanks after the header are skipped', '[0,1,0]\t  句', [seg(0, 0, 1000, '句')]],
  ['only blank lines between segments', '[0,1,0] a\n\n   \n[1,2,1] b', [seg(0, 0, 1000, 'a'), seg(1, 1000, 2000, 'b')]],
])('%s', (_case, text, expected) => {
  expect(parseTranscriptionSegments(text)).toEqual(expected);
});

describe('header times in the server form and beside it', () => {
  // Minutes may pass 59: 61:3.5 is 61 * 60 + 3.5 seconds, or 3663500 ms. Fractions round to whole
  // milliseconds, so 0.0005 s gives 1.
  it.each([
    ['0:59.320', 59320],
    ['1:1.040', 61040],
    ['61:3.5', 3663500],
    ['7', 7000],
    ['0:0.0005', 1],
    ['1.', 1000],
    ['+1.5', 1500],
    ['1e1', 10000],
    ['1:02:03', 62000],
    ['999999999999:0', 999999999999 * 60000],
  ])('reads %j as %d ms', (time, ms) => {
    // End is left empty and the text is a bare x, so only the start can vary. The optional
    // chaining turns a missing segment into a failed comparison, not a TypeError.
    expect(parseTranscriptionSegments(`[${time},,0]  x`)?.[0]?.startMs).toBe(ms);
  });
});
