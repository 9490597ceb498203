// The live screen over the real recording session: the shipped recorder controller and phone
// recorder (native module faked) and the transcription controller against the backend and
// Tencent stand-ins over real sockets. The four-hour stop and the floating subtitles run over
// a session whose fields the test writes.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import * as fs from 'node:fs';
import React from 'react';
import { Text } from 'react-native';
import { closesOnRelease, LiveTranscribeScreen, takesDrag } from '@/app/components/live/LiveTranscribeScreen';
import type { LivePorts } from '@/app/components/live/livePorts';
import { armLiveStart, takeLiveStart } from '@/app/components/live/liveStart';
import { startStandIns, type StandIns } from '@/devserver/index';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import { StorageFullError } from '@/services/core/storageFull';
import { FakeWebAudio, sine } from '@/tests/services/audio/recorder/fakeWebAudio';
import { refusingWrites } from '@/tests/support/nodeFileSystem';
import { realSession, scriptedSession, type RealSession, type ScriptedSession } from './support/session';
import { AlertRecorder, livePortsFor } from './support/ports';

let stand: StandIns;
beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
});
afterAll(async () => {
  await stand.close();
});

/**
 * Each test fills at most one of these two. Null tells the teardown that there is nothing to
 * dispose of or restore.
 */
let real: RealSession | null = null;
let scripted: ScriptedSession | null = null;
let alerts: AlertRecorder;
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  alerts = new AlertRecorder();
});
afterEach(async () => {
  // Takes back a start that was armed but not used. The armed state outlives a screen, so a
  // leftover would let the next test's untapped visit record.
  takeLiveStart();
  await real?.dispose();
  scripted?.restore();
  real = null;
  scripted = null;
  // Comes last so that the console stays silenced while the session is being torn down.
  jest.restoreAllMocks();
});

/**
 * Opens the screen: 'tap' as a start control does (armed, over a route to go back to); 'load'
 * as a page loaded at the address (no history, no tap); 'link' as a history entry or a link
 * followed inside the app (no tap).
 */
function open(url: string, ports: LivePorts, how: 'tap' | 'load' | 'link' = 'tap') {
  const view = renderRouter(
    {
      index: () => <Text>start</Text>,
      '(tabs)/home': () => <Text>home</Text>,
      liveTranscribe: () => <LiveTranscribeScreen ports={ports} />,
    },
    { initialUrl: how === 'load' ? url : '/' },
  );
  // Arming has to come before the push, since the screen decides on opening whether a tap led to
  // it. With 'load' the router starts at the address itself, so nothing lies beneath the screen.
  if (how === 'tap') armLiveStart();
  if (how !== 'load') act(() => router.push(url));
  return view;
}

describe('route parameters', () => {
  // The columns are the address, the expected mode and whether the live parts are drawn. A missing
  // or unknown mode such as 'xyz' falls back to 'transcribe'; only 'record-only' does without the
  // subtitle button and the live list.
  it.each([
    ['/liveTranscribe', 'transcribe', true],
    ['/liveTranscribe?mode=transcribe', 'transcribe', true],
    ['/liveTranscribe?mode=record-only', 'record-only', false],
    ['/liveTranscribe?mode=translate', 'translate', true],
    ['/liveTranscribe?mode=xyz', 'transcribe', true],
  ])('%s starts a %s session', async (url, mode, live) => {
    real = await realSession(stand);
    open(url, livePortsFor(alerts).ports);
    await waitFor(() => expect(real?.service.getCurrent('isRecording')).toBe(true));
    expect(real.service.getCurrent('recordingMode')).toBe(mode);
    expect(screen.queryByLabelText('悬浮字幕') !== null).toBe(live);
    expect(screen.queryByLabelText('实时转写内容') !== null).toBe(live);
    // The record-only view's waveform, drawn only without the live list.
    expect(screen.queryAllByTestId('waveform-bar').length > 0).toBe(!live);
    expect(screen.getByText('完成')).toBeTruthy();
  });
});

