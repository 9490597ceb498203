/*
 * Renders the selection dialog on its own and checks what it reports and what it highlights. The
 * dialog keeps no choice of its own: a tap goes out through onSelect, the highlight follows
 * selectedValue, and closing after a choice is left to the owner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SelectionModal, type SelectionOption } from '@/app/components/SelectionModal';

/**
 * The values include 0, which must work as an ordinary choice, and one entry has its own font size
 * to compare with the default.
 */
const OPTIONS: SelectionOption[] = [
  { value: 0, label: '简短' },
  { value: 1, label: '适中' },
  { value: 2, label: '详细', fontSize: 20 },
];

function open(selectedValue: number | string | null) {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<SelectionModal visible title="选择回答详细程度" options={OPTIONS} selectedValue={selectedValue} onSelect={onSelect} onClose={onClose} />);
  return { onSelect, onClose };
}

/**
 * Counts the entries announced as selected to assistive technology, independently of their colour.
 */
const selectedCount = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected === true).length;

describe('SelectionModal', () => {
  it('reports a tapped entry and nothing more: the dialog stays open', () => {
    const { onSelect, onClose } = open(1);
    fireEvent.press(screen.getByText('详细'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('选择回答详细程度')).toBeTruthy();
  });

  // A tap on the title closes as well, since it lies inside the area that dismisses the dialog
  // without choosing.
  it.each([
    ['the title', () => fireEvent.press(screen.getByText('选择回答详细程度'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('selection-modal-backdrop'))],
  ])('a tap on %s closes without a choice', (_name, tap) => {
    const { onSelect, onClose } = open(1);
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The string "2" does not match the number 2, so a caller has to pass the stored value in the
  // type the options use. Unknown values and null highlight nothing.
  it.each<[number | string | null, string[]]>([
    [2, ['详细']],
    ['2', []],
    [7, []],
    [null, []],
  ])('selectedValue %p highlights %p (strict equality)', (value, expected) => {
    open(value);
    // The highlight is read from the white label colour; the count afterwards makes sure the
    // accessibility state agrees with it.
    const highlighted = OPTIONS.filter((o) => {
      const entry = screen.getByText(o.label);
      return StyleSheet.flatten(entry.props.style).color === '#FFFFFF';
    }).map((o) => o.label);
    expect(highlighted).toEqual(expected);
    expect(selectedCount()).toBe(expected.length);
  });

  it('draws an entry with a font size at that size', () => {
    open(null);
    expect(StyleSheet.flatten(screen.getByText('详细').props.style).fontSize).toBe(20);
    // An entry without a font size of its own is drawn at 16.
    expect(StyleSheet.flatten(screen.getByText('简短').props.style).fontSize).toBe(16);
  });
});
