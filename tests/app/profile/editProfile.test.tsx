/*
 * Drives the edit-profile screen through a ProfileEditor built on in-memory fakes, so what the
 * editor did can be read back from plain arrays. beforeEach replaces the module-level variables,
 * then open() builds the editor around them and renders the screen at "/". The media and dialog
 * fakes are handed over as objects at that moment, while the overlay, sleep and clipboard
 * callbacks push into whichever array is current. In the permission tests the flow is held by
 * promises the test releases itself, which makes the state between two steps observable without
 * real waiting.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { EditProfileScreen } from '@/app/components/profile/EditProfileScreen';
import { ProfileEditor } from '@/services/account/profileEditor';
import type { UserInfo } from '@/services/core/userManager';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { FakeGallery, FakeMedia } from '@/tests/support/fakeMedia';
import { createMemoryStore } from '@/tests/support/memoryStore';

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * release is already assigned when the function returns, which is what the "!" relies on.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

let dialogs: FakeDialogs;
let media: FakeMedia;
let overlay: string[];
let sleeps: number[];
/**
 * One gate serves every sleep of a test: once released, later sleeps end at once.
 */
let sleepGate: ReturnType<typeof deferred>;
let copied: string[];
let openSettings: jest.Mock;

/**
 * Passing null stands for a session without a stored record. The session epoch stays at 1, so the
 * session looks unchanged throughout.
 */
async function open(record: UserInfo | null) {
  const editor = new ProfileEditor({
    session: { getUserInfo: async () => record, getSessionEpoch: () => 1 },
    store: createMemoryStore(),
    announce: () => undefined,
    dialogs,
    clipboard: {
      setStringAsync: async (text: string) => {
        copied.push(text);
        return true;
      },
    },
    api: {
      // Rejecting instead of resolving keeps an unexpected save from looking like a success.
      updateAvatar: () => Promise.reject(new Error('not reached')),
      updateNickname: () => Promise.reject(new Error('not reached')),
    },
    media,
    gallery: new FakeGallery(false),
    overlay: {
      show: async (title: string) => {
        overlay.push(`show ${title}`);
        return true;
      },
      dismiss: () => overlay.push('dismiss'),
    },
    // The requested time is recorded but not waited for; the editor goes on when the test releases
    // sleepGate.
    sleep: (ms: number) => {
      sleeps.push(ms);
      return sleepGate.promise;
    },
    openSettings,
  });
  renderRouter({ index: () => <EditProfileScreen makeEditor={() => editor} /> }, { initialUrl: '/' });
  // Lets the asynchronous read of the record settle, so callers can query the rows directly.
  await act(async () => undefined);
  return editor;
}

beforeEach(() => {
  dialogs = new FakeDialogs();
  media = new FakeMedia();
  overlay = [];
  sleeps = [];
  sleepGate = deferred();
  copied = [];
  openSettings = jest.fn();
});

describe('rows', () => {
  it('shows the masked phone and the user id, which it copies', async () => {
    await open({ id: 1024, phone: '13800138000', nickname: '小明' });
    expect(screen.getByText('小明')).toBeTruthy();
    // The first three and last four digits survive: 13800138000 becomes 138****8000.
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('1024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制UID' })));
    expect(copied).toEqual(['1024']);
    expect(dialogs.texts).toEqual([['已复制', 'UID已复制到剪贴板']]);
  });

  it('without a stored record: the default name, no phone, the placeholder id, and nothing to copy', async () => {
    await open(null);
    expect(screen.getByText('Quenlo用户')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制UID' })));
    expect(copied).toEqual([]);
    // With no id the press is silent: neither a copy nor a confirmation dialog.
    expect(dialogs.shown).toEqual([]);
  });
});

describe('permission to the photo library', () => {
  // The first press opens the sheet. The second starts a chain of awaited permission steps, hence
  // the asynchronous act.
  const pickFromLibrary = async () => {
    fireEvent.press(screen.getByRole('button', { name: '头像' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '从手机相册选择' }));
    });
  };

  it('already granted: the library opens with no explanation and the sheet stays', async () => {
    await open({ id: 1 });
    await pickFromLibrary();
    // "get library" is the status check and "library" the picker itself; no "request library" may
    // come between them.
    expect(media.calls).toEqual(['get library', 'library']);
    expect(overlay).toEqual([]);
    expect(sleeps).toEqual([]);
    // This button belongs to the sheet, so its presence shows that the sheet is still open.
    expect(screen.getByRole('button', { name: '拍摄' })).toBeTruthy();
  });

  it('asked and refused: the sheet closes, the explanation shows 500 ms later until the answer, then the alert', async () => {
    // Status and answer are separate: the first is what the check finds, the second what the
    // request returns.
    media.status.library = 'undetermined';
    media.answer.library = 'denied';
    const answer = deferred();
    // Keeps the permission request pending, so the explanation can be observed while the user has
    // not answered.
    media.answerGate = answer.promise;
    await open({ id: 1 });
    await pickFromLibrary();

    expect(screen.queryByRole('button', { name: '拍摄' })).toBeNull();
    expect(sleeps).toEqual([500]);
    // The sheet has already gone and the 500 ms pause has begun, but the closed gate holds back
    // the explanation.
    expect(overlay).toEqual([]);

    // Ending the pause lets both the explanation and the request start; the request then waits for
    // the second gate.
    await act(async () => sleepGate.release());
    expect(overlay).toEqual(['show 开启相册权限']);
    expect(media.calls).toEqual(['get library', 'request library']);

    await act(async () => answer.release());
    await waitFor(() => expect(overlay).toEqual(['show 开启相册权限', 'dismiss']));
    expect(dialogs.texts).toEqual([['权限不足', '需要相册权限，请在系统设置中开启。']]);
    expect(dialogs.shown[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['去设置', undefined],
    ]);
    dialogs.press('去设置');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // Array elements are compared whole, so "get library" and "request library" do not count as
    // "library".
    expect(media.calls).not.toContain('library');
  });
});
