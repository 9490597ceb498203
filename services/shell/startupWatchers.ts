// What the root layout keeps running beside the start-up sequence: keep-awake and replay
// pause during a recording, the portrait lock, and a screen event per navigation.
import { StartupLifecycle } from './startup';

export const RECORDING_KEEP_AWAKE_TAG = 'recording-keep-awake';

export interface RecordingSessionSource {
  getCurrent(field: 'hasActiveSession'): boolean;
  on(field: 'hasActiveSession', listener: (active: boolean) => void): () => void;
}

export interface RecordingSessionEffects {
  /** Both log their own failures and never throw. */
  keepAwake(tag: string): void;
  releaseKeepAwake(tag: string): void;
  pauseReplay(): Promise<void>;
  resumeReplay(): Promise<void>;
}

/**
 * Applies the current session state, then every change. A pause passes through "inactive"
 * and back within one turn of the loop; changes are applied once that turn has settled, so
 * a pause neither lets the screen sleep nor lets the replay run for a moment.
 */
export function watchRecordingSession(source: RecordingSessionSource, effects: RecordingSessionEffects): () => void {
  let applied: boolean | null = null;
  let latest = false;
  let scheduled = false;
  let stopped = false;

  const apply = (active: boolean) => {
    applied = active;
    console.log('[RootLayout] session apply: active=' + String(active));
    if (active) {
      effects.keepAwake(RECORDING_KEEP_AWAKE_TAG);
      void effects.pauseReplay();
    } else {
      effects.releaseKeepAwake(RECORDING_KEEP_AWAKE_TAG);
      void effects.resumeReplay();
    }
  };

  apply(Boolean(source.getCurrent('hasActiveSession')));
  const unsubscribe = source.on('hasActiveSession', (active) => {
    latest = Boolean(active);
    if (scheduled) return;
    scheduled = true;
    void Promise.resolve().then(() => {
      scheduled = false;
      if (!stopped && latest !== applied) apply(latest);
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

export async function lockPortrait(lock: () => Promise<void>): Promise<void> {
  try {
    await lock();
  } catch (error) {
    console.warn('[RootLayout] lock orientation failed:', error);
  }
}

/** The parts of the root navigation state that name the focused route. */
export interface NavigationStateLike {
  index?: number;
  routes?: readonly { name?: string }[];
}

export interface NavigationLike {
  addListener(event: 'state', listener: () => void): () => void;
  getRootState(): NavigationStateLike | undefined;
}

export interface ScreenClient {
  screen(name: string): unknown;
}

/** The focused route's name, "Unknown" when it has none; null when the state holds no route. */
export function focusedRouteName(state: NavigationStateLike | undefined): string | null {
  const routes = state?.routes;
  if (!routes || routes.length === 0) return null;
  const index = typeof state?.index === 'number' && state.index >= 0 && state.index < routes.length ? state.index : routes.length - 1;
  return routes[index]?.name || 'Unknown';
}

/** A screen event for every change of the root navigation state, once capture is allowed. */
export function trackScreens(navigation: NavigationLike, client: ScreenClient, allowed: () => boolean): () => void {
  return navigation.addListener('state', () => {
    try {
      if (!allowed()) return;
      const name = focusedRouteName(navigation.getRootState());
      if (name === null) return;
      const sent = client.screen(name);
      if (sent instanceof Promise) sent.catch((error: unknown) => console.warn('[RootLayout] 屏幕追踪失败:', error));
    } catch (error) {
      console.warn('[RootLayout] 屏幕追踪失败:', error);
    }
  });
}

export interface AppContentPorts {
  recordingSession: RecordingSessionSource;
  sessionEffects: RecordingSessionEffects;
  lockPortrait(): Promise<void>;
  /** The start-up sequence; what it leaves running goes into the lifecycle. */
  runStartup(life: StartupLifecycle): Promise<void>;
}

/** Everything the root layout's body starts when it is first shown; returns its teardown. */
export function startAppContent(ports: AppContentPorts): () => void {
  const life = new StartupLifecycle();
  const stopSession = watchRecordingSession(ports.recordingSession, ports.sessionEffects);
  void lockPortrait(ports.lockPortrait);
  ports.runStartup(life).catch((error: unknown) => console.error('[RootLayout] 应用初始化失败:', error));
  return () => {
    stopSession();
    life.dispose();
  };
}
