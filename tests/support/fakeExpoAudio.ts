// expo-audio's player without its native side, for the transcript player's tests: each made player
// loads (or fails, or hangs) as the test says for its URI, reports its status as a real one does,
// and logs what the app asked of it. Used as `jest.mock('expo-audio', () => require(...))`.

export interface FakeStatus {
  id: string;
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error: string | null;
}

export type LoadBehaviour = 'load' | 'fail' | 'hang';

type Listener = (status: FakeStatus) => void;

export class FakeAudioPlayer {
  isLoaded = false;
  playing = false;
  currentTime = 0;
  playbackRate = 1;
  shouldCorrectPitch = false;
  removed = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly uri: string,
    public duration: number,
  ) {}

  /**
   * Duration reads 0 until the player has loaded: a 600-second player reports 0 first, then 600.
   * The overrides are spread last, so they win, but for this one status only; the fields stay as
   * they were.
   */
  private status(extra: Partial<FakeStatus> = {}): FakeStatus {
    return {
      id: this.uri,
      isLoaded: this.isLoaded,
      playing: this.playing,
      currentTime: this.currentTime,
      duration: this.isLoaded ? this.duration : 0,
      didJustFinish: false,
      error: null,
      ...extra,
    };
  }

  emit(extra: Partial<FakeStatus> = {}): void {
    const s = this.status(extra);
    // Iterates over a copy, so a listener may unsubscribe or remove the player while being told;
    // those already in the copy still hear this status.
    for (const l of [...this.listeners]) l(s);
  }

  addListener(_event: 'playbackStatusUpdate', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  play() {
    fakeAudio.log.push(`play ${this.uri} @${this.currentTime}`);
    this.playing = true;
    this.emit();
  }
  pause() {
    fakeAudio.log.push(`pause ${this.uri}`);
    this.playing = false;
    this.emit();
  }
  async seekTo(seconds: number) {
    fakeAudio.log.push(`seek ${this.uri} ${seconds}`);
    this.currentTime = seconds;
    this.emit();
  }
  setPlaybackRate(rate: number) {
    // Throws before logging, so a refused rate leaves no entry and playbackRate keeps its old
    // value.
    if (fakeAudio.failRate) throw new Error('rate refused');
    // The pitch flag is logged as it stands now, so it shows whether the app set it before the
    // rate.
    fakeAudio.log.push(`rate ${rate} pitch=${this.shouldCorrectPitch}`);
    this.playbackRate = rate;
  }
  remove() {
    fakeAudio.log.push(`remove ${this.uri}`);
    this.removed = true;
    this.playing = false;
    // Nothing is emitted here, and a load still pending afterwards reaches no listener that was
    // registered before.
    this.listeners.clear();
  }

  // ---- driven by tests ----

  load() {
    this.isLoaded = true;
    this.emit();
  }
  fail(message = 'Playback error (code 4)') {
    this.emit({ isLoaded: false, error: message });
  }
  /** Playback has moved on to `seconds`. */
  progress(seconds: number) {
    this.currentTime = seconds;
    this.emit();
  }
  finish() {
    this.currentTime = this.duration;
    this.playing = false;
    this.emit({ didJustFinish: true });
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  log: [] as string[],
  modes: [] as Record<string, unknown>[],
  failRate: false,
  /** What a URI does when made into a player; by default it loads. */
  behaviour: (_uri: string): LoadBehaviour => 'load',
  duration: (_uri: string): number => 600,
  reset() {
    // Fresh arrays replace the old ones, so a reference taken before the reset no longer follows
    // new entries.
    this.players = [];
    this.log = [];
    this.modes = [];
    this.failRate = false;
    this.behaviour = () => 'load';
    this.duration = () => 600;
  },
  last(): FakeAudioPlayer {
    // Removed players stay in the list, so this can return one that live() leaves out.
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player made');
    return p;
  },
  live(): FakeAudioPlayer[] {
    return this.players.filter((p) => !p.removed);
  },
};

export function createAudioPlayer(uri: string): FakeAudioPlayer {
  const player = new FakeAudioPlayer(uri, fakeAudio.duration(uri));
  fakeAudio.players.push(player);
  // Read now rather than in the callback, so changing the script later does not affect this
  // player.
  const behaviour = fakeAudio.behaviour(uri);
  // Deferred to a microtask so the caller can add its listener first and still hear the outcome.
  // With 'hang' neither branch runs and no status comes by itself.
  void Promise.resolve().then(() => {
    if (behaviour === 'load') player.load();
    else if (behaviour === 'fail') player.fail();
  });
  return player;
}

export async function setAudioModeAsync(mode: Record<string, unknown>): Promise<void> {
  fakeAudio.modes.push(mode);
}
