// The transcript text tab over a four-hour recording (4,000 segments), in the line form the
// server writes and in the JSON form:
// - parsing, beside JSON.parse of the same segments (goal: within 3x), in plain Node (Jest's
//   module sandbox slows script code down several times against the native JSON.parse);
// - mounting the tab's rows in the page's windowed list, beside a plain ScrollView of the same
//   rows (goal: at most 0.2x the time, rows drawn bounded by the window);
// - 600 one-second ticks of the playback highlight: rows redrawn per tick and time per tick at
//   4,000 segments beside 400 (goals: at most 2 rows a tick, within 1.5x).
// The highlight's lookup (a binary search over the running maximum of the ends) is checked
// against a scan from the start, over segments in any order.
//
// The app's components need React Native's Jest preset, so this file runs itself under Jest.
import { reportGoal } from './support/goals';
import { performance } from 'node:perf_hooks';
import { runFileUnderJest, runWhenMain } from './support/jestChild';
import type { TextTabItem } from '@/app/components/transcript/textTabModel';

const SEGMENTS = 4000;
const SMALL = 400;
const HOURS = 4;
const TICKS = 600;
const ROUNDS = 9;

const out = (line: string) => process.stdout.write(line + '\n');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function lineTime(ms: number): string {
  const m = Math.floor(ms / 60000);
  return `${m}:${((ms - m * 60000) / 1000).toFixed(3)}`;
}

function segmentsOf(count: number) {
  const step = (HOURS * 3600 * 1000 * (count / SEGMENTS)) / count;
  return Array.from({ length: count }, (_, i) => ({
    speakerId: i % 3,
    startMs: Math.round(i * step),
    endMs: Math.round((i + 1) * step) - 40,
    text: `第${i + 1}句，我们继续讨论项目的进度与下一步的安排，请大家补充。`,
  }));
}

/** Parsing needs no React Native: it runs in plain Node, where the figure is the engine's own. */
function measureParse(): void {
  const { parseTranscriptionSegments } = require('@/services/library/transcriptParser') as typeof import('@/services/library/transcriptParser');
  const segments = segmentsOf(SEGMENTS);
  const lineText = segments.map((s) => `[${lineTime(s.startMs)},${lineTime(s.endMs)},${s.speakerId}]  ${s.text}`).join('\n');
  const jsonText = JSON.stringify(segments);
  const timeOf = (fn: () => unknown) => {
    const xs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t = performance.now();
      fn();
      xs.push(performance.now() - t);
    }
    return median(xs);
  };
  for (let i = 0; i < 3; i++) {
    parseTranscriptionSegments(lineText);
    parseTranscriptionSegments(jsonText);
    JSON.parse(jsonText);
  }
  const tLine = timeOf(() => parseTranscriptionSegments(lineText));
  const tJson = timeOf(() => parseTranscriptionSegments(jsonText));
  const tRef = timeOf(() => JSON.parse(jsonText));
  if (parseTranscriptionSegments(lineText)?.length !== SEGMENTS) throw new Error('line form lost segments');
  out(`parse ${SEGMENTS} segments: line form ${tLine.toFixed(2)} ms, JSON form ${tJson.toFixed(2)} ms; reference JSON.parse ${tRef.toFixed(2)} ms`);
  reportGoal('transcript', 'transcript line text against the reference', `${(tLine / tRef).toFixed(2)}x`, '≤ 3x', tLine / tRef <= 3, out);
  reportGoal('transcript', 'transcript JSON against the reference', `${(tJson / tRef).toFixed(2)}x`, '≤ 3x', tJson / tRef <= 3, out);
}

type Rntl = typeof import('@testing-library/react-native');

