// The tabs' pure parts: chapter reading, the text tab's rows, translation replies, and the
// translation picker's rows.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { chaptersCopyText, formatSectionStartTime, parseSectionOverview, readChapters } from '@/app/components/transcript/sectionOverview';
import { getSpeakerColor, speakerLabel } from '@/app/components/transcript/segments';
import { readTranslation, textTabItems } from '@/app/components/transcript/textTabModel';
import { TranslationLanguageModal } from '@/app/components/transcript/TranslationLanguageModal';
import { parseTranscriptionSegments } from '@/services/library/transcriptParser';

// Tables of inputs and expected results pin down how loosely shaped server data becomes what the
// tabs show. Chapter times and chapter lists are normalised first, then transcription segments,
// status and translation state are turned into an ordered list of rows, and last the picker is
// rendered and pressed. Input that cannot be read gives the original value or an empty result, not
// an exception.
describe('chapters', () => {
  // Two or three parts split by colons are padded to two digits and lose their fraction without
  // rounding: 1:02:03.5 gives 01:02:03, not :04. 100:05 keeps its three digits. No colon, four
  // parts, blanks or a non-string come back unchanged, the number 62 still as a number.
  it.each<[unknown, unknown]>([
    ['0:54.370', '00:54'],
    ['10:2.250', '10:02'],
    ['1:02:03.5', '01:02:03'],
    ['100:05', '100:05'],
    ['62.5', '62.5'],
    ['abc', 'abc'],
    ['  ', '  '],
    ['1:2:3:4', '1:2:3:4'],
    [62, 62],
  ])('formats the start %j as %j', (value, expected) => {
    expect(formatSectionStartTime(value)).toBe(expected);
  });

  // An empty snake_case value falls back to its camelCase twin, so the third entry shows 00:10 and
  // 回退. Entries that are not objects stay in as blank chapters: six go in and six come out.
  it('reads snake_case and camelCase keys alike, and numbers and texts as empty chapters', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      parseSectionOverview([
        { start_time: '0:01.5', section_title: '开场', section_content: '大家好' },
        { startTime: '0:10.5', sectionTitle: '第二', sectionContent: '内容' },
        { start_time: '', startTime: '0:10.5', section_title: '', sectionTitle: '回退' },
        { start_time: 62 },
        7,
        '文字',
      ]),
    ).toEqual([
      { startTime: '00:01', sectionTitle: '开场', sectionContent: '大家好' },
      { startTime: '00:10', sectionTitle: '第二', sectionContent: '内容' },
      { startTime: '00:10', sectionTitle: '回退', sectionContent: '' },
      { startTime: '62', sectionTitle: '', sectionContent: '' },
      { startTime: '', sectionTitle: '', sectionContent: '' },
      { startTime: '', sectionTitle: '', sectionContent: '' },
    ]);
  });

  // One null entry empties the whole list, even though the chapter before it is readable. Valid
  // JSON that is not a list, such as {}, counts as no chapters too.
  it.each([null, '', '不是 JSON', '{}', '[]', '[{"start_time":"0:1"},null]'])('reads %j as no chapters', (text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(readChapters(text)).toEqual([]);
  });

  it('joins the chapters for copying with one empty line between them', () => {
    expect(
      chaptersCopyText([
        { startTime: '00:01', sectionTitle: '开场', sectionContent: '大家好' },
        { startTime: '01:00', sectionTitle: '收尾', sectionContent: '散会' },
      ]),
    ).toBe('00:01 开场\n大家好\n\n01:00 收尾\n散会');
  });
});

