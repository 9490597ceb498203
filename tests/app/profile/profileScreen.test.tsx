/*
 * Renders the profile screen with a ProfileActions built on fakes, inside a router whose other
 * routes are one-line stub pages, so navigation is checked by pathname. open() prepares the stored
 * record and the mocked sign-in state before rendering, because the screen reads both. The record
 * travels through AsyncStorage, and updates are announced by an event that carries no data.
 * Dialogs and the pending log upload are shared through module variables, and spies are undone
 * after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { ProfileScreen } from '@/app/components/profile/ProfileScreen';
import { ProfileActions } from '@/services/account/profile';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { AuthStatus, userManager } from '@/services/core/userManager';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { FakeUrlOpener } from '@/tests/support/fakeUrlOpener';

let dialogs: FakeDialogs;
/**
 * Assigned when uploadLogs is called, so a test has to confirm the upload before it can finish it.
 */
let finishUpload: (ok: boolean) => void;

/**
 * Takes the dialogs of the current test, so it must run after beforeEach.
 */
function testActions(): ProfileActions {
  return new ProfileActions({
    dialogs,
    toast: { show: () => undefined },
    urls: new FakeUrlOpener(),
    storeLinks: () => ({ appUrl: '', webUrl: '' }),
    hasActiveRecording: () => false,
    logout: async () => undefined,
    // The upload stays pending until the test calls finishUpload with the outcome.
    uploadLogs: () =>
      new Promise<boolean>((resolve) => {
        finishUpload = resolve;
      }),
    logUploadUrl: () => 'http://127.0.0.1:1/upload-logs',
    // Returns the key itself, so texts that pass through t are asserted as keys, whatever the
    // language.
    t: (key) => key,
  });
}

const page = (name: string) => () => <Text>{name} page</Text>;

/**
 * Without userInfo the storage stays empty after the clear, which is the case of no stored record.
 */
async function open(signedIn: boolean, userInfo?: object) {
  await AsyncStorage.clear();
  if (userInfo) await AsyncStorage.setItem('userInfo', JSON.stringify(userInfo));
  // The status itself stays put: its listeners (the record store among them) would go to the backend.
  jest.spyOn(userManager, 'isLogin').mockReturnValue(signedIn);
  // Created outside the route component, so a re-render keeps the same actions object and any
  // upload in progress.
  const actions = testActions();
  const view = renderRouter({
    index: () => <ProfileScreen actions={actions} />,
    login: page('login'),
    editProfile: page('editProfile'),
    feedback: page('feedback'),
    accountManagement: page('accountManagement'),
  }, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText(/Copyright © Quenlo/)).toBeTruthy());
  return view;
}

beforeEach(() => {
  dialogs = new FakeDialogs();
});

// Undoes the isLogin spy and the status spies, which would otherwise carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('signed out', () => {
  it.each(['点击登录', '给Quenlo一个鼓励', '吐槽、反馈问题', '上传日志', '帐号管理'])('"%s" leads to "/login"', async (label) => {
    const view = await open(false);
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(view.getPathname()).toBe('/login');
    // Even the log row goes straight to sign-in, without its upload confirmation.
    expect(dialogs.shown).toEqual([]);
  });
});

describe('signed in', () => {
  it('shows the default name for an empty nickname, follows an update and opens the editor', async () => {
    const view = await open(true, { id: 7, nickname: '' });
    expect(screen.getByText('Quenlo用户')).toBeTruthy();
    expect(screen.getByText('退出登录')).toBeTruthy();

    await act(async () => {
      // Must be written before the event: the event has no payload, so the screen has to read the
      // record again and could otherwise find the old name.
      await AsyncStorage.setItem('userInfo', JSON.stringify({ id: 7, nickname: '小明' }));
      userInfoEventEmitter.emit(EVENTS.USER_INFO.UPDATED);
    });
    await waitFor(() => expect(screen.getByText('小明')).toBeTruthy());

    fireEvent.press(screen.getByRole('button', { name: '小明' }));
    expect(view.getPathname()).toBe('/editProfile');
  });

  it.each([
    ['吐槽、反馈问题', '/feedback'],
    ['帐号管理', '/accountManagement'],
  ])('"%s" opens %s', async (label, path) => {
    const view = await open(true, { id: 7 });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(view.getPathname()).toBe(path);
  });

  it('disables the log row from the confirmation until the upload ends', async () => {
    await open(true, { id: 7 });
    // A function, so each check queries the row again and sees the props of the latest render.
    const row = () => screen.getByRole('button', { name: '上传日志' });
    fireEvent.press(row());
    expect(dialogs.texts).toEqual([['profile.uploadLogs.title', 'profile.uploadLogs.confirmMessage']]);
    // An open confirmation does not disable the row yet; pressing the upload button does.
    expect(row().props.accessibilityState).toMatchObject({ disabled: false });
    act(() => dialogs.press('profile.uploadLogs.upload'));
    expect(row().props.accessibilityState).toMatchObject({ disabled: true });
    // Resolving the upload re-enables the row and adds the success dialog, so the asynchronous act
    // has to let those follow-up steps run.
    await act(async () => finishUpload(true));
    expect(row().props.accessibilityState).toMatchObject({ disabled: false });
    expect(dialogs.texts.at(-1)).toEqual(['common.success', 'profile.uploadLogs.success']);
  });

  it('opened before the stored session was checked, shows the user once the check ends', async () => {
    let settle: ((status: AuthStatus) => void) | undefined;
    // Both spies must be in place before open(), since the screen looks up the status and
    // subscribes when it renders.
    jest.spyOn(userManager, 'getAuthStatus').mockReturnValue(AuthStatus.LOADING);
    jest.spyOn(userManager, 'onAuthStatusChanged').mockImplementation((listener) => {
      settle = listener;
      return () => undefined;
    });
    await open(false, { id: 7, nickname: '小明' });
    expect(screen.getByText('点击登录')).toBeTruthy();
    // isLogin stays mocked to false for the whole test, so the signed-in view can come only from
    // the status handed to the listener.
    await act(async () => settle?.(AuthStatus.AUTHENTICATED));
    await waitFor(() => expect(screen.getByText('小明')).toBeTruthy());
    expect(screen.getByText('退出登录')).toBeTruthy();
  });

  it('the sign-out card asks first', async () => {
    await open(true, { id: 7 });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(dialogs.texts).toEqual([['退出登录', '您确定要退出登录吗？']]);
  });
});
