// Measured by bench/jobPage.bench.ts (see there for the goal).
import { reportGoal } from './support/goals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DesktopManagerJobsPage } from '@/app/components/jobs/DesktopManagerJobsPage';
import type { JobStore } from '@/app/components/jobs/useJobList';
import type { UserJob } from '@/services/core/api/types';

// The page is rendered with no router around it, so navigation does nothing and the path is fixed.
// Jest hoists this call above the imports.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: () => {}, back: () => {} }),
  useLocalSearchParams: () => ({}),
  usePathname: () => '/desktop/managerJobsPage',
  router: { push: () => {}, back: () => {} },
}));

const ROUNDS = 30;
const RATIO_GOAL = 1.5;

/**
 * Ids and titles count from 1, and only the first job is active.
 */
function jobs(count: number): UserJob[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `岗位 ${i + 1}`,
    industry: 'IT/互联网',
    description: '【岗位职责】\n1. 负责产品规划\n2. 推动落地\n'.repeat(4),
    is_active: i === 0,
    resume_id: '',
    resume_name: `简历 ${i + 1}.pdf`,
    file_path: `oss.example/r/${i + 1}.pdf`,
    file_type: 'pdf',
  }));
}

/**
 * Setting the active job reports success but leaves the list as it was, so job 1 stays the active
 * one in the data.
 */
function store(list: UserJob[]): JobStore {
  return {
    fetchUserJobs: async () => ({ success: true, jobs: list, activeJob: list[0] }),
    setActiveJob: async () => ({ success: true }),
  };
}

/**
 * Sorts a copy, so the caller's order survives; 30 values give index 15, the upper of the two
 * middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(count: number): Promise<{ firstDraw: number; selection: number }> {
  const started = performance.now();
  const view = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <DesktopManagerJobsPage store={store(jobs(count))} />
    </SafeAreaProvider>,
  );
  // The first draw is timed until this heading is found, and includes building the job list.
  await screen.findByText('岗位列表');
  const firstDraw = performance.now() - started;
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Cycles through jobs 2 to 6 (i = 4 gives 6, i = 5 gives 2 again), so no press repeats the row
    // before it or lands on job 1. The lookup stays outside the timed part.
    const row = screen.getByRole('radio', { name: `岗位 ${(i % 5) + 2}` });
    const t0 = performance.now();
    // act flushes the updates the press causes before it returns, so the time covers the redraw
    // too.
    act(() => fireEvent.press(row));
    times.push(performance.now() - t0);
  }
  view.unmount();
  return { firstDraw, selection: median(times) };
}

beforeAll(() => {
  // Console output is muted for the run, so the figures below go straight to process.stdout.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

it('job page with 500 jobs beside 50', async () => {
  await measure(50); // warm-up
  const small = await measure(50);
  const large = await measure(500);
  const ratio = large.selection / small.selection;
  const out = [
    `first draw: 50 jobs ${small.firstDraw.toFixed(1)} ms, 500 jobs ${large.firstDraw.toFixed(1)} ms`,
    `selection change (median of ${ROUNDS}): 50 jobs ${small.selection.toFixed(2)} ms, 500 jobs ${large.selection.toFixed(2)} ms`,
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  reportGoal('jobPage', 'selection change, 500 jobs / 50', ratio.toFixed(2), `≤ ${RATIO_GOAL}`, ratio <= RATIO_GOAL);
});
