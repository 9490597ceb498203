// The player bars over the real player hook (expo-audio's player stood in), the video choice,
// and the full-screen video's hand-over of position and playing state.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AudioPlayerController } from '@/app/components/player/AudioPlayerController';
import { FullScreenVideoController } from '@/app/components/player/fullScreenVideo';
import { useAudioPlayer } from '@/app/hooks/useAudioPlayer';
import { isVideoRecord } from '@/app/hooks/useMediaPlayer';
import type { Sound, SoundStatus } from '@/services/audio/soundPlayer';
import { SESSION_REFUSAL } from '@/services/audio/soundPlayerController';
import { fakeAudio } from '@/tests/support/fakeExpoAudio';

// Three groups check playback from different distances. The audio bar is rendered over the fake
// player, driven with touch events, and read back through its labels and fakeAudio.log. The video
// choice is a plain table of inputs and answers. The full-screen controller runs without any
// rendering: FakeVideo objects play the inline and the full view, and the orientation, toast,
// clock and timer ports write into arrays that beforeEach renews. The order of entries in those
// logs is part of what is checked, since a seek has to come before the play that follows it.
jest.mock('expo-audio', () => require('@/tests/support/fakeExpoAudio'));

function Bar({ url, session = false }: { url: string | null; session?: boolean }) {
  const player = useAudioPlayer(url ? { id: 'r', mergedAudioFile: null, audioUrl: url } : null, session);
  return <AudioPlayerController player={player} />;
}

describe('audio bar', () => {
  // fakeAudio is one module-level object, reached both by this import and through the mocked
  // expo-audio. Without the reset, a behaviour, duration or log entry from one test would carry
  // into the next.
  beforeEach(() => fakeAudio.reset());

  it('shows 00:00 on both sides with nothing loaded, and takes no touch', async () => {
    fakeAudio.behaviour = () => 'fail';
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<Bar url="https://x/a.wav" />);
    // The empty async act lets the failing load settle and its state updates land before the
    // labels are read.
    await act(async () => undefined);
    expect([screen.getByTestId('player-position'), screen.getByTestId('player-duration')].map((n) => n.props.children)).toEqual(['00:00', '00:00']);
    // The bar gets a real width first, so the touches at 150 of 300 would mean the middle. That
    // way the missing seek comes from nothing being loaded, not from a bar of unknown width.
    fireEvent(screen.getByTestId('progress-bar'), 'layout', { nativeEvent: { layout: { width: 300, height: 22 } } });
    fireEvent(screen.getByTestId('progress-bar'), 'responderGrant', { nativeEvent: { locationX: 150 } });
    fireEvent(screen.getByTestId('progress-bar'), 'responderRelease', { nativeEvent: { locationX: 150 } });
    // The failed load was taken down; nothing was asked to seek or play.
    expect(fakeAudio.log).toEqual(['remove https://x/a.wav']);
  });

  it('shows an hour-long length as HH:MM:SS beside a MM:SS position; the thumb follows a drag and playback moves on release', async () => {
    // 3723 seconds is 1 × 3600 + 2 × 60 + 3, hence 01:02:03.
    fakeAudio.duration = () => 3723;
    render(<Bar url="https://x/a.wav" />);
    await waitFor(() => expect(screen.getByTestId('player-duration').props.children).toBe('01:02:03'));
    expect(screen.getByTestId('player-position').props.children).toBe('00:00');
    const bar = screen.getByTestId('progress-bar');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 22 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 0 } });
    // 100 of 300 points is a third of the bar: 3723 / 3 = 1241 seconds, which is 20 × 60 + 41,
    // shown as 20:41.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 100 } });
    expect(screen.getByTestId('player-position').props.children).toBe('20:41');
    expect(fakeAudio.log).toEqual([]);
    await act(async () => {
      // The release carries no coordinates, so the seek target has to come from the last move.
      fireEvent(bar, 'responderRelease', {});
    });
    expect(fakeAudio.last().currentTime).toBeCloseTo(1241, 0);
  });

  it('comes back to 1x after four taps on the rate, and refuses play during a session', async () => {
    const shown: string[] = [];
    // The spy sits on the shared toastHelper object, so calls made from inside the hook land in
    // shown.
    jest.spyOn(require('@/services/core/toastHelper').toastHelper, 'show').mockImplementation((t: unknown) => void shown.push(String(t)));
    render(<Bar url="https://x/a.wav" session />);
    await waitFor(() => expect(screen.getByTestId('player-duration').props.children).toBe('10:00'));
    // The rate starts at 1x and the list is one full round. The session is on throughout, so this
    // also shows that changing the rate is not refused; the single toast at the end belongs to the
    // play press.
    for (const label of ['1.25x', '1.5x', '2x', '1x']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: '播放速度' }));
      });
      expect(screen.getByText(label)).toBeTruthy();
    }
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '播放' }));
    });
    expect(shown).toEqual([SESSION_REFUSAL]);
  });
});

