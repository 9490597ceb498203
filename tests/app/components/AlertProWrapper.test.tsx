/*
 * Mounts the alert wrapper and drives it from outside, either through the handle it registers with
 * AlertProManager or through an AlertProImplementation, then reads the dialog back by text and
 * test id. The manager is module state that outlives a render, so a stored config has to be
 * cleared between tests. Tests that use the implementation render the wrapper first, because the
 * dialog appears in that mounted wrapper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import AlertProWrapper from '@/app/components/AlertProWrapper';
import { AlertProImplementation, AlertProManager, type AlertProHandle } from '@/services/core/alertCore';

const impl = new AlertProImplementation();

afterEach(() => {
  // Without this reset, a config stored by one test could supply the contents where a later one
  // expects the defaults.
  AlertProManager.setCurrentConfig(null);
});

describe('AlertProWrapper', () => {
  it('registers its handle when placed and drops it when removed', () => {
    const ref = createRef<AlertProHandle>();
    const view = render(<AlertProWrapper ref={ref} />);
    expect(AlertProManager.getRef()).not.toBeNull();
    expect(AlertProManager.getRef()).toBe(ref.current);
    view.unmount();
    expect(AlertProManager.getRef()).toBeNull();
    expect(ref.current).toBeNull();
  });

  it('opens with the defaults before any config was stored', () => {
    render(<AlertProWrapper />);
    // Opening through the handle stores no config, so both labels below have to come from the
    // wrapper itself.
    act(() => AlertProManager.getRef()?.open());
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-pro-confirm'));
    // getByTestId throws when nothing matches, so the mask must still be in the tree after the
    // confirm press.
    fireEvent.press(screen.getByTestId('alert-pro-mask'));
    expect(screen.queryByTestId('alert-pro-dialog')).toBeNull();
  });

  it('shows the latest config, runs its buttons, and closes before the action', () => {
    render(<AlertProWrapper />);
    const order: string[] = [];
    act(() => impl.alert('删除录音', '删除后无法恢复', [{ text: '再想想', style: 'cancel' }, { text: '删除', style: 'destructive', onPress: () => order.push('delete') }]));
    expect(screen.getByText('删除录音')).toBeTruthy();
    expect(screen.getByText('再想想')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    expect(order).toEqual(['delete']);
    expect(screen.queryByText('删除录音')).toBeNull();
  });

  it('replaces the contents when a second dialog comes while one is open', () => {
    render(<AlertProWrapper />);
    act(() => impl.success('第一', 'one'));
    // No dismissal happens in between: the one mounted wrapper has to swap its contents while it
    // is open.
    act(() => impl.error('第二', 'two'));
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('第二')).toBeTruthy();
    expect(screen.queryByTestId('alert-pro-cancel')).toBeNull();
  });

  it.each([
    [undefined, false],
    [{ cancelable: false }, true],
  ])('with options %p, mask and back button leave it open: %p', (options, staysOpen) => {
    render(<AlertProWrapper />);
    act(() => impl.alert('t', 'm', [{ text: 'a' }, { text: 'b' }], options));
    fireEvent.press(screen.getByTestId('alert-pro-mask'));
    expect(screen.queryByTestId('alert-pro-dialog') !== null).toBe(staysOpen);
    // Only the non-cancelable row goes on to the back button; in the other row the mask press has
    // already closed the dialog.
    if (staysOpen) {
      // The hardware back button reaches the Modal as onRequestClose.
      const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
      // A handler called directly, unlike fireEvent, is not wrapped in act, so a state update it
      // caused might not show in the next query.
      act(() => (modal.props as { onRequestClose: () => void }).onRequestClose());
      expect(screen.getByTestId('alert-pro-dialog')).toBeTruthy();
    }
  });

  // Both buttons write to the same list as onDismiss, so the exact match with one 'dismiss' rules
  // out a button action as well as a second report.
  it.each(['mask', 'back'] as const)('a %s dismissal of a cancelable dialog reports onDismiss once, and no button', (how) => {
    render(<AlertProWrapper />);
    const calls: string[] = [];
    act(() =>
      impl.alert('t', 'm', [{ text: 'a', onPress: () => calls.push('a') }, { text: 'b', onPress: () => calls.push('b') }], {
        onDismiss: () => calls.push('dismiss'),
      }),
    );
    if (how === 'mask') fireEvent.press(screen.getByTestId('alert-pro-mask'));
    else {
      const modal = screen.UNSAFE_getByProps({ transparent: true, visible: true });
      act(() => (modal.props as { onRequestClose: () => void }).onRequestClose());
    }
    expect(screen.queryByTestId('alert-pro-dialog')).toBeNull();
    expect(calls).toEqual(['dismiss']);
  });

  it('a one-button dialog reports its dismissal too; a non-cancelable one never does', () => {
    render(<AlertProWrapper />);
    const calls: string[] = [];
    act(() => impl.alert('t', 'm', undefined, { onDismiss: () => calls.push('one') }));
    fireEvent.press(screen.getByTestId('alert-pro-mask'));
    act(() => impl.alert('t', 'm', [{ text: 'a' }, { text: 'b' }], { cancelable: false, onDismiss: () => calls.push('fixed') }));
    fireEvent.press(screen.getByTestId('alert-pro-mask'));
    // The first mask press adds 'one'. A 'fixed' entry would mean the second press had dismissed
    // the non-cancelable dialog.
    expect(calls).toEqual(['one']);
  });

  it('lets customStyles replace a part whole', () => {
    render(<AlertProWrapper customStyles={{ title: { color: '#ff0000' } }} />);
    act(() => impl.success('红色标题', ''));
    expect(screen.getByText('红色标题')).toHaveStyle({ color: '#ff0000' });
    // The custom title style gives only a color. If it were merged over the default instead of
    // replacing it, a font size could still be present here.
    expect(screen.getByText('红色标题')).not.toHaveStyle({ fontSize: 18 });
  });
});
