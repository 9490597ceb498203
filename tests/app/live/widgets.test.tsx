// The live widgets over a session whose fields the test writes, and the indicator's animation
// data read as a Lottie player reads it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { AudioWaveform, barHeight, type AudioWaveformHandle } from '@/app/components/live/AudioWaveform';
import { RecordInfoBlock } from '@/app/components/live/RecordInfoBlock';
import { RecordingFloatingButton } from '@/app/components/live/RecordingFloatingButton';
import { RecordOnlyView } from '@/app/components/live/RecordOnlyView';
import { WarningBar } from '@/app/components/live/WarningBar';
import { barFillKeypath, barScaleAt, colorFiltersFor, WaveformBars } from '@/app/components/live/waveformBarsAnimation';
import { scriptedSession, type ScriptedSession } from './support/session';

let s: ScriptedSession;
beforeEach(() => {
  // The spies are installed anew for each test because restoreAllMocks removes them afterwards.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  s = scriptedSession();
});
afterEach(() => {
  // The session is restored before the mocks, so anything its cancel logs synchronously is still
  // muted.
  s.restore();
  jest.restoreAllMocks();
});

describe('WaveformBars', () => {
  it('five 2 × 16 bars with a named fill on a 22 × 20 canvas, 60 fps, frames 0 to 30', () => {
    expect(WaveformBars).toMatchObject({ v: '5.7.1', fr: 60, ip: 0, op: 30, w: 22, h: 20, assets: [] });
    // The x positions step by 5, from 1 to 1 + 4 × 5 = 21. Taken as the centres of bars 2 wide,
    // they make a row from 0 to 22, the exact width of the canvas.
    expect(WaveformBars.layers.map((l) => [l.nm, l.ty, l.ks.p.k])).toEqual([
      ['Bar 1', 4, [1, 10, 0]],
      ['Bar 2', 4, [6, 10, 0]],
      ['Bar 3', 4, [11, 10, 0]],
      ['Bar 4', 4, [16, 10, 0]],
      ['Bar 5', 4, [21, 10, 0]],
    ]);
    for (const layer of WaveformBars.layers) {
      const group = layer.shapes[0];
      expect(group?.nm).toBe('Group 1');
      // The names matter as much as the shapes: a colour filter finds the fill through the path
      // layer, group, BarFill, so renaming any of the three would leave the filters without a
      // target.
      expect(group?.it.map((i) => [i.ty, i.nm])).toEqual([
        ['rc', 'Rectangle 1'],
        ['fl', 'BarFill'],
        ['tr', undefined],
      ]);
      expect(group?.it[0]).toMatchObject({ s: { k: [2, 16] }, r: { k: 1 } });
      // Lottie colours run from 0 to 1: 0.255, 0.412 and 0.882 times 255 are about 65, 105 and
      // 225, which is #4169E1. That is the default colour for which colorFiltersFor returns
      // nothing.
      expect(group?.it[1]).toMatchObject({ c: { k: [0.255, 0.412, 0.882, 1] }, o: { k: 100 } });
      const keys = layer.ks.s.k;
      expect(keys[0]?.t).toBe(0);
      expect(keys[keys.length - 1]?.t).toBe(30);
      // Only the vertical scale moves, eased with handles 0.42 / 0.58.
      for (const k of keys) expect([k.s[0], k.s[2]]).toEqual([100, 100]);
      // The last keyframe is left out because no segment follows it, so it has nothing to ease
      // towards.
      for (const k of keys.slice(0, -1)) expect([k.o?.x[1], k.i?.x[1]]).toEqual([0.42, 0.58]);
    }
  });

  it('stands at 30, 58, 86, 86, 58 % at frame 0, loops back there at 30, and each bar reaches 30 and 100', () => {
    const at = (f: number) => [1, 2, 3, 4, 5].map((n) => Math.round(barScaleAt(WaveformBars, n, f)));
    // With each bar a fifth of the loop, 6 frames, behind the one before, the five heights at
    // frame 0 are those of bar 1 at frames 0, 24, 18, 12 and 6.
    expect(at(0)).toEqual([30, 58, 86, 86, 58]);
    expect(at(30)).toEqual(at(0));
    for (let n = 1; n <= 5; n++) {
      // Takes 31 samples so that both ends, frame 0 and frame 30, are included.
      const values = Array.from({ length: 31 }, (_, f) => barScaleAt(WaveformBars, n, f));
      expect([Math.round(Math.min(...values)), Math.round(Math.max(...values))]).toEqual([30, 100]);
    }
    // Bar n runs a fifth of the loop after bar n - 1.
    expect(Math.round(barScaleAt(WaveformBars, 2, 6 + 7.5))).toBe(Math.round(barScaleAt(WaveformBars, 1, 7.5)));
  });

  it('recolours all five fills by keypath, one list per colour, none for the default colour', () => {
    expect(colorFiltersFor('#4169E1')).toBeUndefined();
    const white = colorFiltersFor('#FFFFFF');
    expect(white?.map((f: { keypath: string }) => f.keypath)).toEqual([1, 2, 3, 4, 5].map(barFillKeypath));
    expect(barFillKeypath(3)).toBe('Bar 3.Group 1.BarFill');
    // Checks identity, not just equality: the same colour must give the same list object, since a
    // fresh one on each call would look like a changed prop at every render.
    expect(colorFiltersFor('#FFFFFF')).toBe(white);
  });
});

