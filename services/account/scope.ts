// Everything a sign-in screen starts in time (waits, retries, the countdown, the
// focus) belongs to its scope; closing the scope cancels all of it at once, and a
// pending wait then ends as "not elapsed" so that no flow goes on after the screen.

export interface TimerPort {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const globalTimers: TimerPort = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ScopedTimer {
  /** True when the time elapsed; false when cancelled or the scope closed first. */
  done: Promise<boolean>;
  cancel(): void;
}

export class LoginScope {
  private closedFlag = false;
  private readonly live = new Map<unknown, (elapsed: boolean) => void>();
  private readonly cleanups = new Set<() => void>();

  constructor(private readonly clock: TimerPort = globalTimers) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  timer(ms: number): ScopedTimer {
    if (this.closedFlag) return { done: Promise.resolve(false), cancel: () => undefined };
    let handle: unknown;
    let settle!: (elapsed: boolean) => void;
    const done = new Promise<boolean>((resolve) => {
      settle = (elapsed) => {
        this.live.delete(handle);
        resolve(elapsed);
      };
    });
    handle = this.clock.setTimeout(() => settle(true), ms);
    this.live.set(handle, settle);
    return {
      done,
      cancel: () => {
        if (!this.live.has(handle)) return;
        this.clock.clearTimeout(handle);
        settle(false);
      },
    };
  }

  wait(ms: number): Promise<boolean> {
    return this.timer(ms).done;
  }

  /** Runs `run` once `ms` have passed, unless cancelled or closed first. */
  after(ms: number, run: () => void): () => void {
    const timer = this.timer(ms);
    void timer.done.then((elapsed) => {
      if (elapsed && !this.closedFlag) run();
    });
    return timer.cancel;
  }

  /** A teardown step run when the scope closes. */
  own(cleanup: () => void): void {
    if (this.closedFlag) {
      cleanup();
      return;
    }
    this.cleanups.add(cleanup);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const [handle, settle] of [...this.live]) {
      this.clock.clearTimeout(handle);
      settle(false);
    }
    for (const cleanup of [...this.cleanups]) {
      try {
        cleanup();
      } catch (error) {
        console.warn('[LoginScreen] 清理失败:', error instanceof Error ? error.message : String(error));
      }
    }
    this.cleanups.clear();
  }
}
