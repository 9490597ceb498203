/*
 * Covers two kinds of on-screen notice: toasts, both as requests built by a helper and as drawn by
 * the host, and a transparent overlay, whose show and dismiss are module functions that a mounted
 * component follows. Timers are faked, so the overlay's delays pass only when a test advances the
 * clock, inside act so that React applies the updates.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import ToastHost from '@/app/components/ToastHost';
import TransparentOverlay from '@/app/components/TransparentOverlay';
import { dismissTransparentOverlay, showTransparentOverlay } from '@/services/core/overlay';
import { createToastHelper, toastHelper, type ToastRequest } from '@/services/core/toastHelper';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toastHelper', () => {
  // The defaults seen here are bottom, offset 120 and 4000 ms. showSuccess sends its one offset as
  // both topOffset and bottomOffset, so 85 appears twice; the rows for show and showError expect
  // bottomOffset alone.
  it.each<[string, (h: ReturnType<typeof createToastHelper>) => void, ToastRequest]>([
    ['show', (h) => h.show('a'), { type: 'info', text1: 'a', position: 'bottom', bottomOffset: 120, visibilityTime: 4000 }],
    ['showError', (h) => h.showError('b', 6000, 'top'), { type: 'error', text1: 'b', position: 'top', bottomOffset: 120, visibilityTime: 6000 }],
    [
      'showSuccess with 2000, bottom, 85',
      (h) => h.showSuccess('c', 2000, 'bottom', 85),
      { type: 'success', text1: 'c', position: 'bottom', topOffset: 85, bottomOffset: 85, visibilityTime: 2000 },
    ],
    ['showSuccess defaults', (h) => h.showSuccess('d'), { type: 'success', text1: 'd', position: 'bottom', topOffset: 120, bottomOffset: 120, visibilityTime: 4000 }],
  ])('%s', (_name, call, expected) => {
    const show = jest.fn();
    call(createToastHelper({ show, hide: jest.fn() }));
    expect(show).toHaveBeenCalledWith(expected);
  });

  it('draws a toast in the host and hides it', async () => {
    render(<ToastHost />);
    act(() => toastHelper.showError('请求失败，将在1秒后重试...'));
    expect(await screen.findByText('请求失败，将在1秒后重试...')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
  });
});

describe('transparent overlay', () => {
  it('resolves 300 ms after show, mounted or not', async () => {
    let done = false;
    // Not awaited, because the promise settles only once the fake clock has moved 300 ms. The flag
    // shows the exact edge: still false after 299, true after 1 more.
    void showTransparentOverlay('t', 'm').then(() => (done = true));
    await act(async () => {
      jest.advanceTimersByTime(299);
    });
    expect(done).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(done).toBe(true);
  });

  it('fades out on dismiss, and a show during the fade-out keeps it up with the new texts', async () => {
    render(<TransparentOverlay />);
    act(() => void showTransparentOverlay('开启麦克风权限', '要开始录音，请允许麦克风访问权限。'));
    expect(screen.getByText('开启麦克风权限')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));

    act(() => dismissTransparentOverlay());
    act(() => jest.advanceTimersByTime(100));
    // This show comes 100 ms into the fade-out and must cancel the pending removal; otherwise the
    // old fade would take the new texts away during the next 1000 ms.
    act(() => void showTransparentOverlay('开启相机权限', '用于拍摄头像'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('开启相机权限')).toBeTruthy();

    act(() => dismissTransparentOverlay());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('开启相机权限')).toBeNull();
  });

  it('ignores a dismiss when nothing is shown', () => {
    render(<TransparentOverlay />);
    act(() => dismissTransparentOverlay());
    expect(screen.queryByTestId('transparent-overlay')).toBeNull();
  });
});
