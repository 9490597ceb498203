/*
 * Tests the avatar against the user record in AsyncStorage and the update event that makes it read
 * that record again. store() changes the record silently, for the state before rendering;
 * announce() also emits the event, for changes while the avatar is mounted. The image and
 * placeholder test ids tell which of the two is drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { UserAvatar } from '@/app/components/UserAvatar';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { userManager } from '@/services/core/userManager';

const URL_A = 'http://127.0.0.1:4000/oss/avatars/1/a.png';
const URL_B = 'http://127.0.0.1:4000/oss/avatars/1/b.png';

/**
 * Null removes the key, giving the state of no stored record.
 */
async function store(info: object | null) {
  if (info) await AsyncStorage.setItem('userInfo', JSON.stringify(info));
  else await AsyncStorage.removeItem('userInfo');
}

/**
 * Writes first and emits second, because the event carries no data and the avatar reads the
 * storage in response.
 */
async function announce(info: object | null) {
  await act(async () => {
    await store(info);
    userInfoEventEmitter.emit(EVENTS.USER_INFO.UPDATED);
  });
}

/**
 * Throws while the placeholder is drawn, since the image is then absent; inside waitFor that means
 * another try.
 */
const imageUri = () => screen.getByTestId('user-avatar-image').props.source?.uri as string;

beforeEach(() => AsyncStorage.clear());

it.each([
  ['no stored record', null],
  ['a record without a picture', { id: 1, nickname: '小明' }],
])('%s shows the placeholder, its icon at 70 %% of the size', async (_what, info) => {
  await store(info);
  render(<UserAvatar size={80} />);
  await act(async () => undefined);
  expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
  // 70 % of 80 is 56, and the radius of 40 below is half the size, which makes a circle.
  expect(screen.getByTestId('icon-symbol-person.fill')).toHaveStyle({ fontSize: 56 });
  expect(screen.getByTestId('user-avatar')).toHaveStyle({ width: 80, height: 80, borderRadius: 40 });
});

it('follows every update, and a picture that fails to load shows the placeholder until the next one', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await store({ avatarUrl: URL_A });
  render(<UserAvatar size={60} />);
  await waitFor(() => expect(imageUri()).toBe(URL_A));

  await announce({ avatarUrl: URL_B });
  expect(imageUri()).toBe(URL_B);

  // Fires the image's own error callback; the text inside nativeEvent is what ends up in the
  // warning.
  fireEvent(screen.getByTestId('user-avatar-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('[UserAvatar] 图片加载失败:', 'HTTP 404', URL_B);

  // The same address is announced again and the picture returns, so any update clears the failure,
  // not just a changed address.
  await announce({ avatarUrl: URL_B });
  expect(imageUri()).toBe(URL_B);
  warn.mockRestore();
});

it('stops listening when it goes away', async () => {
  // Counted relative to a baseline, as other modules may listen to the same event.
  const before = userInfoEventEmitter.listenerCount(EVENTS.USER_INFO.UPDATED);
  const view = render(<UserAvatar />);
  await act(async () => undefined);
  expect(userInfoEventEmitter.listenerCount(EVENTS.USER_INFO.UPDATED)).toBe(before + 1);
  view.unmount();
  expect(userInfoEventEmitter.listenerCount(EVENTS.USER_INFO.UPDATED)).toBe(before);
});

it('a failed read of the record is logged and shows the placeholder', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Rejects the read itself, which is a different path from a missing record: it logs a warning
  // before falling back to the placeholder.
  const read = jest.spyOn(userManager, 'getUserInfo').mockRejectedValue(new Error('store gone'));
  render(<UserAvatar />);
  await waitFor(() => expect(warn).toHaveBeenCalledWith('[UserAvatar] 加载用户头像失败:', expect.any(Error)));
  expect(screen.getByTestId('user-avatar-placeholder')).toBeTruthy();
  read.mockRestore();
  warn.mockRestore();
});