describe('AudioWaveform', () => {
  // The rows fit 240 pt per unit of level with a floor of 4 pt: 0.5 gives 120 and 1.2 gives 288,
  // so levels above 1 are not capped, while 0.01 would give 2.4 and is raised to 4.
  it.each([
    [0, 4],
    [0.01, 4],
    [0.5, 120],
    [1.2, 288],
  ])('level %p draws a %p pt bar', (level, height) => {
    expect(barHeight(level)).toBe(height);
  });

  it('draws barCount silent bars at first; setWaveform replaces them and sets the count', () => {
    const ref = React.createRef<AudioWaveformHandle>();
    render(<AudioWaveform ref={ref} barCount={3} />);
    expect(screen.getAllByTestId('waveform-bar')).toHaveLength(3);
    // Two levels replace three bars, so the count now follows the array and no longer barCount.
    act(() => ref.current?.setWaveform([0, 1.2]));
    // The bar's style is an array whose second entry carries the height, hence the index 1.
    expect(screen.getAllByTestId('waveform-bar').map((b) => (b.props.style as { height: number }[])[1]?.height)).toEqual([4, 288]);
  });
});

describe('session widgets', () => {
  it('title block: empty title and "未知时间" before a session, then the session title and start', () => {
    render(<RecordInfoBlock />);
    expect(screen.getByText('未知时间')).toBeTruthy();
    expect(screen.getByText('App实时录音')).toBeTruthy();
    act(() => {
      s.set('recordingTitle', '2026-01-02 09:05 录音');
      // Built from local date parts, so it means 09:05 in whatever time zone the test runs. Months
      // count from 0, which makes 0 January.
      s.set('recordingStartAt', new Date(2026, 0, 2, 9, 5).getTime());
    });
    expect(screen.getByText('2026-01-02 09:05 录音')).toBeTruthy();
    expect(screen.queryByText('未知时间')).toBeNull();
  });

  it('record-only view: the recorded time past an hour and the waveform fed from the session', () => {
    // Written before the first render, so the view has to pick up the levels already in the
    // session and not only later changes.
    act(() => s.set('waveformData', [0.5, 0.5]));
    render(<RecordOnlyView />);
    expect(screen.getAllByTestId('waveform-bar')).toHaveLength(2);
    act(() => {
      // The duration is in seconds: 3723 is 3600 + 120 + 3, shown as 01:02:03.
      s.set('displayDuration', 3723);
      s.set('waveformData', [0, 0.1, 1.2]);
    });
    expect(screen.getByText('01:02:03')).toBeTruthy();
    expect(screen.getAllByTestId('waveform-bar')).toHaveLength(3);
  });

  it('warning bar shows exactly while the network tip is on', () => {
    render(<WarningBar />);
    expect(screen.queryByText('网络波动，实时转写异常，录音正在进行中')).toBeNull();
    act(() => s.set('showNetworkErrorTip', true));
    expect(screen.getByText('网络波动，实时转写异常，录音正在进行中')).toBeTruthy();
    act(() => s.set('showNetworkErrorTip', false));
    expect(screen.queryByText('网络波动，实时转写异常，录音正在进行中')).toBeNull();
  });

  it('pill: only during a session; the time, "已暂停" while paused; a press opens the session in its mode', async () => {
    // A router with both routes is needed because pressing the pill navigates; the text "live"
    // stands for the target screen and proves the arrival.
    renderRouter(
      {
        index: () => <RecordingFloatingButton />,
        liveTranscribe: () => <Text>live</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.queryByLabelText('返回录音')).toBeNull();
    act(() => {
      s.set('recordingMode', 'record-only');
      s.set('isRecording', true);
      s.set('displayDuration', 3600);
    });
    expect(screen.getByText('01:00:00')).toBeTruthy();
    // A paused session has isRecording false, so a pill that looked at that field alone would
    // vanish here.
    act(() => {
      s.set('isRecording', false);
      s.set('isPaused', true);
    });
    expect(screen.getByText('已暂停')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回录音'));
    // Waits for the target screen first; the path and the parameters below are read only once the
    // navigation has happened. The mode in the address is the recordingMode written above.
    expect(await screen.findByText('live')).toBeTruthy();
    expect(screen).toHavePathname('/liveTranscribe');
    expect(screen).toHaveSearchParams({ mode: 'record-only' });
  });
});
