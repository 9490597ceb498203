/*
 * Checks how the text size setting is read, saved, named and shown. A level from 0 to 3 is kept as
 * text under one key of a key-value store; loading turns that text back into a level and falls
 * back to the medium one when it cannot. The lookups map a level to its label and its size in the
 * text, and the two widgets draw from the same levels. Storage is an in-memory store, or one that
 * rejects, so no device storage is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  FONT_SIZE_LEVELS,
  FontSizeSelectionModal,
  FontSizeSelector,
  getFontSizeFromLevel,
  getFontSizeOptions,
  getFontSizeText,
  loadFontSizeLevel,
  saveFontSizeLevel,
} from '@/app/components/fontSize';
import { fixedT } from '@/app/i18n/types';
import type { KeyValueStore } from '@/services/core/storage';
import { createMemoryStore } from '@/tests/support/memoryStore';

const t = fixedT('zh');

/**
 * Starts from a working store and replaces reading and writing, so that both reject as they would
 * on a disk error.
 */
function failingStore(): KeyValueStore {
  const store = createMemoryStore();
  store.getItem = () => Promise.reject(new Error('disk'));
  store.setItem = () => Promise.reject(new Error('disk'));
  return store;
}

describe('reading text size', () => {
  // The text is read leniently: " 3abc" gives 3, as parseInt would. A number outside the levels,
  // such as 7, counts as unreadable and gives medium. "0" must give small, so a check for a falsy
  // level would break that row.
  it.each<[string, KeyValueStore, number]>([
    ['nothing stored', createMemoryStore(), FONT_SIZE_LEVELS.MEDIUM],
    ['"2"', createMemoryStore({ fontSizeLevel: '2' }), FONT_SIZE_LEVELS.LARGE],
    ['"7"', createMemoryStore({ fontSizeLevel: '7' }), FONT_SIZE_LEVELS.MEDIUM],
    ['""', createMemoryStore({ fontSizeLevel: '' }), FONT_SIZE_LEVELS.MEDIUM],
    ['"abc"', createMemoryStore({ fontSizeLevel: 'abc' }), FONT_SIZE_LEVELS.MEDIUM],
    ['" 3abc"', createMemoryStore({ fontSizeLevel: ' 3abc' }), FONT_SIZE_LEVELS.EXTRA_LARGE],
    ['"0"', createMemoryStore({ fontSizeLevel: '0' }), FONT_SIZE_LEVELS.SMALL],
    ['a store failure', failingStore(), FONT_SIZE_LEVELS.MEDIUM],
  ])('loads %s as its level', async (_name, store, level) => {
    // Silenced because a failed read may be logged; what matters here is that the promise resolves
    // with a level and does not reject.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(loadFontSizeLevel(store)).resolves.toBe(level);
    error.mockRestore();
  });

  it('saves the level as text and swallows a failing write', async () => {
    const store = createMemoryStore();
    await saveFontSizeLevel(3, store);
    expect(store.data.get('fontSizeLevel')).toBe('3');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The caller is not told about the failed write: the promise resolves, and the log line is the
    // one trace of it.
    await expect(saveFontSizeLevel(0, failingStore())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('保存字体大小设置失败:', expect.any(Error));
    error.mockRestore();
  });

  it('names and sizes the four levels, and nothing else', () => {
    expect(getFontSizeOptions(t)).toEqual([
      { value: 0, label: '非常小', fontSize: 12 },
      { value: 1, label: '适中（默认）', fontSize: 16 },
      { value: 2, label: '较大', fontSize: 20 },
      { value: 3, label: '特大', fontSize: 22 },
    ]);
    // Unlike loading, the lookups have no fallback. One past the end, a negative level and a
    // fraction between two levels all give undefined.
    expect([getFontSizeText(4, t), getFontSizeFromLevel(-1), getFontSizeFromLevel(1.5)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('size widgets', () => {
  // The process.nextTick queue stays real, so asynchronous steps that depend on it can still
  // finish while the timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('marks the current level and reports a tapped one before closing', async () => {
    const calls: string[] = [];
    render(
      <FontSizeSelectionModal
        visible
        selectedFontSize={0}
        onSelect={(level) => calls.push(`select ${level}`)}
        onClose={() => calls.push('close')}
      />,
    );
    // An empty asynchronous act lets updates left over from mounting settle before the tree is
    // read.
    await act(async () => {});
    expect(screen.getByText('选择文字大小')).toBeTruthy();
    expect(screen.getByText('非常小')).toHaveStyle({ fontSize: 12, color: '#0A6CFF', fontWeight: '500' });
    expect(screen.getByText('特大')).toHaveStyle({ fontSize: 22, color: '#000000' });
    fireEvent.press(screen.getByText('特大'));
    // The order matters: a host that acts on the close must already have the new level.
    expect(calls).toEqual(['select 3', 'close']);
  });

  it('shows the current level at its own size in the checklist row', async () => {
    const onPress = jest.fn();
    render(<FontSizeSelector value={2} onPress={onPress} />);
    await act(async () => {});
    expect(screen.getByText('较大')).toHaveStyle({ fontSize: 20 });
    fireEvent.press(screen.getByRole('button', { name: '修改' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