describe('text tab rows', () => {
  const transcription = '[0:0.000,0:2.000,0]  一\n[0:2.000,0:5.000,1]  二\n[0:5.000,0:6.000,12]  三';
  // Parsed in the describe body because the it.each table below is built while tests are
  // collected, before a beforeEach could run.
  const segments = parseTranscriptionSegments(transcription);
  const record = { status: 6, transcription };
  const none = { activeOption: null, translation: '' as const, translating: false };
  const english = { name: '英语' };
  // Flattens each row to a string for comparison: a segment becomes its text, plus "/" and the
  // translation if it has one; block and empty rows become kind:text; others are just their kind.
  const kinds = (items: ReturnType<typeof textTabItems>) =>
    items.map((i) => (i.kind === 'segment' ? `${i.segment.text}${i.translationLine ? '/' + i.translationLine : ''}` : i.kind === 'block' || i.kind === 'empty' ? `${i.kind}:${i.text}` : i.kind));

  // Status is looked at first: 4 gives the skeleton and -5 the retry row although segments are
  // present. In the short list, 二 equals its original and 三 has no entry, so neither gets a
  // translation line. While a translation runs, the originals stay visible.
  it.each<[string, Parameters<typeof textTabItems>, string[]]>([
    ['transcribing', [{ status: 4, transcription }, segments, none], ['skeleton']],
    ['failed', [{ status: -5, transcription }, segments, none], ['retry']],
    ['no record', [null, undefined, none], ['skeleton']],
    ['nothing transcribed', [{ status: 6, transcription: '' }, undefined, none], ['empty:暂无转写内容']],
    ['untranslated', [record, segments, none], ['chip', '一', '二', '三']],
    [
      'a short translation list',
      [record, segments, { activeOption: english, translation: ['one', '二'], translating: false }],
      ['chip', '一/one', '二', '三'],
    ],
    ['a plain-text translation', [record, segments, { activeOption: english, translation: 'all of it', translating: false }], ['chip', 'block:all of it']],
    ['no translation yet', [record, segments, { activeOption: english, translation: '', translating: false }], ['chip', 'empty:暂无翻译内容']],
    ['a translation running', [record, segments, { activeOption: english, translation: '', translating: true }], ['chip', '一', '二', '三']],
    ['text without segments', [{ status: 6, transcription: '   ' }, undefined, none], ['chip', 'block:   ']],
  ])('%s', (_, args, expected) => {
    expect(kinds(textTabItems(...args))).toEqual(expected);
  });

  // A JSON list made up of strings becomes an array, with outer blanks ignored. A list holding a
  // number, or broken JSON, stays as plain text. Blank text and non-strings become the empty
  // string.
  it.each<[unknown, unknown]>([
    ['["a","b"]', ['a', 'b']],
    ['  ["a"]  ', ['a']],
    ['["a",1]', '["a",1]'],
    ['[不是列表', '[不是列表'],
    ['plain text', 'plain text'],
    ['   ', ''],
    [null, ''],
    [42, ''],
  ])('reads the translation %j as %j', (value, expected) => {
    expect(readTranslation(value)).toEqual(expected);
  });

  // Labels add one to the index, so 12 reads 发言人13. Colours must also exist for indexes of ten and
  // above and for negative ones.
  it('labels speakers from 1 and colours them in tens', () => {
    expect([speakerLabel(0), speakerLabel(12), getSpeakerColor(12), getSpeakerColor(10), getSpeakerColor(-3)]).toEqual([
      '发言人1',
      '发言人13',
      '#F0629B',
      '#4D82FF',
      '#FFAC30',
    ]);
  });
});

describe('translation picker', () => {
  // The original-text option adds one row, 10 instead of 9. When it is not offered, having 显示原文 as
  // the default marks no row.
  it.each<[boolean, string | null, number, string | null]>([
    [true, '英语', 10, '英语'],
    [false, '英语', 9, '英语'],
    [false, '显示原文', 9, null],
    [false, null, 9, null],
  ])('with the original option %p and default %p lists %d rows, marking %p', (showOriginalOption, defaultLanguage, rows, marked) => {
    const chosen: string[] = [];
    const onClose = jest.fn();
    render(
      <TranslationLanguageModal
        visible
        showOriginalOption={showOriginalOption}
        defaultLanguage={defaultLanguage}
        onClose={onClose}
        onConfirm={(o) => chosen.push(o.name)}
      />,
    );
    // Compared with undefined, not tested for truth, so unselected rows count as well; buttons
    // that carry no selected state drop out.
    const buttons = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(buttons).toHaveLength(rows);
    expect(buttons.filter((b) => b.props.accessibilityState.selected).map((b) => b.props.accessibilityLabel ?? null)).toHaveLength(marked ? 1 : 0);
    // Pressing a language is enough: it confirms that option and closes the picker once, with no
    // further button.
    fireEvent.press(screen.getByText('日语'));
    expect([chosen, onClose.mock.calls.length]).toEqual([['日语'], 1]);
  });
});
