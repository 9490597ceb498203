// The desktop shell over ports: sidebar, Q&A consent gate, sign-in gate and home page.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { cardDescription, resumeReaderHref } from '@/app/components/desktop/desktopHome';
import { DesktopIndexScreen } from '@/app/components/desktop/DesktopIndexScreen';
import { DesktopSidebar, type SidebarPorts } from '@/app/components/desktop/DesktopSidebar';
import { activeEntries } from '@/app/components/desktop/sidebarEntries';
import { checkAuth } from '@/app/components/desktop/useDesktopAuthGate';
import { menuPosition, type DesktopHomePorts } from '@/app/components/desktop/useDesktopHome';
import { useQAConsent, type QAConsentPorts } from '@/app/components/desktop/useQAConsent';
import type { UserInfo } from '@/services/core/userManager';
import type { UserJob, UserJobsResult } from '@/services/interview/userJobManager';
import { createMemoryStore } from '@/tests/support/memoryStore';

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the store and the event list along with the ports, so that a test can check what the
 * gate saved and reported. Seeding the store is optional; without it no consent is on record.
 */
function qaPorts(flag: unknown, isCn: boolean, stored: Record<string, string> = {}) {
  const store = createMemoryStore(stored);
  const events: string[] = [];
  const ports: QAConsentPorts = { getFeatureFlag: () => flag, store, trackEvent: (name) => void events.push(name), isCn };
  return { ports, store, events };
}

/**
 * The default applies only when the argument is omitted; an explicit null stays null and stands
 * for a missing account record.
 */
