// Whether the page stays the size of its window: a page that grows past it can be scrolled
// by any scroll-into-view, which moves the whole app and sends clicks to the wrong place.
import type { Page } from 'playwright-core';

export interface PageFit {
  scrollHeight: number;
  windowHeight: number;
  scrollTop: number;
}

export function pageFit(page: Page): Promise<PageFit> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { scrollHeight: root.scrollHeight, windowHeight: window.innerHeight, scrollTop: root.scrollTop };
  });
}

/** Waits until the toast that showed last has gone out of sight (its container fully transparent). */
export async function toastGone(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid=toastAnimatedContainer]');
      return box !== null && getComputedStyle(box).opacity === '0';
    },
    undefined,
    { timeout },
  );
}
