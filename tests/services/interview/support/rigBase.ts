// What the live and the mock interview rigs build alike: a signed-in harness over the backend
// stand-in, the hand-driven credential refresher, the call log, the page-side ports, and holds that
// keep a port waiting so a test can close the page meanwhile.
import type { StandIns } from '@/devserver/index';
import { t } from '@/app/i18n/types';
import { SecretConfigManagerClass } from '@/services/core/config';
import type { CozeLLMClient } from '@/services/interview/cozeLLMClient';
import type { TokenManager } from '@/services/interview/tokenManager';
import { manualTokenManager, type ScriptedASRClient } from '@/tests/support/interviewFakes';
import { createHarness, signedIn, type Harness } from '../../core/support/harness';

export interface RigBase {
  h: Harness;
  userId: number;
  log: string[];
  alerts: [string, string][];
  asr: ScriptedASRClient[];
  llm: CozeLLMClient[];
  secrets: SecretConfigManagerClass;
  tokens: TokenManager;
  intervals: Set<() => void>;
  /** Awaits the hold named `name` on its first call only. */
  holdFirst(name: string): Promise<void>;
  /** The page-side ports both engines take: alert, navigation, events, text, ids and timers. */
  pagePorts: {
    alert(title: string, message: string): void;
    goBack(): void;
    track(name: string): Promise<void>;
    loadFontSize(): Promise<number>;
    t(key: Parameters<typeof t>[0]): string;
    generateId(): string;
    timers: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
  };
}

export async function makeRigBase(
  stand: StandIns,
  phonePrefix: string,
  options: { stored?: Record<string, string>; holdFirst?: Partial<Record<string, Promise<void>>> } = {},
): Promise<RigBase> {
  const h = createHarness({ baseUrl: stand.backend.url, initial: options.stored });
  await signedIn(h, stand.backend, `${phonePrefix}${Math.floor(1000 + Math.random() * 8999)}`);
  const userId = Number(await h.session.getUserId());
  const log: string[] = [];
  const alerts: [string, string][] = [];
  const secrets = new SecretConfigManagerClass();
  const { tokens, intervals } = manualTokenManager({ api: h.api, secrets });
  const heldOnce = new Set<string>();
  let ids = 0;
  return {
    h,
    userId,
    log,
    alerts,
    asr: [],
    llm: [],
    secrets,
    tokens,
    intervals,
    holdFirst: async (name) => {
      const once = options.holdFirst?.[name];
      if (!once || heldOnce.has(name)) return;
      heldOnce.add(name);
      await once;
    },
    pagePorts: {
      alert: (title, message) => {
        log.push('alert');
        alerts.push([title, message]);
      },
      goBack: () => void log.push('goBack'),
      track: async (name) => void log.push(`track ${name}`),
      loadFontSize: () => Promise.resolve(16),
      t: (key) => t(key),
      generateId: () => `id-${++ids}`,
      timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout) },
    },
  };
}