function sidebarPorts(info: UserInfo | null = { phone: '13800001111' } as UserInfo) {
  const listeners = new Set<() => void>();
  const pushed: string[] = [];
  let record = info;
  const ports: SidebarPorts = {
    getUserInfo: async () => record,
    onUserInfoUpdated: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // The href is recorded and nothing navigates, so one rendered sidebar can have all its entries
    // pressed in turn.
    push: (href) => pushed.push(href),
    qaConsent: qaPorts(undefined, false).ports,
  };
  return {
    ports,
    pushed,
    listeners,
    update(next: UserInfo | null) {
      // The record changes before the listeners are told, because they read it again through
      // getUserInfo.
      record = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

describe('sidebar', () => {
  // Home is lit on its own path, with or without the closing slash, and not on the pages below it.
  // A plain prefix test would light it on '/desktop/profile' too. A page without an entry lights
  // nothing, as does an unknown path.
  it.each<[string | undefined, string[]]>([
    ['/desktop', ['home']],
    ['/desktop/', ['home']],
    ['/desktop/prepareInterview', ['interview']],
    ['/desktop/prepareMockInterview', ['mock']],
    ['/desktop/managerJobsPage', ['jobs']],
    ['/desktop/profile', ['profile']],
    ['/desktop/setupPosition', []],
    [undefined, []],
  ])('on %p lights %p', (path, expected) => {
    expect(activeEntries(path)).toEqual(expected);
  });

  it('draws the lit entry selected and leads each entry to its page', async () => {
    const s = sidebarPorts();
    render(<DesktopSidebar currentPath="/desktop/profile" ports={s.ports} />);
    expect(await screen.findByText('账号: 13800001111')).toBeTruthy();
    expect(screen.getByRole('button', { name: '个人中心', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '主页', selected: false })).toBeTruthy();
    // "面试助手" is missing from the list because it passes through the consent gate, which has its
    // own test below. "账号" and "个人中心" both lead to the profile, so that path appears twice in the
    // result.
    for (const name of ['主页', '模拟面试', '岗位管理', '个人中心', '账号', '帮助']) fireEvent.press(screen.getByRole('button', { name }));
    expect(s.pushed).toEqual([
      '/desktop/(tabs)',
      '/desktop/(tabs)/prepareMockInterview',
      '/desktop/(tabs)/managerJobsPage',
      '/desktop/(tabs)/profile',
      '/desktop/(tabs)/profile',
      '/videoPlayer?videoPath=interviewIntoPC720p.mp4',
    ]);
  });

  it('reloads the account on "userInfoUpdated", keeps it when the record is gone, and stops listening when it goes', async () => {
    const s = sidebarPorts({ id: 1 } as UserInfo);
    const view = render(<DesktopSidebar currentPath="/desktop" ports={s.ports} />);
    expect(await screen.findByText('账号: ')).toBeTruthy();
    s.update({ phone: '13900002222' } as UserInfo);
    expect(await screen.findByText('账号: 13900002222')).toBeTruthy();
    // An empty answer does not wipe the line; the last known phone stays.
    s.update(null);
    await act(async () => {});
    expect(screen.getByText('账号: 13900002222')).toBeTruthy();
    view.unmount();
    // The sidebar must call the function it got when it subscribed, or every mount would leave a
    // listener behind.
    expect(s.listeners.size).toBe(0);
  });
});

describe('Q&A consent gate', () => {
  // 'on' asks whatever isCn says, while 'off' and the boolean true do not ask. For undefined and
  // the empty string isCn decides: the dialog appears when it is true and not otherwise. The
  // boolean false also asks when isCn is true, so it is not the same as 'off'.
  it.each<[unknown, boolean, boolean]>([
    ['on', true, true],
    ['on', false, true],
    ['off', true, false],
    [true, true, false],
    [true, false, false],
    [undefined, true, true],
    [false, true, true],
    ['', true, true],
    [undefined, false, false],
    ['', false, false],
  ])('flag %p, cn %p: dialog %p', async (flag, isCn, dialog) => {
    const { ports, store } = qaPorts(flag, isCn);
    const action = jest.fn();
    const { result } = renderHook(() => useQAConsent(action, ports));
    await act(() => result.current.ensureQAConsentAndProceed());
    expect(result.current.showQAConsentModal).toBe(dialog);
    // Either the dialog appears or the action runs, not both and not neither.
    expect(action).toHaveBeenCalledTimes(dialog ? 0 : 1);
    // Passing the gate without a dialog is not recorded as consent, so a later change of the flag
    // can still make it ask.
    expect(store.data.size).toBe(0);
  });

  it('agreeing stores the consent, sends the event and runs the latest action; the next press asks no more', async () => {
    const { ports, store, events } = qaPorts(undefined, true);
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = renderHook(({ action }: { action: () => void }) => useQAConsent(action, ports), {
      initialProps: { action: first },
    });
    // Keeps the callbacks of the first render, to compare them after the action has been swapped.
    const ops = result.current;
    await act(() => result.current.ensureQAConsentAndProceed());
    rerender({ action: latest });
    // The callback keeps its identity although the action changed, and the agreement below must
    // still run the newer one. The hook therefore has to look the action up when it runs; one
    // captured at the first render would call first instead of latest.
    expect(result.current.handleQAConsentAgree).toBe(ops.handleQAConsentAgree);
    await act(() => result.current.handleQAConsentAgree());
    expect([result.current.showQAConsentModal, store.data.get('qa_consent_agreed'), events]).toEqual([false, 'true', ['qa_consent_agreed']]);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    // The stored 'true' now answers the gate: the action runs a second time, and the event is not
    // sent again.
    await act(() => result.current.ensureQAConsentAndProceed());
    expect(latest).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['qa_consent_agreed']);
  });

  it('cancelling sends its event and runs nothing', async () => {
    const { ports, events } = qaPorts('on', false);
    const action = jest.fn();
    const { result } = renderHook(() => useQAConsent(action, ports));
    await act(() => result.current.ensureQAConsentAndProceed());
    act(() => result.current.handleQAConsentCancel());
    expect([result.current.showQAConsentModal, events, action.mock.calls.length]).toEqual([false, ['qa_consent_cancel'], 0]);
  });

  // With the flag at 'on' the dialog would normally appear. An error while reading the flag or the
  // store lets the action run instead, so a broken lookup does not block the feature.
  it.each<[string, (p: QAConsentPorts) => void]>([
    ['the flag read throws', (p) => (p.getFeatureFlag = () => { throw new Error('flags down'); })],
    ['the store read fails', (p) => (p.store.getItem = () => Promise.reject(new Error('disk')))],
  ])('runs the action when %s', async (_label, breakIt) => {
    const { ports } = qaPorts('on', true);
    breakIt(ports);
    const action = jest.fn();
    const { result } = renderHook(() => useQAConsent(action, ports));
    await act(() => result.current.ensureQAConsentAndProceed());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a failed store on agree keeps the dialog, sends nothing and runs nothing', async () => {
    const { ports, events } = qaPorts('on', true);
    // Unlike a failed read, a failed write stops everything. Consent has to be stored before the
    // event is sent and the action runs, and the open dialog lets the user try again.
    ports.store.setItem = () => Promise.reject(new Error('disk full'));
    const action = jest.fn();
    const { result } = renderHook(() => useQAConsent(action, ports));
    await act(() => result.current.ensureQAConsentAndProceed());
    await act(() => result.current.handleQAConsentAgree());
    expect([result.current.showQAConsentModal, events, action.mock.calls.length]).toEqual([true, [], 0]);
  });

  it('the sidebar entry opens the dialog, and its agree opens the live preparation', async () => {
    const s = sidebarPorts();
    // The default ports would skip the dialog, so they are replaced before the sidebar renders.
    s.ports.qaConsent = qaPorts(undefined, true).ports;
    render(<DesktopSidebar currentPath="/desktop" ports={s.ports} />);
    fireEvent.press(screen.getByRole('button', { name: '面试助手' }));
    fireEvent.press(await screen.findByText('已阅读并同意'));
    // The push comes after the consent has been written, which is asynchronous. The list holds
    // just this one entry, so the press on the sidebar itself must not have navigated.
    await waitFor(() => expect(s.pushed).toEqual(['/desktop/(tabs)/prepareInterview']));
  });
});

describe('sign-in gate', () => {
  // The gate asks only whether a non-empty token is stored and does not look at its content, so
  // 'tok' passes. A read that fails is treated like a missing token and leads to the login page.
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['no token', async () => null, ['/desktop/login']],
    ['an empty token', async () => '', ['/desktop/login']],
    ['a failing read', () => Promise.reject(new Error('host gone')), ['/desktop/login']],
    ['a stored token, even an expired one', async () => 'tok', []],
  ])('%s', async (_label, getItem, expected) => {
    const replaced: string[] = [];
    // The redirect uses replace rather than push, so the page that was refused does not stay in
    // the history behind the login.
    await checkAuth({ getItem, replace: (href) => replaced.push(href) });
    expect(replaced).toEqual(expected);
  });
});

