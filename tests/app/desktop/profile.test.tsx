// The desktop profile over ports.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DesktopProfileScreen } from '@/app/components/desktop/DesktopProfileScreen';
import type { SidebarPorts } from '@/app/components/desktop/DesktopSidebar';
import { accountLine, versionText, type DesktopProfilePorts } from '@/app/components/desktop/useDesktopProfile';
import { Colors } from '@/constants/Colors';
import type { AlertButton } from '@/services/core/Alert';
import type { UserInfo } from '@/services/core/userManager';
import type { UserJob } from '@/services/interview/userJobManager';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn() }) }));

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const sidebar: SidebarPorts = { getUserInfo: async () => null, onUserInfoUpdated: () => () => {}, push: () => {} };

/**
 * Builds ports over plain variables. What the page asks of alert and openInApp is recorded for the
 * test to inspect, and the stored map and the upload function decide what the page reads and how
 * an upload ends.
 */
function profilePorts(stored: Record<string, string>, upload: () => Promise<boolean>, job: UserJob | null = null) {
  const alerts: [string, string, AlertButton[] | undefined][] = [];
  const opened: [string, string][] = [];
  const jobListeners = new Set<() => void>();
  let current = job;
  const ports: DesktopProfilePorts = {
    // A key that is not in the map reads as null, so a test with an empty map stands for a new
    // installation.
    getItem: async (k) => stored[k] ?? null,
    getCurrentJob: async () => current,
    onJobInfoUpdated: (l) => {
      jobListeners.add(l);
      return () => jobListeners.delete(l);
    },
    onUserInfoUpdated: () => () => {},
    alert: (title, message, buttons) => alerts.push([title, message, buttons]),
    uploadLogs: upload,
    logout: async () => {},
    openInApp: (url, title) => opened.push([url, title]),
    openURL: async () => true,
    uploadUrl: () => 'http://127.0.0.1:4000/upload-logs',
    isCn: true,
    agreementUrls: () => ({ user: 'https://site.example/u', privacy: 'https://site.example/p' }),
  };
  return {
    ports,
    alerts,
    opened,
    // The new job is put in place before the listeners run. In the other order, a reload started
    // by the event could still read the old job.
    setJob: (next: UserJob | null) => {
      current = next;
      act(() => jobListeners.forEach((l) => l()));
    },
  };
}

function renderProfile(p: ReturnType<typeof profilePorts>) {
  // Fixed metrics let SafeAreaProvider draw its children on the first render; it would otherwise
  // wait for a native measurement that does not arrive in a test.
  const metrics = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DesktopProfileScreen ports={p.ports} sidebarPorts={sidebar} supportEmail="help@example.com" />
    </SafeAreaProvider>,
  );
}

describe('account line and version', () => {
  // The phone comes before the email, and an empty phone falls through to it. A record with
  // neither gives an empty line rather than "undefined". A masked phone is shown as it stands.
  it.each<[Partial<UserInfo>, string]>([
    [{ phone: '159****0000', email: '' }, '159****0000'],
    [{}, ''],
    [{ phone: '13800001111', email: 'a@b.c' }, '13800001111'],
    [{ phone: '', email: 'a@b.c' }, 'a@b.c'],
  ])('%p reads %p', (info, line) => {
    expect(accountLine(info as UserInfo)).toBe(line);
  });

  // An empty environment counts as none, so no empty brackets appear after the version.
  it.each<[string | null, string]>([
    ['preview', '1.0.0 (preview)'],
    ['', '1.0.0'],
    [null, '1.0.0'],
  ])('environment %p gives %p', (env, text) => {
    expect(versionText('1.0.0', env)).toBe(text);
  });
});