async function measure({ render, act }: Rntl): Promise<void> {
  const React = require('react') as typeof import('react');
  const { FlatList, ScrollView } = require('react-native') as typeof import('react-native');
  const { parseTranscriptionSegments } = require('@/services/library/transcriptParser') as typeof import('@/services/library/transcriptParser');
  const { SegmentLocator } = require('@/app/components/transcript/segments') as typeof import('@/app/components/transcript/segments');
  const { SegmentRow, rowRenders, textItemKey, useTextTab } = require('@/app/components/transcript/TextTab') as typeof import('@/app/components/transcript/TextTab');
  const types = require('@/services/library/types') as typeof import('@/services/library/types');

  const segments = segmentsOf(SEGMENTS);
  const lineText = segments.map((s) => `[${lineTime(s.startMs)},${lineTime(s.endMs)},${s.speakerId}]  ${s.text}`).join('\n');

  // ---- lookup ----
  const shuffled = [...segments].sort(() => Math.random() - 0.5);
  const locator = new SegmentLocator(shuffled);
  for (let k = 0; k < 2000; k++) {
    const at = Math.random() * HOURS * 3600 * 1000 * 1.05;
    const scan = shuffled.findIndex((s) => s.endMs > at);
    if (locator.indexAt(at) !== scan) throw new Error(`lookup differs at ${at}: ${locator.indexAt(at)} vs ${scan}`);
  }
  out('lookup: binary search over the running maximum matches the first-match scan at 2000 positions, segments shuffled');

  // ---- mount ----
  const record = (text: string) => ({
    id: 'r',
    serverRecordId: 1,
    status: types.RecordingStatus.FINISHED,
    rawAudioFiles: [],
    mergedAudioFile: null,
    createdAt: 0,
    name: 'bench',
    source: types.RecordingSource.APP_RECORDED,
    durationSeconds: HOURS * 3600,
    fileSize: null,
    fileType: 'wav',
    language: '中文',
    folderId: null,
    folderName: null,
    audioUrl: 'http://127.0.0.1/a.wav',
    taskId: null,
    taskIdExpiredAt: null,
    transcription: text,
    summary: null,
    category: null,
    overview: null,
    sectionOverview: null,
  });
  const ports = { translate: async () => ({ success: false }), isLogin: () => true, openLogin: () => undefined, toast: { showError: () => undefined } };
  function Tab({ text, isPlaying, currentTime }: { text: string; isPlaying: boolean; currentTime: number }) {
    const rec = React.useMemo(() => record(text), [text]);
    const tab = useTextTab({ record: rec, isPlaying, currentTime }, ports);
    const { renderItem } = tab;
    const renderRow = React.useCallback(({ item }: { item: TextTabItem }) => renderItem(item), [renderItem]);
    return React.createElement(FlatList<TextTabItem>, {
      data: tab.items,
      keyExtractor: textItemKey,
      renderItem: renderRow,
      initialNumToRender: 12,
      windowSize: 7,
    });
  }
  function Plain({ text }: { text: string }) {
    const segs = React.useMemo(() => parseTranscriptionSegments(text) ?? [], [text]);
    return React.createElement(
      ScrollView,
      null,
      segs.map((s, i) => React.createElement(SegmentRow, { key: i, segment: s, highlighted: false, isPlaying: false, translationLine: null })),
    );
  }
  const mountTimes = { list: [] as number[], plain: [] as number[] };
  let listRows = 0;
  let plainRows = 0;
  for (let r = 0; r < 5; r++) {
    rowRenders.count = 0;
    let t = performance.now();
    let view = render(React.createElement(Tab, { text: lineText, isPlaying: false, currentTime: 0 }));
    mountTimes.list.push(performance.now() - t);
    listRows = rowRenders.count;
    view.unmount();
    rowRenders.count = 0;
    t = performance.now();
    view = render(React.createElement(Plain, { text: lineText }));
    mountTimes.plain.push(performance.now() - t);
    plainRows = rowRenders.count;
    view.unmount();
  }
  const tList = median(mountTimes.list.slice(1));
  const tPlain = median(mountTimes.plain.slice(1));
  out(`mount ${SEGMENTS} segments: windowed list ${tList.toFixed(1)} ms, ${listRows} rows drawn; reference ScrollView ${tPlain.toFixed(1)} ms, ${plainRows} rows`);
  reportGoal('transcript', 'windowed transcript list against drawing every row', `${(tList / tPlain).toFixed(3)}x, ${listRows} rows`, '≤ 0.2x, < 100 rows', tList / tPlain <= 0.2 && listRows < 100, out);

  // ---- ticks ----
  jest.useFakeTimers({ doNotFake: ['nextTick', 'performance'] });
  async function ticks(count: number) {
    const segs = segmentsOf(count);
    const step = segs[1]!.startMs - segs[0]!.startMs;
    const text = segs.map((s) => `[${lineTime(s.startMs)},${lineTime(s.endMs)},${s.speakerId}]  ${s.text}`).join('\n');
    const view = render(React.createElement(Tab, { text, isPlaying: true, currentTime: 0 }));
    const perTick: number[] = [];
    let maxRows = 0;
    for (let i = 1; i <= TICKS; i++) {
      // A second of playback, somewhere past the first screenful too.
      const at = (i * step * 0.37) / 1000;
      rowRenders.count = 0;
      const t = performance.now();
      view.rerender(React.createElement(Tab, { text, isPlaying: true, currentTime: at }));
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      perTick.push(performance.now() - t);
      maxRows = Math.max(maxRows, rowRenders.count);
    }
    view.unmount();
    return { perTick: median(perTick), maxRows };
  }
  await ticks(SMALL);
  const big = await ticks(SEGMENTS);
  const small = await ticks(SMALL);
  jest.useRealTimers();
  out(`ticks x${TICKS}: ${SEGMENTS} segments ${big.perTick.toFixed(3)} ms a tick, at most ${big.maxRows} rows; reference ${SMALL} segments ${small.perTick.toFixed(3)} ms, at most ${small.maxRows} rows`);
  reportGoal('transcript', 'cost per tick, long against short, rows a tick', `${(big.perTick / small.perTick).toFixed(2)}x, ${big.maxRows} rows`, '≤ 1.5x, ≤ 2 rows', big.perTick / small.perTick <= 1.5 && big.maxRows <= 2, out);
}

if (process.env.TRANSCRIPT_BENCH_CHILD === '1' && typeof test === 'function') {
  // Loaded when the file is, as the testing library registers its clean-up hooks then.
  const rntl = require('@testing-library/react-native') as Rntl;
  test('transcript text tab', () => measure(rntl), 600_000);
}

export async function run(): Promise<void> {
  measureParse();
  runFileUnderJest('transcript.bench.ts', 'TRANSCRIPT_BENCH_CHILD', ['--expose-gc']);
}

export default run;

runWhenMain(module, 'TRANSCRIPT_BENCH_CHILD', run);
