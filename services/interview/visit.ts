// One visit of an interview page, from the start its mount runs to the teardown its unmount runs.
// The engines live as long as the app and serve every visit of their page, so a step or callback
// still running for an ended visit must change nothing of the next: each holds the visit it
// belongs to and asks it after every await, not whether some page is open now.

/** Thrown by a start step that finds its visit ended. */
export class StaleStart extends Error {}

export class Visit {
  private ended = false;

  /** What an engine holds before its first visit. */
  static none(): Visit {
    const visit = new Visit();
    visit.end();
    return visit;
  }

  /** Ends `previous` (a page reopened before its last visit's teardown) and begins the next visit. */
  static after(previous: Visit): Visit {
    previous.end();
    return new Visit();
  }

  get open(): boolean {
    return !this.ended;
  }

  /** Throws `StaleStart` once the visit has ended. */
  alive(): void {
    if (this.ended) throw new StaleStart();
  }

  end(): void {
    this.ended = true;
  }
}
