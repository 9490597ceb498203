// The live segment list in both variants over a session whose segment events the test writes:
// the app-drawn list (read as a user reads it) and the Android view driven by commands (read
// from a command recorder that keeps the rows the way the view would).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { FlatList, Text, View } from 'react-native';
import { JsSegmentsList } from '@/app/components/live/JsSegmentsList';
import { createNativeSegmentsList, type FrameScheduler } from '@/app/components/live/NativeSegmentsList';
import type { SegmentsListHandle } from '@/app/components/live/segmentsListTypes';
import type { TranscriptListArgs, TranscriptListCommand, TranscriptListItem, TranscriptListViewBinding } from '@/services/platform/transcriptListView';
import { advance, useFakeTimers, useRealTimers } from '@/tests/support/timers';
import { scriptedSession, type ScriptedSession } from './support/session';

/** Records every command and applies it to its own rows, as the view is expected to. */
class CommandRecorder implements TranscriptListViewBinding {
  readonly sent: [TranscriptListCommand, TranscriptListArgs][] = [];
  /**
   * Kept apart from `sent`, so a test can tell a command that was tried without a view from one
   * that was never issued.
   */
  readonly dropped: TranscriptListCommand[] = [];
  rows: TranscriptListItem[] = [];
  attached = true;
  /**
   * The list's own handler, kept so that a test can raise the view's event itself.
   */
  onStick: ((e: { nativeEvent: { atBottom: boolean } }) => void) | undefined;

  readonly View = React.forwardRef<View, { fontSize: number; onStickChange?: (e: { nativeEvent: { atBottom: boolean } }) => void }>(
    (props, ref) => {
      this.onStick = props.onStickChange;
      return <View ref={ref} testID="native-transcript" />;
    },
  ) as unknown as TranscriptListViewBinding['View'];

  send(view: unknown, command: TranscriptListCommand, args: TranscriptListArgs): boolean {
    // Returns false both for a missing view and for one set as detached; the rows stay untouched
    // then.
    if (!view || !this.attached) {
      this.dropped.push(command);
      return false;
    }
    this.sent.push([command, args]);
    // Turns positional arguments into a row: index, time, text, translation.
    const row = (a: TranscriptListArgs): TranscriptListItem => ({ index: a[0] as number, time: a[1] as string, text: a[2] as string, translation: a[3] as string | null });
    if (command === 'setSegments') this.rows = JSON.parse(args[0] as string) as TranscriptListItem[];
    if (command === 'appendSegment') this.rows.push(row(args));
    if (command === 'updateLastSegment') this.rows[this.rows.length - 1] = row(args);
    // This command puts the position in front of the row, hence the slice: [0, 0, '00:00', '第0句',
    // 'early'] replaces position 0 with the row of index 0. Position and index differ as soon as
    // indexes have gaps.
    if (command === 'updateSegmentAt') this.rows[args[0] as number] = row(args.slice(1));
    if (command === 'reset') this.rows = [];
    return true;
  }
}

/**
 * Holds frame callbacks until the test calls `run`, so a test can place events before or after the
 * first frame.
 */
class Frames implements FrameScheduler {
  pending = new Map<number, () => void>();
  private n = 0;
  request(callback: () => void) {
    // Counting up before use makes 1 the first handle, so no handle is falsy.
    this.pending.set(++this.n, callback);
    return this.n;
  }
  cancel(handle: unknown) {
    this.pending.delete(handle as number);
  }
  run() {
    // The callbacks are copied and the map is cleared before they run, so a frame requested by one
    // of them waits for the next `run`.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    act(() => callbacks.forEach((c) => c()));
  }
}

