// The app's own Android module PostHogReplayControlModule pauses and resumes the analytics
// session replay (during a recording nothing of the screen is captured). Other builds have
// no module, and then both calls do nothing.
import { NativeModules } from 'react-native';

/** Shape of NativeModules.PostHogReplayControlModule; either operation may be missing. */
export interface PostHogReplayControlNativeModule {
  pauseReplay?(): Promise<unknown> | unknown;
  resumeReplay?(): Promise<unknown> | unknown;
}

export interface ReplayControl {
  pauseReplay(): Promise<void>;
  resumeReplay(): Promise<void>;
}

export function findReplayControlModule(): PostHogReplayControlNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).PostHogReplayControlModule;
  return mod && typeof mod === 'object' ? (mod as PostHogReplayControlNativeModule) : null;
}

export function createReplayControl(
  find: () => PostHogReplayControlNativeModule | null = findReplayControlModule,
): ReplayControl {
  const call = async (name: 'pauseReplay' | 'resumeReplay'): Promise<void> => {
    try {
      const mod = find();
      const operation = mod?.[name];
      if (typeof operation !== 'function') return;
      await operation.call(mod);
    } catch {
      // The replay is a diagnostic aid; a module that fails changes nothing for the user.
    }
  };
  return {
    pauseReplay: () => call('pauseReplay'),
    resumeReplay: () => call('resumeReplay'),
  };
}

export const replayControl: ReplayControl = createReplayControl();

export const pauseReplay = (): Promise<void> => replayControl.pauseReplay();
export const resumeReplay = (): Promise<void> => replayControl.resumeReplay();
