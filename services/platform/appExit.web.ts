// Web and desktop: BackHandler.exitApp does nothing here and the desktop bridge has no
// quit call, so the window is closed. A host that hosts the page in its own window
// closes with it; a browser closes only a window the page itself opened, and then the
// page stays as it is.
import type { AppExit } from './appExit.types';

export const appExit = {
  exitApp: () => {
    if (typeof window === 'undefined') return;
    console.log('[AppExit] 关闭窗口');
    window.close();
  },
} satisfies AppExit;

export const exitApp = (): void => appExit.exitApp();