describe('start', () => {
  it('a refused start closes the screen without a word; with nothing to go back to, home takes its place', async () => {
    real = await realSession(stand, { granted: false });
    // The spy has no replacement, so the real method still runs and is refused; it only counts the
    // call.
    const start = jest.spyOn(real.service, 'startRecording');
    // A start control that replaces its own screen (the interview preparation).
    armLiveStart();
    // `open` arms the start only for 'tap', which is why the line above does so by hand. Loading
    // at the address leaves no route to go back to, so the screen has to be replaced by home.
    open('/liveTranscribe', livePortsFor(alerts).ports, 'load');
    expect(await screen.findByText('home')).toBeTruthy();
    // One call shows that the start was tried and refused. A screen that left for want of a tap
    // would end on the same page with no call at all.
    expect(start).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
    expect(real.service.getCurrent('hasActiveSession')).toBe(false);
  });

  it.each([
    ['a page loaded (or reloaded) at the address', 'load', 'home'],
    ['a history entry or a link inside the app', 'link', 'start'],
  ] as const)('opened by %s without a tap, nothing records and the screen leaves', async (_name, how, lands) => {
    real = await realSession(stand);
    const start = jest.spyOn(real.service, 'startRecording');
    open('/liveTranscribe?mode=transcribe&autoPip=1', livePortsFor(alerts).ports, how);
    expect(await screen.findByText(lands)).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
    // No session, no stored row and no alert: even with autoPip in the address, an untapped visit
    // does not get as far as the permission question.
    expect([real.service.getCurrent('hasActiveSession'), real.store.rows.size, alerts.shown]).toEqual([false, 0, []]);
    // The next start control's tap still starts.
    armLiveStart();
    // Shows that the refused visit leaves nothing behind that would block a proper start, and that
    // the row it creates is the first.
    act(() => router.push('/liveTranscribe'));
    await waitFor(() => expect(real?.service.getCurrent('isRecording')).toBe(true));
    expect(real.store.rows.size).toBe(1);
  });

  it('opened again during the session it joins it: same title and recorded time, one recording', async () => {
    real = await realSession(stand);
    open('/liveTranscribe', livePortsFor(alerts).ports);
    await waitFor(() => expect(real?.service.getCurrent('isRecording')).toBe(true));
    const title = real.service.getCurrent('recordingTitle');
    // Going back only leaves the screen. The session lives in the service, which is still
    // recording below.
    act(() => router.back());
    expect(await screen.findByText('start')).toBeTruthy();
    expect(real.service.getCurrent('isRecording')).toBe(true);
    // Pushed without arming and with another mode. A running session is joined all the same, and
    // its own mode wins over the one in the address.
    act(() => router.push('/liveTranscribe?mode=record-only'));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(real.service.getCurrent('recordingMode')).toBe('transcribe');
    expect(real.store.rows.size).toBe(1);
  });

  it.each([
    [true, ['hasOverlayPermission', 'startPiP'], []],
    [false, ['hasOverlayPermission'], ['允许使用悬浮窗权限']],
  ])('autoPip with overlay permission %p', async (permitted, calls, titles) => {
    real = await realSession(stand);
    // The override decides the answer while the call is still recorded, so `calls` shows the
    // order: permission is asked first, and the window starts only if it is there.
    const pip = livePortsFor(alerts, { hasOverlayPermission: async () => permitted });
    open('/liveTranscribe?mode=transcribe&autoPip=1', pip.ports);
    await waitFor(() => expect(pip.calls).toEqual(calls));
    expect(alerts.titles()).toEqual(titles);
    if (!permitted) {
      // "去开启" opens the system page; nothing starts by itself later.
      alerts.press('允许使用悬浮窗权限', '去开启');
      // The exact list also proves that `startPiP` did not follow the request for permission.
      await waitFor(() => expect(pip.calls).toEqual([...calls, 'requestOverlayPermission']));
    }
  });
});