let s: ScriptedSession;
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  s = scriptedSession();
});
afterEach(() => {
  s.restore();
  useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Fields left out are filled in by the scripted session: index 0 alone arrives with the text
 * '第0句', which the expected rows rely on.
 */
type Event = { index: number; text?: string; translationText?: string } | 'reset';

/**
 * Expected rows are index, text and translation, in display order. Both variants run through this
 * same table, so a change to the update rule has to be made in both lists.
 */
const RULES: { name: string; events: Event[]; rows: [number, string, string | null][] }[] = [
  { name: 'a higher index appends', events: [{ index: 0 }, { index: 1 }], rows: [[0, '第0句', null], [1, '第1句', null]] },
  { name: 'the same index replaces the last row', events: [{ index: 0, text: '今' }, { index: 0, text: '今天' }], rows: [[0, '今天', null]] },
  {
    name: 'a translation of an earlier row replaces it in place',
    events: [{ index: 0 }, { index: 1 }, { index: 2 }, { index: 1, translationText: 'one' }],
    rows: [[0, '第0句', null], [1, '第1句', 'one'], [2, '第2句', null]],
  },
  { name: 'an unknown lower index goes to its sorted place', events: [{ index: 0 }, { index: 3 }, { index: 1 }], rows: [[0, '第0句', null], [1, '第1句', null], [3, '第3句', null]] },
  { name: 'an empty translation counts as none', events: [{ index: 0, translationText: '' }], rows: [[0, '第0句', null]] },
  { name: 'reset empties; the next segment starts again', events: [{ index: 0 }, { index: 1 }, 'reset', { index: 0, text: '新' }], rows: [[0, '新', null]] },
];

function play(events: Event[]) {
  // All events go out inside one act, so several arrive before a redraw. The lists must take in
  // each of them and not just the last.
  act(() => {
    for (const e of events) {
      if (e === 'reset') s.reset();
      else s.upsert(e);
    }
  });
}

describe.each(['app-drawn', 'android view'] as const)('update rule: %s', (variant) => {
  it.each(RULES)('$name', ({ events, rows }) => {
    if (variant === 'app-drawn') {
      render(<JsSegmentsList fontSize={16} />);
      play(events);
      // The pattern matches the texts and the translation used in the table and leaves out the
      // times, which are drawn as text too.
      const texts = screen.queryAllByText(/^第\d句$|^今天$|^新$|^one$/).map((t) => String(t.props.children));
      // A row with a translation gives two texts, one without gives one: [1, '第1句', 'one'] becomes
      // '第1句', 'one'. The indexes themselves are not on the screen, so order stands in for them.
      expect(texts).toEqual(rows.flatMap(([, text, tr]) => (tr ? [text, tr] : [text])));
    } else {
      const recorder = new CommandRecorder();
      const frames = new Frames();
      const List = createNativeSegmentsList(recorder, frames);
      render(<List fontSize={16} />);
      // The snapshot has to be sent before the events play; sent afterwards, `setSegments` would
      // replace the rows they had built.
      frames.run();
      play(events);
      expect(recorder.rows.map((r) => [r.index, r.text, r.translation])).toEqual(rows);
    }
  });
});

describe('android view commands', () => {
  it('the first frame sends the snapshot; an update before it is sent and then covered by it', () => {
    s.snapshot.push({ index: 0, startMs: 0, endMs: 900, text: '早', sentenceFinished: true });
    const recorder = new CommandRecorder();
    const frames = new Frames();
    const List = createNativeSegmentsList(recorder, frames);
    render(<List fontSize={20} ListHeaderComponent={<Text>标题</Text>} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(recorder.sent).toEqual([]);
    act(() => {
      // The segment goes both into the snapshot and out as an event, so it reaches the view twice.
      // 3,723,000 ms is 3,723 s, or 1 h 2 min 3 s, hence '01:02:03'.
      s.snapshot.push({ index: 1, startMs: 3_723_000, endMs: 3_724_000, text: '晚', sentenceFinished: false });
      s.upsert({ index: 1, startMs: 3_723_000, text: '晚' });
    });
    frames.run();
    // The append goes out at once, then the snapshot replaces all rows. Because it replaces and
    // does not add, segment 1 ends up in the list once.
    expect(recorder.sent).toEqual([
      ['appendSegment', [1, '01:02:03', '晚', null]],
      [
        'setSegments',
        ['[{"index":0,"time":"00:00","text":"早","translation":null},{"index":1,"time":"01:02:03","text":"晚","translation":null}]'],
      ],
    ]);
    play([{ index: 1, text: '晚上' }, { index: 2 }, { index: 0, translationText: 'early' }, { index: 1, text: '晚上好' }]);
    // Skips the two commands checked above. Index 1 is the last row for the first event, but after
    // 2 is appended it is an earlier one, so its second update goes by position.
    expect(recorder.sent.slice(2).map(([c, a]) => [c, a[0]])).toEqual([
      ['updateLastSegment', 1],
      ['appendSegment', 2],
      ['updateSegmentAt', 0],
      ['updateSegmentAt', 1],
    ]);
    // Position, index, time, text, translation. The whole row is sent, not just the translation,
    // so the event's text '第0句' takes the place of '早'.
    expect(recorder.sent[4]?.[1]).toEqual([0, 0, '00:00', '第0句', 'early']);
  });

  it('an out-of-order insert sends the whole sorted list again; reset and scrollToBottom go as commands', () => {
    const recorder = new CommandRecorder();
    const frames = new Frames();
    const List = createNativeSegmentsList(recorder, frames);
    const ref = createRef<SegmentsListHandle>();
    const sticks: boolean[] = [];
    render(<List ref={ref} fontSize={16} onStickChange={(b) => sticks.push(b)} />);
    frames.run();
    // Index 5 is simply appended in spite of the gap; 2 is lower than the last index and unknown,
    // so no single-row command fits it.
    play([{ index: 0 }, { index: 5 }, { index: 2 }, 'reset']);
    act(() => ref.current?.scrollToBottom());
    act(() => recorder.onStick?.({ nativeEvent: { atBottom: false } }));
    expect(recorder.sent.map(([c]) => c)).toEqual(['setSegments', 'appendSegment', 'appendSegment', 'setSegments', 'reset', 'scrollToBottom']);
    // Entry 3 is the second `setSegments`; the first one carried the empty snapshot.
    expect((JSON.parse(recorder.sent[3]?.[1][0] as string) as TranscriptListItem[]).map((r) => r.index)).toEqual([0, 2, 5]);
    expect(sticks).toEqual([false]);
  });

  it('without a native handle commands are dropped; leaving cancels the frame and both listeners', () => {
    const recorder = new CommandRecorder();
    recorder.attached = false;
    const frames = new Frames();
    const List = createNativeSegmentsList(recorder, frames);
    const view = render(<List fontSize={16} />);
    // The frame is deliberately not run, so it is still pending when the list unmounts.
    play([{ index: 0 }]);
    expect(recorder.dropped).toEqual(['appendSegment']);
    expect(frames.pending.size).toBe(1);
    // Has to cancel the frame as well as the listeners, or the callback would still run for a list
    // that is gone.
    view.unmount();
    expect(frames.pending.size).toBe(0);
    // A missing entry counts as zero, so it does not matter whether the service removes an event's
    // entry or leaves it at 0.
    const counts = s.service._debugListenerCounts();
    expect([counts['segment:upsert'] ?? 0, counts['segment:reset'] ?? 0]).toEqual([0, 0]);
  });
});

describe('app-drawn list: stick to the bottom', () => {
  // With these sizes the distance to the end is 2000 - 500 - y: y = 1000 leaves 500, 1430 leaves
  // 70 and 0 leaves 1500.
  const scrolled = (y: number) => ({ nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y }, contentSize: { height: 2000 } } });

  it('jumps at first, animates later, lets a drag unstick it and sticks again within 80 pt of the end', async () => {
    useFakeTimers();
    // Replaced on the prototype, so the calls and their `animated` option are recorded and nothing
    // is really scrolled.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    const sticks: boolean[] = [];
    const ref = createRef<SegmentsListHandle>();
    render(<JsSegmentsList ref={ref} fontSize={16} onStickChange={(b) => sticks.push(b)} />);
    const list = screen.getByLabelText('实时转写内容');
    play([{ index: 0 }]);
    // Growth of the content is what makes a stuck list scroll, so each played row is followed by
    // this event.
    fireEvent(list, 'contentSizeChange', 400, 1000);
    // Moves past the opening phase, in which the list jumps without animation.
    await advance(900);
    play([{ index: 1 }]);
    fireEvent(list, 'contentSizeChange', 400, 1100);
    expect(toEnd.mock.calls.map(([o]) => o?.animated)).toEqual([false, true]);

    // The user drags up: unstuck; new rows leave the list where it is.
    fireEvent(list, 'scrollBeginDrag');
    // 500 pt from the end, so the list stays unstuck.
    fireEvent(list, 'scrollEndDrag', scrolled(1000));
    play([{ index: 2 }]);
    fireEvent(list, 'contentSizeChange', 400, 2000);
    expect(toEnd).toHaveBeenCalledTimes(2);
    // Ending within 80 pt of the end sticks again.
    fireEvent(list, 'scrollBeginDrag');
    fireEvent(list, 'momentumScrollEnd', scrolled(1430));
    // The four reports in order: drag begins, drag ends far away, second drag begins, momentum
    // ends 70 pt from the end. The start of a drag unsticks at once, before its end position is
    // known.
    expect(sticks).toEqual([false, false, false, true]);

    // A handle scroll marks 600 ms in which a scroll end does not decide.
    act(() => ref.current?.scrollToBottom());
    // At y = 0 this would unstick the list, but it falls inside the marked time and is ignored.
    // The same event after 600 ms counts, so only one false follows the true from the handle.
    fireEvent(list, 'scrollEndDrag', scrolled(0));
    await advance(600);
    fireEvent(list, 'scrollEndDrag', scrolled(0));
    expect(sticks).toEqual([false, false, false, true, true, false]);
  });
});
