// The web page and the desktop window have no system bars, and a browser grants an
// orientation lock only in full screen, so both are left alone here.
import type { StartupPlatform } from './startupPlatform.types';

export const startupPlatform = {
  applySystemBars() {
    // Nothing to style outside the phone.
  },
  lockPortrait: () => Promise.resolve(),
} satisfies StartupPlatform;