describe('toolbar', () => {
  it('pause shows play, resume shows pause; "完成" twice during the wait ends once and closes', async () => {
    real = await realSession(stand);
    const end = jest.spyOn(real.service, 'endRecording');
    open('/liveTranscribe', livePortsFor(alerts).ports);
    // The button is not usable until the recording runs, and a press before that would be lost.
    await waitFor(() => expect(screen.getByLabelText('暂停')).toBeEnabled());
    fireEvent.press(screen.getByLabelText('暂停'));
    // The icon shows what the next press will do, so a paused session shows play.
    await waitFor(() => expect(screen.getByTestId('icon-play')).toBeTruthy());
    expect(real.service.getCurrent('isPaused')).toBe(true);
    fireEvent.press(screen.getByLabelText('继续'));
    await waitFor(() => expect(screen.getByTestId('icon-pause')).toBeTruthy());
    fireEvent.press(screen.getByText('完成'));
    // Pressed again with no await between, while the first press is still ending the recording.
    fireEvent.press(screen.getByText('完成'));
    expect(await screen.findByText('start')).toBeTruthy();
    expect(end).toHaveBeenCalledTimes(1);
    expect(real.service.getCurrent('hasActiveSession')).toBe(false);
    // Finishing keeps the stored row; cancelling, in the next test, removes it.
    expect([...real.store.rows.keys()]).toHaveLength(1);
  });

  it('"取消": "再想想" does nothing; "确定取消" twice cancels once, deletes the recording and closes', async () => {
    real = await realSession(stand);
    const cancel = jest.spyOn(real.service, 'cancelRecording');
    open('/liveTranscribe', livePortsFor(alerts).ports);
    // Waits for the row to exist, so that finding none at the end means it was deleted and not
    // that it was never made.
    await waitFor(() => expect(real?.store.rows.size).toBe(1));
    fireEvent.press(screen.getByText('取消'));
    alerts.press('取消录音', '再想想');
    expect(alerts.shown[0]?.message).toBe('取消后录音内容将被删除，确定取消吗？');
    expect(real.service.getCurrent('isRecording')).toBe(true);
    // Both presses run inside one act, so no redraw comes between them. A guard that relied on the
    // redrawn state alone would let the second one through.
    act(() => {
      alerts.press('取消录音', '确定取消');
      alerts.press('取消录音', '确定取消');
    });
    expect(await screen.findByText('start')).toBeTruthy();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(real.store.rows.size).toBe(0);
  });
});

describe('floating-subtitle button and the four-hour stop', () => {
  it('a failing start is logged and leaves the button usable; no permission shows the alert', async () => {
    scripted = scriptedSession();
    // Read at each call, so the same port refuses the first start and accepts the second.
    let fail = true;
    const pip = livePortsFor(alerts, {
      startPiP: async () => {
        if (fail) throw new Error('window refused');
        return true;
      },
    });
    open('/liveTranscribe', pip.ports);
    const button = await screen.findByLabelText('悬浮字幕');
    fireEvent.press(button);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('[LiveTranscribe] PiP start failed:', expect.any(Error)));
    // The button must be enabled again before the second press, otherwise that press would do
    // nothing and the count below would stay at one.
    await waitFor(() => expect(screen.getByLabelText('悬浮字幕')).toBeEnabled());
    fail = false;
    fireEvent.press(screen.getByLabelText('悬浮字幕'));
    // The recorder counts attempts, including the one that threw.
    await waitFor(() => expect(pip.calls.filter((c) => c === 'startPiP')).toHaveLength(2));
  });

  it('while open: the alert, whose "确定" clears the reason and closes; a reason left from before shows none', async () => {
    scripted = scriptedSession();
    // Set before the screen opens, so the screen finds the reason already there and does not see
    // it arrive.
    scripted.set('sessionEndReason', 'max-duration');
    open('/liveTranscribe', livePortsFor(alerts).ports);
    await screen.findByText('完成');
    expect(alerts.shown).toEqual([]);
    act(() => router.back());
    await screen.findByText('start');

    // Back to null first, so that setting 'max-duration' below is a real change and not the same
    // value again.
    scripted.set('sessionEndReason', null);
    // `open` has already been used in this test, so the second visit has to be armed by hand.
    armLiveStart();
    act(() => router.push('/liveTranscribe'));
    await screen.findByText('完成');
    act(() => scripted?.set('sessionEndReason', 'max-duration'));
    expect(alerts.shown.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['录制时长已达上限', '录制时长已达到4小时上限，录制已自动停止。', ['确定']],
    ]);
    act(() => alerts.press('录制时长已达上限', '确定'));
    expect(await screen.findByText('start')).toBeTruthy();
    // Pressing the button must clear the reason in the service too, not just close the screen.
    expect(scripted.service.getCurrent('sessionEndReason')).toBeNull();
  });
});