describe('home page rules', () => {
  // Behind the Chinese heading, the heading line and one closing character are removed: "写页面 "
  // loses its space, and "x" loses its only character and leaves nothing. A text without that
  // heading comes back unchanged, including a trailing space, and undefined gives an empty string.
  it.each<[unknown, string]>([
    ['【工作职责】\n写页面 ', '写页面'],
    ['【工作职责】\nx', ''],
    // The heading alone: nothing is left once it goes (never its own line break).
    ['【工作职责】\n', ''],
    ['【Responsibilities】\nwrite ', '【Responsibilities】\nwrite '],
    ['普通描述', '普通描述'],
    [undefined, ''],
  ])('description %p shows %p', (description, shown) => {
    expect(cardDescription(description)).toBe(shown);
  });

  // Above the middle of the window the menu hangs 10 below the press, so y 100 gives top 110. From
  // the middle down it is measured from the bottom edge so that it opens upwards: 800 - 700 + 10 =
  // 110. The boundary itself, y 400, already counts as the lower half.
  it.each<[number, object]>([
    [100, { top: 110, right: 20 }],
    [399, { top: 409, right: 20 }],
    [400, { bottom: 410, right: 20 }],
    [700, { bottom: 110, right: 20 }],
  ])('a press at y %p in an 800 high window places the menu at %p', (y, expected) => {
    expect(menuPosition(y, 800)).toEqual(expected);
  });

  // A path without a scheme gets https, one that has http keeps it, and an empty path gives null,
  // so there is no page to open.
  it.each<[string, string | null]>([
    ['oss.example/cv.pdf', 'https://oss.example/cv.pdf'],
    ['http://oss.example/cv.pdf', 'http://oss.example/cv.pdf'],
    ['', null],
  ])('resume path %p opens %p', (filePath, url) => {
    const href = resumeReaderHref({ file_path: filePath, file_type: 'pdf', resume_name: '我的 简历&1' } as UserJob);
    // The null case ends here, so the non-null assertions below hold for the other rows.
    if (url === null) return expect(href).toBeNull();
    // The resume name holds a space and an ampersand. Parsing the query again proves that they
    // were encoded; a bare ampersand would cut the title short.
    const query = new URLSearchParams(href!.split('?')[1]);
    expect([href!.split('?')[0], query.get('url'), query.get('file_type'), query.get('title')]).toEqual([
      '/desktop/desktopResumeReader',
      url,
      'pdf',
      '我的 简历&1',
    ]);
  });
});

