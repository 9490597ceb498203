// Watches every page of a context open the microphone: how often each page load opened it, and
// how many of its tracks were still live when the page went away (kept in the tab's session
// storage, which outlives a reload).
import type { BrowserContext, Page } from 'playwright-core';

// A string, not a function: the test runner's transpiler would wrap nested callbacks in helpers
// that exist only in this process.
const WATCH = `(() => {
  const media = navigator.mediaDevices;
  if (!media || !media.getUserMedia) return;
  const open = media.getUserMedia.bind(media);
  const mic = { opened: 0, tracks: [] };
  window.__mic = mic;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    mic.opened += 1;
    for (const track of stream.getTracks()) mic.tracks.push(track);
    return stream;
  };
  window.addEventListener('pagehide', () => {
    const loads = JSON.parse(sessionStorage.getItem('__micLoads') || '[]');
    loads.push({ opened: mic.opened, live: mic.tracks.filter((t) => t.readyState === 'live').length });
    sessionStorage.setItem('__micLoads', JSON.stringify(loads));
  });
})()`;

export interface MicLoad {
  opened: number;
  live: number;
}

export async function watchMicrophone(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH);
}

/** The earlier loads of the page (as they were when each went away), then the current one. */
export async function micLoads(page: Page): Promise<{ earlier: MicLoad[]; now: MicLoad }> {
  return (await page.evaluate(`({
    earlier: JSON.parse(sessionStorage.getItem('__micLoads') || '[]'),
    now: { opened: window.__mic.opened, live: window.__mic.tracks.filter((t) => t.readyState === 'live').length },
  })`)) as { earlier: MicLoad[]; now: MicLoad };
}
