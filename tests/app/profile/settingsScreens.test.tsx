/*
 * Checks the settings screens that lead to account deletion, with an AccountDeletion on stubbed
 * ports but texts from the app's own catalogue. The language is global i18n state: one test
 * switches it to English, and afterEach sets it back to Chinese, which the other test relies on.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import i18n from '@/app/i18n';
import { t } from '@/app/i18n/types';
import { AccountManagementScreen } from '@/app/components/profile/AccountManagementScreen';
import { DeleteAccountScreen } from '@/app/components/profile/DeleteAccountScreen';
import { OtherSettingsScreen } from '@/app/components/profile/OtherSettingsScreen';
import { AccountDeletion } from '@/services/account/accountDeletion';
import { FakeDialogs } from '@/tests/support/fakeDialogs';

let dialogs: FakeDialogs;

function deletion(): AccountDeletion {
  return new AccountDeletion({
    // The reply reports success but carries code 7, and the first test expects the failure dialog
    // for it, so the success flag alone does not decide the outcome.
    deleteAccount: async () => ({ success: true, code: 7 }),
    session: { getUserId: async () => 1, getSessionEpoch: () => 1, onLogout: async () => undefined },
    hasActiveRecording: () => false,
    toast: { show: () => undefined },
    dialogs,
    // Looks the text up when it is called, so a dialog uses the language set at that moment.
    t: (key) => t(key),
    local: {
      getRecordingsOfUser: async () => [],
      deleteRecordingsOfUser: async () => 0,
      deleteAudioFiles: async () => undefined,
      removeItem: async () => undefined,
    },
  });
}

beforeEach(() => {
  dialogs = new FakeDialogs();
});
afterEach(async () => {
  // A language change can re-render a screen that is still mounted, so it runs inside act.
  await act(async () => {
    await i18n.changeLanguage('zh');
  });
});

it('account management keeps its Chinese page in English while its dialogs follow the language', async () => {
  await i18n.changeLanguage('en');
  const d = deletion();
  renderRouter({ index: () => <AccountManagementScreen deletion={d} /> }, { initialUrl: '/' });
  expect(screen.getByText('申请注销Quenlo账号')).toBeTruthy();
  expect(screen.getByText('3. 继续申请注销代表已阅读并知悉以上注意事项')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '申请注销' }));
  expect(dialogs.shown[0]?.title).toBe('Confirm Deletion');
  expect(dialogs.shown[0]?.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
  // Calls the confirmed step directly instead of pressing "Delete", so its promise can be awaited
  // before the next dialog is checked.
  await act(async () => {
    await d.confirmed();
  });
  // The failure dialog has a title and no message.
  expect(dialogs.texts.at(-1)).toEqual(['Deletion Failed', undefined]);
});

it('other settings lead to the deletion page, which draws the catalogue texts', async () => {
  const d = deletion();
  const view = renderRouter(
    { index: () => <OtherSettingsScreen />, deleteAccount: () => <DeleteAccountScreen deletion={d} /> },
    { initialUrl: '/' },
  );
  expect(screen.getByText('其他')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
  // The second screen shares the deletion object created above, so its dialog reaches the same
  // fake.
  expect(view.getPathname()).toBe('/deleteAccount');
  expect(screen.getByText('自接收申请起，我们会在5个工作日内完成操作。')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '我已充分阅读并同意上述内容' }));
  expect(dialogs.shown[0]?.title).toBe('确认注销');
});