describe('a recording that ends by itself', () => {
  it.each([
    ['after part of it was written', false, '存储空间不足，录音已停止并保存', 1],
    ['before its first block reached a file', true, '存储空间不足，录音未能保存', 0],
  ])('when the storage fills %s, the screen leaves as after "完成"', async (_name, fullFromStart, message, rows) => {
    const audio = new FakeWebAudio();
    // An object and not a plain value: the write check below reads `on` at every write, so the
    // test can fill the storage in the middle of a recording.
    const full = { on: fullFromStart };
    let written = () => false;
    real = await realSession(stand, {
      recorder: (files) => {
        // Only writes to '.wav' files are refused; null lets a write through, so the rest of the
        // session's files can still be saved while the audio cannot.
        const recorder = new WebMicAudioContextRecorder({}, audio.ports, refusingWrites(files, (uri) => (full.on && uri.endsWith('.wav') ? new StorageFullError(uri) : null)));
        // The URI is asked for when `written` is called, not when the recorder is built, since a
        // file belongs to a recording that has begun.
        written = () => fs.existsSync(files.pathOf(recorder.getRecordingURI() as string));
        return recorder;
      },
    });
    open('/liveTranscribe?mode=record-only', livePortsFor(alerts).ports);
    await waitFor(() => expect(real?.service.getCurrent('isRecording')).toBe(true));
    // The row exists in both cases before anything fails, so the zero expected at the end means it
    // was taken away again.
    expect(real.store.rows.size).toBe(1);
    if (!fullFromStart) {
      audio.render(sine(440, 16000, 4 * 1024));
      // The file has to be there before the storage fills; otherwise this case would turn into the
      // other one, with nothing saved.
      await waitFor(() => expect(written()).toBe(true));
      full.on = true;
    }
    // The router's fake clock: the blocks arrive as the waits move it on.
    audio.render(sine(440, 16000, 4 * 1024));
    expect(await screen.findByText('start')).toBeTruthy();
    // The end reason stays null, so this stop does not set off the alert of the four-hour limit;
    // the user is told by a toast instead.
    expect([real.service.getCurrent('hasActiveSession'), real.service.getCurrent('sessionEndReason')]).toEqual([false, null]);
    expect(real.toasts).toEqual([message]);
    expect(real.store.rows.size).toBe(rows);
    expect(alerts.shown).toEqual([]);
  });
});

describe('swipe down', () => {
  // The numbers are dx, dy and vy, then whether the sheet is open, then the two expected answers.
  // Slow drags of 60 and 100 lie on either side of the distance limit; the short drag of 20 closes
  // by its speed of 0.8.
  it.each([
    ['60 pt slow stays', 0, 60, 0.2, false, true, false],
    ['20 pt fast closes', 0, 20, 0.8, false, true, true],
    ['100 pt slow closes', 5, 100, 0.1, false, true, true],
    ['sideways is not taken', 40, 20, 1, false, false, true],
    ['upwards is not taken', 0, -30, 0, false, false, false],
    ['over the open language sheet nothing', 0, 120, 1, true, false, false],
  ])('%s', (_name, dx, dy, vy, sheetOpen, taken, closes) => {
    expect(takesDrag(dx, dy, sheetOpen)).toBe(taken);
    // Asked separately from `takesDrag` and without dx. The sideways row therefore gives true
    // here, which has no effect on a drag that was not taken.
    expect(closesOnRelease(dy, vy, sheetOpen)).toBe(closes);
  });
});
