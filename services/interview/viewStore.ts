// What an interview page shows, written by its engine and read by the page through `subscribe` /
// `getState` (useSyncExternalStore). Every write makes a new state object.

export class ViewStore<S extends object> {
  private state: S;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly initial: () => S,
    private readonly tag: string,
  ) {
    this.state = initial();
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  update(change: Partial<S> | ((state: S) => Partial<S>)): void {
    const patch = typeof change === 'function' ? change(this.state) : change;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`[${this.tag}] 监听器出错:`, error);
      }
    }
  }

  /** Back to the first state, told to every listener. */
  reset(): void {
    this.update(this.initial());
  }
}
