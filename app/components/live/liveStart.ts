// A recording starts only from the user's tap on a start control, never from a page load. The
// control arms one start just before it opens the live screen, and the screen takes it when it
// opens. The address alone carries no start: a page loaded or reloaded at the live screen's path,
// a history entry or a stale link finds none, and the screen joins the running session or leaves.
let armed = false;

/** Called by a start control, right before it opens the live screen. */
export function armLiveStart(): void {
  armed = true;
}

/** Whether the user asked for this opening's start; a start is taken once. */
export function takeLiveStart(): boolean {
  const tapped = armed;
  armed = false;
  return tapped;
}