describe('video choice', () => {
  // The columns after the name are the record, the switch and the expected answer. A file type of
  // mp4 counts as video when the switch is on; a .MOV address with no file type does not, even
  // then.
  it.each<[string, { fileType: string | null; mergedAudioFile: string | null; audioUrl: string | null }, boolean, boolean]>([
    ['an mp4 with the switch off', { fileType: 'mp4', mergedAudioFile: null, audioUrl: null }, false, false],
    ['an mp4 with the switch on', { fileType: 'mp4', mergedAudioFile: null, audioUrl: null }, true, true],
    ['a mov URL with the switch on', { fileType: null, mergedAudioFile: null, audioUrl: 'https://x/v.MOV?sig=1' }, true, false],
    ['a wav with the switch on', { fileType: 'wav', mergedAudioFile: 'file:///a.wav', audioUrl: null }, true, false],
  ])('%s', (_, record, enabled, expected) => {
    expect(isVideoRecord(record, enabled)).toBe(expected);
  });
});

/** A video view's handle: plays, pauses and seeks as the test says. */
class FakeVideo implements Sound {
  log: string[] = [];
  /**
   * status is public and mutable so that a test can move playback along by hand, as when
   * positionMillis is set to 120000 before leaving full screen.
   */
  constructor(public status: SoundStatus) {}
  async getStatusAsync() {
    // A copy goes out, so a status the controller has already read does not change when a later
    // play, pause or seek alters this one.
    return { ...this.status };
  }
  async playAsync() {
    this.log.push('play');
    this.status.isPlaying = true;
  }
  async pauseAsync() {
    this.log.push('pause');
    this.status.isPlaying = false;
  }
  async setPositionAsync(ms: number) {
    this.log.push(`seek ${ms}`);
    this.status.positionMillis = ms;
  }
  async setRateAsync() {}
  setOnPlaybackStatusUpdate() {}
  async unloadAsync() {}
}

describe('full-screen video', () => {
  let session: boolean;
  let orientation: string[];
  let toasts: string[];
  let timers: (() => void)[];
  const make = () =>
    new FullScreenVideoController({
      orientation: { unlock: async () => void orientation.push('unlock'), lockPortrait: async () => void orientation.push('portrait') },
      toast: { show: (t) => toasts.push(t) },
      // Read through a closure at each call, so a test can start or end a session after the
      // controller is built.
      isSessionActive: () => session,
      now: () => 0,
      // Callbacks are collected and wait until a test runs them. push returns the new length,
      // which serves as the timer handle.
      setTimeout: (run) => timers.push(run),
      clearTimeout: () => undefined,
    });
  beforeEach(() => {
    session = false;
    orientation = [];
    toasts = [];
    timers = [];
  });

  it('takes over a playing video at one minute and hands it back at two', async () => {
    const inline = new FakeVideo({ isLoaded: true, isPlaying: true, positionMillis: 60000, durationMillis: 600000 });
    const fs = make();
    // enter takes seconds while a Sound counts in milliseconds: 60 here is the 60000 of the inline
    // status, and comes back as "seek 60000" on the full view.
    await fs.enter(inline, 60, 600);
    expect(inline.log).toEqual(['pause']);
    // playing is still false at this point: the inline view has been paused and the full one has
    // not loaded yet. The wish to play is kept until onFullLoaded.
    expect(fs.getSnapshot()).toMatchObject({ open: true, position: 60, playing: false });
    expect(orientation).toEqual(['unlock']);
    const full = new FakeVideo({ isLoaded: true, isPlaying: false, positionMillis: 0, durationMillis: 600000 });
    await fs.onFullLoaded(full);
    expect(full.log).toEqual(['seek 60000', 'play']);
    full.status.positionMillis = 120000;
    await fs.exit(() => inline);
    expect(fs.getSnapshot().open).toBe(false);
    expect(orientation).toEqual(['unlock', 'portrait']);
    // Callbacks scheduled so far run here, and the empty act lets the promises they start settle
    // before the inline log is read.
    timers.forEach((t) => t());
    await act(async () => undefined);
    expect(inline.log).toEqual(['pause', 'seek 120000', 'play']);
  });

  it('opens a paused video at its start paused', async () => {
    const inline = new FakeVideo({ isLoaded: true, isPlaying: false, positionMillis: 0 });
    const fs = make();
    await fs.enter(inline, 0, 600);
    const full = new FakeVideo({ isLoaded: true, isPlaying: false, positionMillis: 0 });
    await fs.onFullLoaded(full);
    // At position 0 and paused there is nothing to carry over, so the full view gets neither a
    // seek nor a play.
    expect(full.log).toEqual([]);
  });

  it('during a session refuses to enter and to play, but pauses', async () => {
    const fs = make();
    session = true;
    await fs.enter(new FakeVideo({ isLoaded: true, isPlaying: true, positionMillis: 1000 }), 1, 600);
    expect([fs.getSnapshot().open, toasts]).toEqual([false, [SESSION_REFUSAL]]);
    session = false;
    // The session is lifted just long enough to open. A null inline view is accepted, so there
    // need not be anything to pause.
    await fs.enter(null, 1, 600);
    const full = new FakeVideo({ isLoaded: true, isPlaying: true, positionMillis: 1000 });
    await fs.onFullLoaded(full);
    session = true;
    // The first toggle finds the video playing and pauses it, which a session allows. The second
    // would start it again, so it is refused and adds the second toast.
    await fs.togglePlay();
    await fs.togglePlay();
    expect(full.log).toEqual(['pause']);
    expect(toasts).toEqual([SESSION_REFUSAL, SESSION_REFUSAL]);
  });
});
