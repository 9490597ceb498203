// The preparation screens' ports for screen tests: the real preferences, text size store,
// session and job store of the core harness over the backend stand-in; the permission
// answers scripted; toasts and dialogs recorded.
import { loadFontSizeLevel, saveFontSizeLevel } from '@/app/components/fontSize';
import { defaultPreparePorts, type PreparePorts } from '@/app/components/prepare/preparePorts';
import { AudioDeviceManager } from '@/services/audio/audioDevices';
import type { AlertButton } from '@/services/core/Alert';
import { AppEventEmitter, type UserInfoEvents } from '@/services/core/events';
import UserPreferencesManager from '@/services/core/userPreferences';
import { UserJobManager } from '@/services/interview/userJobManager';
import type { Harness } from '@/tests/services/core/support/harness';

/**
 * Adds to the real ports the handles a test needs: log and alerts are read after the fact, while
 * micAnswers and flags are filled in beforehand.
 */
export interface RecordedPreparePorts extends PreparePorts {
  log: string[];
  alerts: { title: string; message: string; buttons: AlertButton[] }[];
  /** Answers of the permission flow, in turn; true once they run out. */
  micAnswers: (boolean | Error | Promise<boolean>)[];
  flags: Record<string, unknown>;
  events: AppEventEmitter<UserInfoEvents>;
  jobs: UserJobManager;
  deviceManager: AudioDeviceManager;
}

/**
 * The returned arrays and objects are the same ones the port functions close over, so pushing to
 * micAnswers or setting a flag takes effect even after the screen has opened.
 */
export function preparePorts(h: Harness, overrides: Partial<PreparePorts> = {}): RecordedPreparePorts {
  const log: string[] = [];
  const alerts: RecordedPreparePorts['alerts'] = [];
  const micAnswers: RecordedPreparePorts['micAnswers'] = [];
  const flags: Record<string, unknown> = {};
  const events = new AppEventEmitter<UserInfoEvents>('test');
  // Saving a job does not reach the events object below, so a test that wants the screen to read
  // again must emit "userInfoUpdated" itself.
  const jobs = new UserJobManager({ backend: h.api, store: h.store, session: h.session, announce: () => undefined, showError: () => undefined });
  const deviceManager = new AudioDeviceManager({ store: h.store, mediaDevices: () => null, isDesktop: () => true });
  const prefs = new UserPreferencesManager({ store: h.store, isCN: true, deviceLanguage: () => 'zh' });
  // Order matters here: the defaults come first, the recorded ports replace them, and the
  // overrides come last so that a test can replace any port.
  return {
    ...defaultPreparePorts,
    log,
    alerts,
    micAnswers,
    flags,
    events,
    jobs,
    deviceManager,
    store: h.store,
    prefs,
    fontSize: { load: () => loadFontSizeLevel(h.store), save: (level) => saveFontSizeLevel(level, h.store) },
    getCurrentJob: () => jobs.getCurrentJob(),
    getUserInfo: () => h.session.getUserInfo(),
    onUserInfoUpdated: (listener) => events.on('userInfoUpdated', listener),
    requestMicrophone: async () => {
      log.push('mic');
      // The ?? operator keeps a scripted false and falls back to true just when the queue is
      // empty: with [false], the first request is refused and the second granted.
      const answer = micAnswers.shift() ?? true;
      // A scripted Error makes the request reject. A scripted promise is returned as it is, so the
      // caller waits until the test settles it.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // A toast without a duration is logged as 4000, so each entry ends in a number, as in "toast …
    // 1500".
    toast: (text, ms) => log.push(`toast ${text} ${ms ?? 4000}`),
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
    getFeatureFlag: (name) => flags[name],
    questionDetectMode: () => 'ai_question_detection',
    devices: deviceManager,
    isCn: true,
    ...overrides,
  };
}
