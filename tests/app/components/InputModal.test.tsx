/*
 * Checks the text input dialog through an Owner that keeps the text in state, because the field is
 * controlled. Typed text reaches the confirm callback only by way of onChangeText and the owner's
 * value. Props a test leaves out arrive as undefined, which is how the modal's own defaults come
 * to be tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import InputModal from '@/app/components/InputModal';

/**
 * The modal's confirm callback takes nothing from the modal here: Owner passes on its own current
 * value.
 */
function Owner(props: { isSubmitting?: boolean; maxLength?: number; confirmingText?: string; onConfirm?: (v: string) => void; onCancel?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <InputModal
      visible
      value={value}
      onChangeText={setValue}
      onCancel={props.onCancel ?? (() => {})}
      onConfirm={() => props.onConfirm?.(value)}
      isSubmitting={props.isSubmitting}
      maxLength={props.maxLength}
      confirmingText={props.confirmingText}
    />
  );
}

describe('InputModal', () => {
  it('shows its defaults and hands the owner the untrimmed text', () => {
    const onConfirm = jest.fn();
    render(<Owner onConfirm={onConfirm} />);
    expect(screen.getByText('重命名')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入名称')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('input-modal-field'), '  周会  ');
    fireEvent.press(screen.getByText('保存'));
    // The spaces at both ends survive, so trimming is left to whoever receives the text.
    expect(onConfirm).toHaveBeenCalledWith('  周会  ');
  });

  // The label doubles as the way to find the confirm button: without confirmingText it reads as
  // the default, and with it as the given text.
  it.each([
    [undefined, '保存中...'],
    ['提交中', '提交中'],
  ])('while submitting, confirm is inert and reads %p -> %p; cancel still works', (confirmingText, label) => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Owner isSubmitting onConfirm={onConfirm} onCancel={onCancel} confirmingText={confirmingText} />);
    fireEvent.press(screen.getByText(label));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalled();
  });

  // An omitted maxLength falls back to 50, while an explicit 10 is passed on to the field.
  it.each([
    [undefined, 50],
    [10, 10],
  ])('limits the field to maxLength %p (%p)', (maxLength, expected) => {
    render(<Owner maxLength={maxLength} />);
    expect(screen.getByTestId('input-modal-field').props.maxLength).toBe(expected);
  });

  it('sends the hardware back button to onCancel', () => {
    const onCancel = jest.fn();
    render(<Owner onCancel={onCancel} />);
    const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    // Called without act, which is enough here because onCancel is a plain mock and changes no
    // state in Owner.
    (modal.props as { onRequestClose: () => void }).onRequestClose();
    expect(onCancel).toHaveBeenCalled();
  });
});