describe('profile page', () => {
  it('shows the placeholder until the stored record is read, and the position as it changes', async () => {
    const p = profilePorts({ userInfo: JSON.stringify({ phone: '', email: 'me@example.com' }), env: 'preview' }, async () => true);
    renderProfile(p);
    // The stored record is read asynchronously, so the placeholder can be checked straight after
    // the render, before the first await.
    expect(screen.getByText('159****0000')).toBeTruthy();
    expect(await screen.findByText('me@example.com')).toBeTruthy();
    // The pattern checks only the suffix, so the test does not depend on the version number of the
    // app.
    expect(screen.getByText(/\(preview\)$/)).toBeTruthy();
    expect(screen.getByText('未选择')).toBeTruthy();
    p.setJob({ title: '数据分析师' } as UserJob);
    expect(await screen.findByText('数据分析师')).toBeTruthy();
    // A missing job does not bring back "未选择"; the last title stays on the page.
    p.setJob(null);
    // Gives the reload time to finish. Without it, the check below would pass simply because
    // nothing had happened yet.
    await act(async () => {});
    expect(screen.getByText('数据分析师')).toBeTruthy();
  });

  // The first three texts are valid JSON but not a record, while the last one fails to parse. All
  // four must end in the same logged error and leave the page usable.
  it.each(['null', '[1]', '5', '{broken'])('a stored "userInfo" of %p is logged and keeps the placeholder', async (text) => {
    renderProfile(profilePorts({ userInfo: text }, async () => true));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('加载数据失败:', expect.any(Error)));
    expect(screen.getByText('159****0000')).toBeTruthy();
  });

  it('opens the legal pages inside the app with the edition titles', async () => {
    const p = profilePorts({}, async () => true);
    renderProfile(p);
    // The button reads "服务协议" but the page opens under the title "用户协议", so label and title must
    // not be drawn from one text.
    fireEvent.press(screen.getByRole('button', { name: '服务协议' }));
    fireEvent.press(screen.getByRole('button', { name: '隐私政策' }));
    expect(p.opened).toEqual([
      ['https://site.example/u', '用户协议'],
      ['https://site.example/p', '隐私政策'],
    ]);
  });

  // Each row pairs an outcome of the upload with the dialog it must end in. The message of a
  // thrown error is appended to the text, and an empty message is replaced by "未知错误".
  it.each<[string, () => Promise<boolean>, [string, string]]>([
    ['true', async () => true, ['成功', '日志已上传，感谢您的支持！']],
    ['false', async () => false, ['错误', '上传日志失败，请稍后重试']],
    ['a throw', () => Promise.reject(new Error('disk gone')), ['错误', '上传日志失败: disk gone']],
    ['a throw without a message', () => Promise.reject(new Error('')), ['错误', '上传日志失败: 未知错误']],
  ])('an upload that answers %s ends in its dialog and clears the busy indicator', async (_label, upload, last) => {
    // The promise executor runs at once, so release is set before anything uses it. The gate keeps
    // the upload pending until the test opens it; otherwise the busy indicator could be gone
    // before it is checked.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const p = profilePorts({}, async () => {
      await gate;
      return upload();
    });
    renderProfile(p);
    fireEvent.press(screen.getByRole('button', { name: '上传日志' }));
    const [title, message, buttons] = p.alerts[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['上传日志', '是否上传应用日志以帮助我们改进服务？', ['取消', '上传']]);
    // Index 1 is "上传". The upload starts from this handler, not from the press on the page, which
    // only asks for confirmation.
    act(() => buttons?.[1].onPress?.());
    expect(screen.getByTestId('upload-busy').props.color).toBe(Colors.light.primary);
    // The async act also runs the steps that follow the gate: the upload's answer, the closing
    // dialog and the state update that removes the indicator.
    await act(async () => release());
    // The confirmation is still the first entry, so the result is read from the end of the list,
    // and its buttons are left out of the comparison.
    expect(p.alerts.at(-1)?.slice(0, 2)).toEqual(last);
    expect(screen.queryByTestId('upload-busy')).toBeNull();
  });
});
