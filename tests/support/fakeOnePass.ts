// The carrier one-tap SDK, scripted: failing set-ups or prefetches, a page that never
// opens, any token event, and a count of the subscriptions still live.
import type { OnePassPageConfig, OnePassSdk, OnePassSubscription, OnePassTokenEvent } from '@/services/platform/onePass';

/**
 * Plays the one-tap SDK in memory: its steps are logged by name, and some can be made to fail a
 * chosen number of times. Opening the page brings no token by itself; a test emits the events by
 * hand to whoever is subscribed at that moment. Success and failure listeners sit in two sets,
 * whose sizes show what the caller has not yet removed.
 */
type Listener = (event: OnePassTokenEvent) => void;

export class FakeOnePassSdk implements OnePassSdk {
  readonly calls: string[] = [];
  failInits = 0;
  failChecks = 0;
  failPrefetches = 0;
  failQuits = 0;
  hangOpen = false;
  lastConfig: OnePassPageConfig | null = null;
  private readonly success = new Set<Listener>();
  private readonly failure = new Set<Listener>();

  private step(name: string, failing: 'failInits' | 'failChecks' | 'failPrefetches' | 'failQuits' | null = null): Promise<void> {
    this.calls.push(name);
    // One failure is spent per call: with failInits at 2, two init calls reject and the third
    // resolves. The name is already logged, so failed attempts count too.
    if (failing && this[failing] > 0) {
      this[failing] -= 1;
      return Promise.reject(new Error(`${name} failed`));
    }
    return Promise.resolve();
  }

  init = (_key: string) => this.step('init', 'failInits');
  checkEnvironment = () => this.step('checkEnvironment', 'failChecks').then(() => ({ available: true }));
  prefetchNumber = () => this.step('prefetchNumber', 'failPrefetches');
  setPageConfig = (config: OnePassPageConfig) => {
    this.lastConfig = config;
    return this.step('setPageConfig');
  };
  openAuthPage = () => {
    this.calls.push('openAuthPage');
    return this.hangOpen ? new Promise<void>(() => undefined) : Promise.resolve();
  };
  hideLoading = () => this.step('hideLoading');
  quitPage = () => this.step('quitPage', 'failQuits');

  onTokenSuccess = (listener: Listener) => this.subscribe(this.success, listener);
  onTokenFailure = (listener: Listener) => this.subscribe(this.failure, listener);

  private subscribe(set: Set<Listener>, listener: Listener): OnePassSubscription {
    // A wrapper of its own keeps a listener subscribed twice as two entries, and each remove takes
    // away just one.
    const own = (event: OnePassTokenEvent) => listener(event);
    set.add(own);
    return { remove: () => set.delete(own) };
  }

  emitSuccess(event: OnePassTokenEvent): void {
    // Looping over a copy lets a listener unsubscribe while the event is being delivered.
    for (const listener of [...this.success]) listener(event);
  }

  emitFailure(event: OnePassTokenEvent): void {
    for (const listener of [...this.failure]) listener(event);
  }

  liveSubscriptions(): number {
    return this.success.size + this.failure.size;
  }

  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }
}
