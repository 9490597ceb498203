// The live segment list fed a session's segment events: the hour of the live-session benchmark
// (a sentence every five seconds, its text growing in 25 partial results, translations of
// earlier rows arriving late, a few sentences arriving out of order), about 18,000 updates over
// 720 sentences; then 5,000 sentences at 5 updates each. Both variants: the app-drawn list
// rendered under Jest (React Native's test renderer, the list windowed as on the web) and the
// Android list against a command recorder standing in for the native view.
//
// Figures: the cost of one update (median and mean) in the second and the last twelfth of each
// run (late/early of the medians), the
// rows the app-drawn list redrew per update (rows inside its render window), the Android
// variant's full "setSegments" sends, and beside them the same events applied to a plain array
// (push or replace) in the same run.
//
// Goals: late/early <= 1.5 at both sizes; at most one row redrawn per update; full sends =
// 1 + the out-of-order inserts.
import { reportGoal } from './support/goals';
import { runFileUnderJest, runWhenMain } from './support/jestChild';
import type { LiveSegment } from '@/services/audio/recordingFields';

const GOAL = 1.5;

interface Plan {
  name: string;
  segments: number;
  partials: number;
  events: LiveSegment[];
  outOfOrder: number;
}

/** One sentence per index with growing partials; every 10th sentence a late translation of the one two before; every 150th sentence held back and sent after the next. */
function plan(name: string, segments: number, partials: number): Plan {
  const events: LiveSegment[] = [];
  const text = (k: number, j: number) => `第${k}句：今天我们讨论项目的进度和下一步的安排，请大家准备`.slice(0, 4 + Math.round((24 * (j + 1)) / partials));
  let held: LiveSegment | null = null;
  let outOfOrder = 0;
  for (let k = 0; k < segments; k++) {
    const start = k * 5000;
    const sentence: LiveSegment[] = [];
    for (let j = 0; j < partials; j++) {
      sentence.push({ index: k, startMs: start, endMs: start + ((j + 1) * 5000) / partials, text: text(k, j), sentenceFinished: j === partials - 1 });
    }
    if (k % 150 === 75) {
      held = sentence[sentence.length - 1] as LiveSegment;
      continue;
    }
    events.push(...sentence);
    if (held) {
      events.push(held);
      held = null;
      outOfOrder += 1;
    }
    if (k % 10 === 9) {
      const earlier = events.findLast((e) => e.index === k - 2);
      if (earlier) events.push({ ...earlier, translationText: `Translation of sentence ${k - 2}.` });
    }
  }
  return { name, segments, partials, events, outOfOrder };
}

const mean = (values: number[]) => values.reduce((s, v) => s + v, 0) / Math.max(1, values.length);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const us = (ms: number) => (ms * 1000).toFixed(1);

