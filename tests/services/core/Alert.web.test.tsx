// Rendered with react-dom into jsdom: the web build's Modal portals into document.body,
// which the native test renderer cannot follow.
import React, { act } from 'react';
import DialogHost from '@/app/components/DialogHost';
import TransparentOverlay from '@/app/components/TransparentOverlay';
import Alert, { AlertImplementationType } from '@/services/core/Alert';
import { requestMicrophonePermission } from '@/services/core/microphonePermission';
import { mountInDom, unmountDom } from '@/tests/support/domRoot';

/** The innermost element whose whole text is `text`. */
function byText(text: string): HTMLElement | null {
  // querySelectorAll lists ancestors before their descendants, so the last match is the deepest of
  // nested elements with the same text. If separate elements share the text, the one latest in the
  // document wins.
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'));
  return all.filter((el) => el.textContent === text).pop() ?? null;
}

const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);

// jsdom runs no CSS animations, so the modal's fade-out would never report its end.
function finishCssAnimations() {
  // React listens at its root container, so the event has to bubble up to reach the modal's
  // handler.
  for (const el of Array.from(document.body.querySelectorAll('div'))) el.dispatchEvent(new Event('animationend', { bubbles: true }));
}

/**
 * Polls about every 20 ms and ends the pending animations in each round, inside act so that React
 * applies the resulting updates. The condition is tested before the deadline, so one that already
 * holds returns at once.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
      finishCssAnimations();
    });
  }
}

function click(el: HTMLElement | null) {
  if (!el) throw new Error('nothing to click');
  act(() => el.click());
}

function setMediaDevices(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  // configurable allows the property to be defined again by the next test and by the cleanup; a
  // second defineProperty would otherwise throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  unmountDom();
  setMediaDevices(undefined);
  jest.restoreAllMocks();
});

describe('dialogs in the web build', () => {
  it('draws the in-app dialog', () => {
    expect(Alert.getImplementationType()).toBe(AlertImplementationType.ALERT_PRO);
  });

  it('shows a session-expired notice and runs its action after closing', async () => {
    mountInDom(<DialogHost />);
    const onPress = jest.fn();
    act(() => Alert.alert('提示', '登录已过期，请重新登录', [{ text: '确定', onPress }]));
    await until(() => byText('登录已过期，请重新登录') !== null);
    expect(byText('提示')).not.toBeNull();
    expect(byText('取消')).toBeNull();
    click(byText('确定'));
    // The action has already run right after the click, before the fade-out is over; the text is
    // gone from the page only later.
    expect(onPress).toHaveBeenCalledTimes(1);
    await until(() => byText('登录已过期，请重新登录') === null);
  });

  it('closes on the mask only while cancelable', async () => {
    mountInDom(<DialogHost />);
    act(() => Alert.alert('a', 'stays', [{ text: 'x' }, { text: 'y' }], { cancelable: false }));
    await until(() => byTestId('alert-pro-mask') !== null);
    click(byTestId('alert-pro-mask'));
    // Absence of a change cannot be polled for. The fixed 50 ms plus the animation end give a
    // wrongly started close the chance to finish before the check.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
      finishCssAnimations();
    });
    expect(byText('stays')).not.toBeNull();
    // Opened while the first dialog is still up. No options are passed, so the mask counts as a
    // way out again.
    act(() => Alert.alert('a', 'goes', [{ text: 'x' }, { text: 'y' }]));
    await until(() => byText('goes') !== null);
    click(byTestId('alert-pro-mask'));
    await until(() => byText('goes') === null);
  });

  it('asks for the microphone, and after a refusal offers the settings in the page', async () => {
    // The error name decides the outcome: NotAllowedError leads to the settings offer and a result
    // of false, while NotFoundError in the next test rejects the promise.
    const getUserMedia = jest.fn(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
    setMediaDevices(getUserMedia);
    mountInDom(
      <>
        <TransparentOverlay />
        <DialogHost />
      </>,
    );
    // The promise is kept outside act because it stays pending until the user answers the dialog;
    // awaiting it here would block the test.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = requestMicrophonePermission();
    });
    await until(() => byText('开启麦克风权限') !== null);
    await until(() => byText('请在设备设置中允许访问麦克风。') !== null);
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(byText('请开启麦克风权限')).not.toBeNull();
    expect(byText('前往设置')).not.toBeNull();
    click(byText('取消'));
    await expect(result).resolves.toBe(false);
  });

  it('passes a failing request on after taking the overlay down', async () => {
    setMediaDevices(() => Promise.reject(Object.assign(new Error('no device'), { name: 'NotFoundError' })));
    mountInDom(<TransparentOverlay />);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = requestMicrophonePermission();
    });
    await until(() => byText('开启麦克风权限') !== null);
    await expect(result).rejects.toThrow('no device');
    // The caller gets the rejection, yet the explanation must not stay on screen after it.
    await until(() => byText('开启麦克风权限') === null);
  });
});
