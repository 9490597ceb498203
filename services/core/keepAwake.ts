// The screen's keep-awake, by tag, for every part of the app that holds one. The system may
// refuse it (a browser denies the wake lock), and the library's release throws for a tag it
// never granted: a release here lets go only of what was granted, and nothing here throws.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwakePorts {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void> | void;
}

interface TagState {
  /** What the holder asked for last. */
  wanted: boolean;
  granted: boolean;
  request: Promise<boolean> | null;
}

export class KeepAwake {
  private readonly tags = new Map<string, TagState>();

  constructor(private readonly ports: KeepAwakePorts) {}

  /** Keeps the screen awake under `tag`; false when the system refused (logged under `logTag`). */
  acquire(tag: string, logTag: string): Promise<boolean> {
    let state = this.tags.get(tag);
    if (!state) {
      state = { wanted: false, granted: false, request: null };
      this.tags.set(tag, state);
    }
    const s = state;
    s.wanted = true;
    if (s.granted) return Promise.resolve(true);
    if (s.request) return s.request;
    s.request = Promise.resolve()
      .then(() => this.ports.activate(tag))
      .then(
        () => true,
        (error: unknown) => {
          console.warn(`${logTag} keep awake failed:`, error);
          return false;
        },
      )
      .then((granted) => {
        s.request = null;
        s.granted = granted;
        // Released while the request ran: the grant that came meanwhile goes at once.
        if (granted && !s.wanted) this.letGo(tag, s, logTag);
        this.forget(tag, s);
        return s.granted;
      });
    return s.request;
  }

  /** Lets go of `tag` if it was granted (a running request lets go when it ends); never throws. */
  release(tag: string, logTag: string): void {
    const s = this.tags.get(tag);
    if (!s) return;
    s.wanted = false;
    if (s.request) return;
    if (s.granted) this.letGo(tag, s, logTag);
    this.forget(tag, s);
  }

  private letGo(tag: string, s: TagState, logTag: string): void {
    s.granted = false;
    const warn = (error: unknown) => console.warn(`${logTag} release keep awake failed:`, error);
    try {
      const done = this.ports.deactivate(tag);
      if (done) done.catch(warn);
    } catch (error) {
      warn(error);
    }
  }

  private forget(tag: string, s: TagState): void {
    if (!s.granted && !s.request && this.tags.get(tag) === s) this.tags.delete(tag);
  }
}

export const keepAwake = new KeepAwake({
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
});
