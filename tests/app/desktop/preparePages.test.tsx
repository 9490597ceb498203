// The desktop preparation pages over the real preferences, session and job store (backend stand-in).
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import type { SidebarPorts } from '@/app/components/desktop/DesktopSidebar';
import { DesktopPrepareScreen } from '@/app/components/prepare/DesktopPrepareScreen';
import type { PreparePorts } from '@/app/components/prepare/preparePorts';
import { backendForFile, createHarness, signedIn, type Harness } from '@/tests/services/core/support/harness';
import { preparePorts, type RecordedPreparePorts } from '@/tests/app/prepare/preparePorts';

// The enrolment sheet is its own component; this stand-in reports a registration.
jest.mock('@/app/components/voiceProfile/VoiceProfileModal', () => {
  // Jest lifts this factory above the imports, so it cannot use the file's own Pressable and Text.
  // It fetches them with requireActual when the factory runs.
  const { Pressable: P, Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // A press reports success through onClose and writes nothing to the store. The enrolment test
    // below depends on that gap between what the page was told and what the store holds.
    default: ({ onClose }: { onClose: (success?: boolean) => void }) => (
      <P onPress={() => onClose(true)}>
        <T>录入成功</T>
      </P>
    ),
  };
});

const backend = backendForFile();
let h: Harness;
let p: RecordedPreparePorts;

