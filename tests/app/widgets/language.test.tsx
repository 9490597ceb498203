/*
 * Checks the language picker and the button that opens it. The sheet shows a list of single
 * languages or a list of translation pairs, chosen from its tab mode and from whether a target
 * language is set. A tap reports the choice through one of two callbacks and then closes the
 * sheet. The button shows the current choice as a short label, opens the sheet and tells its host
 * about each change of visibility.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { LanguageSelectionModal } from '@/app/components/language/LanguageSelectionModal';
import { LanguageSelectorButton } from '@/app/components/language/LanguageSelectorButton';
import { languageChipLabel, type LanguageTabMode } from '@/app/components/language/languageLists';
import { AppColorBlueTheme } from '@/constants/Colors';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Rows are found by their selected state for accessibility, not by colour. With nothing marked,
 * the query gives an empty list instead of throwing.
 */
const marked = () =>
  screen.queryAllByRole('button', { selected: true });
/**
 * The pattern matches any text that is not empty, and the first such text in a row is taken as its
 * label.
 */
const markedLabels = () => marked().map((row) => within(row).queryAllByText(/./)[0]?.props.children as string);

/**
 * Renders the sheet with mocks as defaults. The props are spread last, so a test can take a
 * handler away by passing undefined for it. The merged props are returned for a later rerender,
 * which needs the complete set.
 */
async function sheet(props: Partial<React.ComponentProps<typeof LanguageSelectionModal>> = {}) {
  const onSelect = jest.fn();
  const onSelectPair = jest.fn();
  const onClose = jest.fn();
  const all = { visible: true, selectedLanguage: '中文', onSelect, onSelectPair, onClose, ...props };
  const view = render(<LanguageSelectionModal {...all} />);
  await act(async () => {});
  return { view, onSelect, onSelectPair, onClose, props: all };
}

/**
 * One known pair serves as the sign that the translation list is open. The label has two spaces on
 * each side of the arrow, and the exact match depends on them.
 */
const showsTranslationList = () => screen.queryByText('中文  →  英语') !== null;

describe('LanguageSelectionModal', () => {
  // The target decides just in mode "both": with one the pairs open, without one the languages.
  // The two other modes fix the list whatever the target is, and they do not show the segment
  // label checked below.
  it.each<[LanguageTabMode, string | undefined, boolean]>([
    ['translation', undefined, true],
    ['translation', '英语', true],
    ['transcription', undefined, false],
    ['transcription', '英语', false],
    ['both', '英语', true],
    ['both', undefined, false],
  ])('mode %s with target %s opens the translation list: %s', async (tabMode, target, translation) => {
    await sheet({ tabMode, selectedTargetLanguage: target });
    expect(showsTranslationList()).toBe(translation);
    expect(screen.queryByText('录音转文字') !== null).toBe(tabMode === 'both');
  });

  // A mark needs both parts to fit. With 中文 and the target 英语, the transcription list marks
  // nothing, although 中文 is one of its rows, because the current choice is a pair and not a single
  // language.
  it.each<[string, LanguageTabMode, string, string | undefined, string[]]>([
    ['the current pair', 'both', '中文', '英语', ['中文  →  英语']],
    ['the current language', 'both', '中文', undefined, ['中文']],
    ['a language not in the list', 'transcription', '英文', undefined, []],
    ['a pair not in the list', 'translation', '英语', '日语', []],
    ['nothing in transcription mode while a target is set', 'transcription', '中文', '英语', []],
  ])('marks %s', async (_name, tabMode, language, target, rows) => {
    await sheet({ tabMode, selectedLanguage: language, selectedTargetLanguage: target });
    expect(markedLabels()).toEqual(rows);
    for (const row of rows) expect(screen.getByText(row)).toHaveStyle({ color: AppColorBlueTheme, fontWeight: '500' });
  });

  it('decides the list again when the target changes while it shows, not on a segment tap alone', async () => {
    const { view, props } = await sheet({ tabMode: 'both' });
    // The tap switches the list while the target is still undefined, so the list on show can
    // differ from what the target alone would give.
    fireEvent.press(screen.getByText('翻译'));
    expect(showsTranslationList()).toBe(true);
    view.rerender(<LanguageSelectionModal {...props} selectedTargetLanguage="英语" />);
    expect(showsTranslationList()).toBe(true);
    // Removing the target is a change from 英语 to undefined, and this moves the sheet back to the
    // single languages despite the earlier tap.
    view.rerender(<LanguageSelectionModal {...props} selectedTargetLanguage={undefined} />);
    expect(showsTranslationList()).toBe(false);
  });

  it('reports a language, then closes; a pair without a pair handler only closes', async () => {
    const { onSelect, onClose } = await sheet({ tabMode: 'both' });
    fireEvent.press(screen.getByText('粤语'));
    expect(onSelect).toHaveBeenCalledWith('粤语');
    expect(onClose).toHaveBeenCalledTimes(1);
    // An explicit undefined replaces the default mock, which gives a host that does not support
    // pairs. The tap must not fall back to onSelect with half of the pair.
    const bare = await sheet({ tabMode: 'translation', onSelectPair: undefined });
    fireEvent.press(screen.getAllByText('英语  →  中文')[0]);
    expect(bare.onClose).toHaveBeenCalledTimes(1);
    expect(bare.onSelect).not.toHaveBeenCalled();
  });
});

describe('LanguageSelectorButton', () => {
  // With a target, both names are shortened and joined by an arrow, so 中英混合 and 英语 become 中英→英.
  // Without one the full name stays, even for 英文, which the picker does not list.
  it.each<[string, string | undefined, string]>([
    ['中文', '英语', '中→英'],
    ['中英混合', '英语', '中英→英'],
    ['粤语', '中文', '粤→中'],
    ['中英混合', undefined, '中英混合'],
    ['英文', undefined, '英文'],
  ])('labels %s with target %s as %s', (language, target, label) => {
    expect(languageChipLabel(language, target)).toBe(label);
  });

  it('reports every opening and closing, and hands on a chosen pair', async () => {
    const visibility: boolean[] = [];
    const onPairSelect = jest.fn();
    render(
      <LanguageSelectorButton
        language="中文"
        targetLanguage="英语"
        onLanguageSelect={jest.fn()}
        onPairSelect={onPairSelect}
        onVisibilityChange={(v) => visibility.push(v)}
      />,
    );
    await act(async () => {});
    // The accessible name contains the chip label, so this query also checks the text that the
    // pair produces.
    fireEvent.press(screen.getByRole('button', { name: '切换语言：中→英' }));
    fireEvent.press(screen.getByText('日语  →  中文'));
    expect(onPairSelect).toHaveBeenCalledWith('日语', '中文');
    fireEvent.press(screen.getByRole('button', { name: '切换语言：中→英' }));
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    fireEvent.press(screen.getByRole('button', { name: '切换语言：中→英' }));
    fireEvent.press(screen.getByLabelText('关闭语言选择'));
    // Three rounds, each closed in a different way: by choosing a pair, by the close button and by
    // the area around the sheet. Each round must give one true and one false, with no repeated
    // false when a choice also closes the sheet.
    expect(visibility).toEqual([true, false, true, false, true, false]);
  });
});