describe('home page', () => {
  // The values are chosen to pass through the rules above: the card shows "写页面" for the
  // description, and the file path has no scheme, so the reader must add one.
  const job = (title: string): UserJob => ({
    id: 1, title, industry: '互联网', description: '【工作职责】\n写页面 ', is_active: true,
    resume_id: '', resume_name: 'cv', file_path: 'oss.example/cv.pdf', file_type: 'pdf',
  });

  // The results form a queue in which each load takes the next one. An Error is thrown instead of
  // returned, and an empty queue answers with an ordinary failure, so a load too many does not
  // crash the test.
  function homePorts(results: (UserJobsResult | Error)[], flag: unknown = undefined) {
    const listeners = new Set<() => void>();
    const pushed: string[] = [];
    const ports: DesktopHomePorts = {
      fetchUserJobs: async () => {
        const next = results.shift() ?? { success: false, message: 'x' };
        if (next instanceof Error) throw next;
        return next;
      },
      onJobInfoUpdated: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      getFeatureFlag: () => flag,
      push: (href) => pushed.push(href),
      // The fixed height matches the menu rule tests, where the halves meet at 400.
      windowHeight: () => 800,
    };
    // Calls the listeners as a job update would, which makes the page load again and take the next
    // result from the queue.
    return { ports, pushed, announce: () => act(() => listeners.forEach((l) => l())) };
  }

  function renderHome(h: ReturnType<typeof homePorts>) {
    const metrics = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
    return render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DesktopIndexScreen ports={h.ports} qaConsent={qaPorts(undefined, false).ports} sidebarPorts={sidebarPorts().ports} />
      </SafeAreaProvider>,
    );
  }

  it('shows the empty card first, then the job; a later failed or empty load keeps it', async () => {
    // The first load takes the first entry and each announcement takes one more. The second entry
    // sets the job; the last three are a refused load, a thrown error and a success without an
    // active job, and none of them may replace the card.
    const h = homePorts([
      { success: true, jobs: [], activeJob: null },
      { success: true, jobs: [job('前端')], activeJob: job('前端') },
      { success: false, message: '网络错误' },
      new Error('boom'),
      { success: true, jobs: [job('后端')], activeJob: null },
    ]);
    renderHome(h);
    // While no job is set, the card itself is the way into the setup wizard.
    fireEvent.press(await screen.findByRole('button', { name: '暂未设置职位' }));
    expect(h.pushed).toEqual(['/desktop/setupPosition']);
    h.announce();
    expect(await screen.findByText('写页面')).toBeTruthy();
    for (let i = 0; i < 3; i++) {
      h.announce();
      // Lets the load started by the announcement finish; otherwise the card would be checked
      // before the new result could have changed it.
      await act(async () => {});
      expect(screen.getByText('前端(互联网)')).toBeTruthy();
    }
    expect(console.error).toHaveBeenCalledWith('获取用户岗位信息失败:', expect.any(Error));
  });

  // Only the string 'off' hides the card among these values; a missing flag and the boolean false
  // both leave it visible.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [false, true],
    ['on', true],
    ['off', false],
  ])('tutorial flag %p: the tutorial card shows %p', async (flag, shown) => {
    renderHome(homePorts([], flag));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: '使用说明' }) !== null).toBe(shown);
  });

  it('the job menu opens the resume reader with https added', async () => {
    // Timers are faked so that the test can run the pending ones itself before it checks the
    // navigation; nextTick stays real.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const h = homePorts([{ success: true, jobs: [job('前端')], activeJob: job('前端') }]);
    renderHome(h);
    await act(async () => {});
    // The press needs a pageY because the menu is placed by where the press happened.
    fireEvent.press(screen.getByRole('button', { name: '岗位菜单' }), { nativeEvent: { pageY: 100 } });
    fireEvent.press(screen.getByText('查看简历'));
    // Runs whatever the menu choice left on a timer, so the push has happened when the list is
    // checked.
    act(() => jest.runAllTimers());
    // The whole address is one query value, so its colon and slashes have to be percent-encoded.
    expect(h.pushed).toEqual(['/desktop/desktopResumeReader?url=https%3A%2F%2Foss.example%2Fcv.pdf&file_type=pdf&title=cv']);
    jest.useRealTimers();
  });
});