beforeEach(async () => {
  // The spies keep console output out of the test run; restoreAllMocks puts the real methods back
  // after each test.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  h = createHarness({ baseUrl: backend.current.url });
  // The last four digits of the clock, padded with zeros, keep the phone number at 11 digits. A
  // remainder of 42 becomes "0042" and gives 13720000042.
  await signedIn(h, backend.current, `1372000${String(Date.now() % 10000).padStart(4, '0')}`);
  // The ports are built over the harness, so h has to exist first. A nested beforeEach may replace
  // p before the page opens.
  p = preparePorts(h);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default for ports is evaluated at each call, not when the function is defined, so
 * open('live') picks up whichever p the latest beforeEach assigned.
 */
function open(mode: 'live' | 'mock', ports: PreparePorts = p) {
  // The sidebar reads the real session, but its push does nothing and its update event never
  // fires. Route changes seen in these tests therefore come from the page itself or from the
  // test's own router calls.
  const sidebar: SidebarPorts = { getUserInfo: () => h.session.getUserInfo(), onUserInfoUpdated: () => () => undefined, push: () => undefined };
  const stub = (name: string) => () => <Text>{name}</Text>;
  const view = renderRouter({
    // A Stack keeps the preparation page underneath the page pushed over it. Going back therefore
    // brings a focus change on the same page, which is what the reload tests exercise.
    _layout: () => <Stack />,
    index: stub('below'),
    prepare: () => <DesktopPrepareScreen mode={mode} ports={ports} sidebarPorts={sidebar} getFeatureFlag={() => undefined} />,
    'desktop/setupPosition': stub('wizard'),
    'desktop/managerJobsPage': stub('jobs'),
    'desktop/interview': stub('interview'),
    'desktop/mockInterview': stub('mock interview'),
    videoPlayer: stub('video'),
  });
  // The index route renders first and the preparation page is pushed on top of it, so the page is
  // entered by navigation as in the app.
  act(() => router.push('/prepare'));
  return view;
}

/**
 * The pattern is anchored at both ends, so a longer text that merely contains a row title does not
 * match. The titles come back in render order, which lets the tests check the order of the rows as
 * well as their presence.
 */
const ROW_TITLES = /^(设置音频录制源|录入候选人声音特征|选择目标面试岗位|AI回答的详细程度|文字大小)$/;
const rowTitles = () => screen.getAllByText(ROW_TITLES).map((e) => e.props.children as string);
/**
 * p is read when the function is called, so the job lands in the store of the ports in use at that
 * moment.
 */
const seedJob = () => p.jobs.setupJob('101', '产品经理', 'IT/互联网', '规划产品', '');

describe('desktop live preparation', () => {
  it('has three rows in the shipped configuration; without a job the start opens the wizard without asking for the microphone', async () => {
    const view = open('live');
    expect(await screen.findByText('请选择您要面试的岗位')).toBeTruthy();
    expect(rowTitles()).toEqual(['设置音频录制源', '选择目标面试岗位', 'AI回答的详细程度']);
    expect(screen.getByRole('button', { name: '选择目标面试岗位 选择' })).toBeTruthy();
    // Opening the page makes one microphone request by itself. The same one-entry log is checked
    // again after the wizard has opened, which proves that the start button added no request when
    // there was no job.
    await waitFor(() => expect(p.log).toEqual(['mic']));
    fireEvent.press(screen.getByText('设置面试岗位'));
    await waitFor(() => expect(view.getPathname()).toBe('/desktop/setupPosition'));
    expect(p.log).toEqual(['mic']);
  });

  it('with a job starts the interview once the microphone is granted; "修改" opens job management', async () => {
    await seedJob();
    // The answers are used up in order: true for the request on opening, false for the first press
    // of the start button, true for the second.
    p.micAnswers.push(true, false, true);
    const view = open('live');
    expect(await screen.findByText('当前岗位：产品经理')).toBeTruthy();
    fireEvent.press(screen.getByText('开始面试'));
    // Waiting for the second request matters: without it, the path check below would pass before
    // the press had asked for anything.
    await waitFor(() => expect(p.log).toEqual(['mic', 'mic']));
    expect(view.getPathname()).toBe('/prepare');
    fireEvent.press(screen.getByText('开始面试'));
    await waitFor(() => expect(view.getPathname()).toBe('/desktop/interview'));
    act(() => router.back());
    // The row button reads "修改" now that a job is set, where it read "选择" without one.
    fireEvent.press(await screen.findByRole('button', { name: '选择目标面试岗位 修改' }));
    await waitFor(() => expect(view.getPathname()).toBe('/desktop/managerJobsPage'));
  });

  it('reloads the job when it gains focus again', async () => {
    open('live');
    await screen.findByText('请选择您要面试的岗位');
    act(() => router.push('/desktop/managerJobsPage'));
    // The job is stored while another page lies on top, after the preparation page has finished
    // its first load. It can show up only if the page reads the job again.
    await seedJob();
    act(() => router.back());
    expect(await screen.findByText('当前岗位：产品经理')).toBeTruthy();
    expect(screen.getByText('开始面试')).toBeTruthy();
  });

  it('shows the middle answer length when none is stored and stores "2" for "详细"', async () => {
    open('live');
    expect(await screen.findByText('当前设置：适中')).toBeTruthy();
    // The label changes at once, so it is checked without waiting, while the write to the store is
    // asynchronous and needs waitFor. The level is stored as a string, not as a number.
    fireEvent.press(screen.getByRole('radio', { name: '详细' }));
    expect(screen.getByText('当前设置：详细')).toBeTruthy();
    await waitFor(() => expect(h.store.data.get('answerLengthLevel')).toBe('2'));
  });

  it('plays the desktop intro video from the guide', async () => {
    const view = open('live');
    fireEvent.press(await screen.findByText('3分钟学会使用'));
    await waitFor(() => expect(view.getPathname()).toBe('/videoPlayer'));
    expect(view.getSearchParams()).toEqual({ videoPath: 'interviewIntoPC720p.mp4' });
  });

  describe('under speaker identification', () => {
    beforeEach(() => {
      // The outer beforeEach has already run, so h is signed in. Replacing p here is enough,
      // because open reads it when called.
      p = preparePorts(h, { questionDetectMode: () => 'speaker_identification' });
    });

    it('enrols first, then starts; the next focus shows what the stored record holds', async () => {
      await seedJob();
      const view = open('live');
      await screen.findByText('录制声纹并开始面试');
      expect(rowTitles()).toEqual(['设置音频录制源', '录入候选人声音特征', '选择目标面试岗位', 'AI回答的详细程度']);
      expect(screen.getByRole('button', { name: '录入候选人声音特征 录入' })).toBeTruthy();
      // While no voiceprint is known, the same start button opens the enrolment sheet instead of
      // the interview.
      fireEvent.press(screen.getByText('录制声纹并开始面试'));
      fireEvent.press(await screen.findByText('录入成功'));
      expect(await screen.findByText('开始面试')).toBeTruthy();
      expect(screen.getByRole('button', { name: '录入候选人声音特征 已完成' })).toBeTruthy();
      // A successful enrolment does not start the interview by itself; the user stays on the page
      // and has to press again.
      expect(view.getPathname()).toBe('/prepare');
      fireEvent.press(screen.getByText('开始面试'));
      await waitFor(() => expect(view.getPathname()).toBe('/desktop/interview'));
      // Coming back gives the page focus, and the stored record then replaces the success the
      // sheet had reported.
      act(() => router.back());
      // The stored record still has no voiceprint id.
      expect(await screen.findByText('录制声纹并开始面试')).toBeTruthy();
    });

    it('asks before re-recording a stored voiceprint; "取消" leaves everything', async () => {
      const info = JSON.parse(h.store.data.get('userInfo') ?? '{}') as Record<string, unknown>;
      // The id is merged into the existing record so that the other account fields survive, and it
      // is written before the page opens so that the first load finds it.
      await h.store.setItem('userInfo', JSON.stringify({ ...info, userVoiceprintId: 'vp-9' }));
      open('live');
      fireEvent.press(await screen.findByRole('button', { name: '录入候选人声音特征 已完成' }));
      expect(p.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
        ['重新录入声纹', '您已经录入过声纹。是否需要重新录入？', ['取消', '重新录入']],
      ]);
      // The alert is recorded rather than drawn, so the test presses a button by calling its
      // handler. Index 0 is "取消", which may carry no handler at all, hence the optional call.
      act(() => p.alerts[0].buttons[0].onPress?.());
      expect(screen.queryByText('录入成功')).toBeNull();
    });
  });
});

describe('desktop mock preparation', () => {
  it('names the stored text size, stores "2" for "较大" and starts the mock interview with a job', async () => {
    const view = open('mock');
    expect(await screen.findByText('当前设置：适中（默认）')).toBeTruthy();
    // Mock mode adds the text size as a fourth row, which the live page does not have.
    expect(rowTitles()).toEqual(['设置音频录制源', '选择目标面试岗位', 'AI回答的详细程度', '文字大小']);
    fireEvent.press(screen.getByRole('radio', { name: '较大' }));
    expect(screen.getByText('当前设置：较大')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '较大' }).props.accessibilityState.checked).toBe(true);
    await waitFor(() => expect(h.store.data.get('fontSizeLevel')).toBe('2'));

    fireEvent.press(screen.getByText('设置面试岗位'));
    await waitFor(() => expect(view.getPathname()).toBe('/desktop/setupPosition'));
    await seedJob();
    // The event is sent while the wizard still covers the page, once the job is stored. The page
    // must then offer the start button when the user returns.
    act(() => p.events.emit('userInfoUpdated'));
    act(() => router.back());
    fireEvent.press(await screen.findByText('开始模拟面试'));
    await waitFor(() => expect(view.getPathname()).toBe('/desktop/mockInterview'));
  });
});