async function measure(): Promise<void> {
  const out = (line: string) => process.stdout.write(line + '\n');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;
  const React = require('react') as typeof import('react');
  const { act, render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const { JsSegmentsList } = require('@/app/components/live/JsSegmentsList') as typeof import('@/app/components/live/JsSegmentsList');
  const { createNativeSegmentsList } = require('@/app/components/live/NativeSegmentsList') as typeof import('@/app/components/live/NativeSegmentsList');
  const { applySegment } = require('@/app/components/live/segmentRule') as typeof import('@/app/components/live/segmentRule');
  const format = require('@/utils/format') as typeof import('@/utils/format');
  const { scriptedSession } = require('@/tests/app/live/support/session') as typeof import('@/tests/app/live/support/session');
  const { View } = require('react-native') as typeof import('react-native');
  const { performance } = require('node:perf_hooks') as typeof import('node:perf_hooks');

  // Each drawn row formats its start time once per draw.
  let rowDraws = 0;
  const realFormat = format.formatDuration;
  jest.spyOn(format, 'formatDuration').mockImplementation((value: number, inMs?: boolean) => {
    if (inMs) rowDraws += 1;
    return realFormat(value, inMs);
  });

  const stretch = (p: Plan) => Math.max(1, Math.floor(p.events.length / 12));
  const ratioLine = (label: string, costs: number[], p: Plan) => {
    const n = stretch(p);
    const early = costs.slice(n, 2 * n);
    const late = costs.slice(-n);
    // Medians: the machine is shared and a collection now and then lands in either stretch.
    const ratio = median(late) / median(early);
    out(`  ${label}: early median ${us(median(early))} µs (mean ${us(mean(early))}), late median ${us(median(late))} µs (mean ${us(mean(late))}) per update`);
    reportGoal('liveSegmentList', `${p.name}: ${label}, cost per update late / early`, ratio.toFixed(2), `≤ ${GOAL}`, ratio <= GOAL, out);
  };

  for (const p of [plan('one hour', 720, 25), plan('5,000 segments', 5000, 5)]) {
    out(`${p.name}: ${p.events.length} updates over ${p.segments} segments, ${p.outOfOrder} out-of-order inserts`);

    // A plain array, the same events.
    {
      const rows: LiveSegment[] = [];
      const costs: number[] = [];
      for (const e of p.events) {
        const t0 = performance.now();
        applySegment(rows, e);
        costs.push(performance.now() - t0);
      }
      ratioLine('plain array push/replace', costs, p);
    }

    // The app-drawn list.
    {
      const s = scriptedSession();
      const view = render(React.createElement(JsSegmentsList, { fontSize: 16 }));
      const costs: number[] = [];
      let maxRows = 0;
      let drawsTotal = 0;
      for (const e of p.events) {
        rowDraws = 0;
        const t0 = performance.now();
        act(() => s.upsert(e));
        costs.push(performance.now() - t0);
        maxRows = Math.max(maxRows, rowDraws);
        drawsTotal += rowDraws;
      }
      ratioLine('app-drawn list', costs, p);
      out(`  app-drawn list: rows redrawn per update, mean ${(drawsTotal / p.events.length).toFixed(2)} (rows inside the render window)`);
      reportGoal('liveSegmentList', `${p.name}: app-drawn list, most rows redrawn per update`, String(maxRows), '≤ 1', maxRows <= 1, out);
      view.unmount();
      s.restore();
    }

    // The Android list against a command recorder.
    {
      const s = scriptedSession();
      let full = 0;
      let commands = 0;
      const Host = React.forwardRef<InstanceType<typeof View>, object>((_props, ref) => React.createElement(View, { ref }));
      const List = createNativeSegmentsList(
        {
          View: Host as never,
          send: (_view, command) => {
            commands += 1;
            if (command === 'setSegments') full += 1;
            return true;
          },
        },
        { request: (cb) => (cb(), 0), cancel: () => undefined },
      );
      const list = render(React.createElement(List, { fontSize: 16 }));
      const costs: number[] = [];
      for (const e of p.events) {
        const t0 = performance.now();
        s.upsert(e);
        costs.push(performance.now() - t0);
      }
      ratioLine('android list', costs, p);
      const expected = 1 + p.outOfOrder;
      out(`  android list: ${commands} commands`);
      reportGoal('liveSegmentList', `${p.name}: android list, full "setSegments" sends`, String(full), `= ${expected}`, full === expected, out);
      list.unmount();
      s.restore();
    }
  }
}

if (process.env.LIVE_SEGMENT_LIST_BENCH_CHILD === '1' && typeof test === 'function') {
  test('live segment list', measure, 900_000);
}

/** Runs this file under Jest with the phone preset, in band. */
export async function run(): Promise<void> {
  runFileUnderJest('liveSegmentList.bench.ts', 'LIVE_SEGMENT_LIST_BENCH_CHILD');
}

export default run;

runWhenMain(module, 'LIVE_SEGMENT_LIST_BENCH_CHILD', run);
