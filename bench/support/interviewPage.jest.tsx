// Drives the desktop live page with a long session: recognition results into the real engine
// with the page rendered, timing each result's update and redraw.
import { act, render } from '@testing-library/react-native';
import fs from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';
import { performance as clock } from 'node:perf_hooks';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DesktopInterviewScreen } from '@/app/components/interview/DesktopInterviewScreen';
import { startStandIns } from '@/devserver/index';
import { makeRig } from '@/tests/services/interview/support/sessionRig';

const TOTAL = Number(process.env.INTERVIEW_BENCH_RESULTS) || 5000;
const PER_SENTENCE = 10;
const WINDOW = Math.min(500, Math.floor(TOTAL / 5));
// The heap is read after full collections at these result counts: the first once the page and
// the engine are warm, then half-way and at the end.
const WARM = Math.min(250, Math.floor(TOTAL / 20));
const HALF = Math.floor(TOTAL / 2);
const LATE = Math.floor((TOTAL * 3) / 4);

// React Native's Jest set-up makes useColorScheme a Jest mock, which keeps every call: some twenty
// a result, a growing heap that is the harness's, not the page's.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'light' }));

// Jest's sandbox has no `gc` of its own: the flag is set for the process and a fresh context hands it over.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
function settledHeap(): number {
  for (let i = 0; i < 3; i++) collect();
  return process.memoryUsage().heapUsed;
}

it('times recognition results on the desktop page', async () => {
  // Plain functions, not Jest mocks: a mock keeps every call, and that growing heap would be timed
  // too. React Native's Jest set-up makes performance.now such a mock, which React calls on every
  // render; it also ticks in whole milliseconds.
  for (const level of ['log', 'warn', 'error', 'info'] as const) console[level] = () => undefined;
  performance.now = () => clock.now();
  const stand = await startStandIns({ backend: { log: () => undefined } });
  const metrics = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const openPage = async () => {
    const rig = await makeRig(stand, { variant: 'desktop' });
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <DesktopInterviewScreen session={rig.session} />
      </SafeAreaProvider>,
    );
    while (!rig.log.includes('track user_interview_started')) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    return { rig, view };
  };
  const { rig, view } = await openPage();
  const times: number[] = [];
  const heapAt: Record<number, number> = {};
  const messagesAt: Record<number, number> = {};
  const [speaker, mic] = rig.asr;
  for (let i = 0; i < TOTAL; i++) {
    if (i === WARM || i === HALF || i === LATE) {
      heapAt[i] = settledHeap();
      messagesAt[i] = rig.session.view.getState().messages.length;
    }
    const sentence = Math.floor(i / PER_SENTENCE);
    const client = sentence % 2 === 0 ? speaker : mic;
    const words = '我们今天讨论一下这个项目的进度安排'.slice(0, (i % PER_SENTENCE) + 8);
    const started = clock.now();
    act(() => client.result(words, i % PER_SENTENCE === PER_SENTENCE - 1, sentence, sentence * 2000, sentence * 2000 + 1500));
    times.push(clock.now() - started);
    // A live stream leaves the event loop free between results: the detection requests go out
    // and their verdicts come back there, untimed.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  // The early window starts once warm: the first results also pay for compiling the page's code.
  const first = times.slice(WARM, WARM + WINDOW);
  const last = times.slice(-WINDOW);
  const figures = {
    early: mean(first),
    late: mean(last),
    earlyMedian: median(first),
    lateMedian: median(last),
    total: TOTAL,
    window: WINDOW,
    messages: rig.session.view.getState().messages.length,
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
    warm: WARM,
    half: HALF,
    heapWarm: heapAt[WARM]!,
    heapHalf: heapAt[HALF]!,
    lateAt: LATE,
    heapLate: heapAt[LATE]!,
    messagesLate: messagesAt[LATE]!,
    heapEnd: settledHeap(),
    messagesWarm: messagesAt[WARM]!,
    messagesHalf: messagesAt[HALF]!,
  };
  // Who holds the heap at the end: what each release gives back, the page's tree first, then the
  // session's state, then the stand-ins' (the harness's) own.
  view.unmount();
  const afterPage = settledHeap();
  await rig.session.uninitInterviewSession();
  const afterSession = settledHeap();
  // The reference: the same page, started and released the same way, with no message. Measured
  // after the session, so that nothing it leaves behind is freed while the session is timed.
  const empty = await openPage();
  const beforeEmpty = settledHeap();
  empty.view.unmount();
  const emptyPage = beforeEmpty - settledHeap();
  await empty.rig.session.uninitInterviewSession();
  const afterEmpty = settledHeap();
  await stand.close();
  const afterStandIns = settledHeap();
  times.length = 0;
  const afterTimes = settledHeap();
  const held = { page: figures.heapEnd - afterPage, session: afterPage - afterSession, standIns: afterEmpty - afterStandIns, times: afterStandIns - afterTimes, rest: afterTimes };
  fs.writeFileSync(process.env.INTERVIEW_BENCH_OUT as string, JSON.stringify({ ...figures, held, emptyPage }));
}, 600000);
