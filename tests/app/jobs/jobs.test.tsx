// The phone job picker and the desktop job page over the real job store and the backend stand-in.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { DesktopManagerJobsPage } from '@/app/components/jobs/DesktopManagerJobsPage';
import { ManagerJobsModal } from '@/app/components/jobs/ManagerJobsModal';
import type { JobStore } from '@/app/components/jobs/useJobList';
import { backendForFile, createHarness, signedIn, type Harness } from '@/tests/services/core/support/harness';
import { wizardPorts } from '@/tests/support/wizardPorts';

const backend = backendForFile();
let h: Harness;
let store: JobStore;

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  // Goes before sign-in and the job setup: a fault an earlier test queued but did not use up would
  // otherwise hit one of these requests.
  backend.current.state.clearFaults();
  h = createHarness({ baseUrl: backend.current.url });
  // The last four digits come from the clock, so tests normally sign in under different numbers.
  // The padding keeps the length fixed: a remainder of 42 gives 13700000042, eleven digits.
  await signedIn(h, backend.current, `1370000${String(Date.now() % 10000).padStart(4, '0')}`);
  store = wizardPorts(h).jobsStore;
  // The order matters. The job set up last is the active one, so the tests start with 前端工程师
  // current and 产品经理 as the one to switch to.
  await h.api.setupJob('101', '产品经理', 'IT/互联网', '规划产品', '');
  await h.api.setupJob('102', '前端工程师', 'IT/互联网', '', '');
});
afterEach(() => jest.restoreAllMocks());

const below = () => <Text>below</Text>;

describe('phone job picker', () => {
  // The picker is pushed over an index route, so closing it has somewhere to land. The tests tell
  // open from closed by the path: '/ManagerJobsModal' against '/'.
  function openPicker(jobStore: JobStore = store) {
    const view = renderRouter({
      _layout: () => <Stack />,
      index: below,
      ManagerJobsModal: () => <ManagerJobsModal store={jobStore} />,
      jobDescReader: () => <Text>reader</Text>,
    });
    act(() => router.push('/ManagerJobsModal'));
    return view;
  }

  it('marks the active job current and confirms a tapped one through the store', async () => {
    const view = openPicker();
    const active = await screen.findByRole('radio', { name: '前端工程师' });
    expect(within(active).getByText('当前')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '产品经理' }));
    const confirm = screen.getByText('确定');
    fireEvent.press(confirm);
    // Both presses happen with no await between them, so the second arrives while the first is
    // still unanswered.
    fireEvent.press(confirm);
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // Reads the stored JSON and not the screen, which shows that the choice was saved with its
    // active flag.
    expect(JSON.parse(h.store.data.get('userJob')!)).toMatchObject({ title: '产品经理', is_active: true });
  });

  it('a confirmation answered after the picker closed navigates nowhere', async () => {
    // The no-op only gives the variable a callable value; the promise below replaces it with its
    // own `resolve` once the picker confirms.
    let answer: (value: { success: true }) => void = () => {};
    const slow: JobStore = {
      fetchUserJobs: () => store.fetchUserJobs(),
      setActiveJob: () => new Promise((resolve) => (answer = resolve)),
    };
    const view = openPicker(slow);
    await screen.findByRole('radio', { name: '前端工程师' });
    fireEvent.press(screen.getByText('确定'));
    // Cancelling while the confirmation is still pending closes the picker, so the answer finds it
    // gone.
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    // The async act lets the code waiting on the promise run before the path is checked. Without
    // it the assertions could pass before a late navigation took place.
    await act(async () => answer({ success: true }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('a refused confirmation keeps the picker open and logs the failure, then the catalogue line', async () => {
    // Set after the setup in `beforeEach` and before the press, so it is the confirmation that
    // gets the 400.
    backend.current.state.failNext('/set-active-job', 400);
    const view = openPicker();
    await screen.findByRole('radio', { name: '前端工程师' });
    fireEvent.press(screen.getByRole('radio', { name: '产品经理' }));
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(console.error).toHaveBeenLastCalledWith('选择岗位失败'));
    // Keeps only the first argument of each call, so details logged after the text do not affect
    // the comparison.
    const lines = (console.error as jest.Mock).mock.calls.map((c: unknown[]) => c[0]);
    expect(lines.slice(-2)).toEqual(['选择岗位失败:', '选择岗位失败']);
    expect(view.getPathname()).toBe('/ManagerJobsModal');
  });

  it('shows the fixed banner when the list cannot be loaded', async () => {
    // Must be set before the picker opens, because opening it is what requests the list.
    backend.current.state.failNext('/get-user-jobs', 400);
    openPicker();
    expect(await screen.findByText('获取岗位信息失败，请稍后重试')).toBeTruthy();
    // Adding a job stays possible even though no list was loaded.
    expect(screen.getByText('添加新的岗位')).toBeTruthy();
  });
});

describe('desktop job page', () => {
  it('"设为当前" moves the badge without a reload; the current job cannot be made current', async () => {
    let lists = 0;
    // Counts only the calls the page makes through this wrapper. A list the wrapped store loads
    // for itself inside `setActiveJob` goes past the counter.
    const counting: JobStore = {
      fetchUserJobs: () => {
        lists += 1;
        return store.fetchUserJobs();
      },
      setActiveJob: (id) => store.setActiveJob(id),
    };
    renderRouter({ _layout: () => <Stack />, index: () => <DesktopManagerJobsPage store={counting} /> });
    const current = await screen.findByRole('radio', { name: '前端工程师' });
    expect(within(current).getByText('当前')).toBeTruthy();
    expect(screen.getByText('当前岗位')).toBeTruthy();
    // Job 102 was set up with an empty description, so its details show the placeholder.
    expect(screen.getByText('暂无岗位描述')).toBeTruthy();
    expect(screen.getByText('PDF 文件 · 点击查看')).toBeTruthy();
    // The baseline is taken after the first load, so the number of loads needed for opening the
    // page does not matter.
    const listsBefore = lists;

    fireEvent.press(screen.getByRole('radio', { name: '产品经理' }));
    fireEvent.press(await screen.findByText('设为当前'));
    // The row is looked up again on each attempt, so the check reads the tree as it is then and
    // not a row found before the change.
    await waitFor(() => expect(within(screen.getByRole('radio', { name: '产品经理' })).getByText('当前')).toBeTruthy());
    expect(within(screen.getByRole('radio', { name: '前端工程师' })).queryByText('当前')).toBeNull();
    expect(screen.getByText('当前岗位')).toBeTruthy();
    // The store refreshes its cache once; the page itself does not load the list again.
    expect(lists).toBe(listsBefore);
  });
});
