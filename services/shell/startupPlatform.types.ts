/** What the start-up asks of the platform's system chrome; each build has its own variant. */
export interface StartupPlatform {
  applySystemBars(): void;
  lockPortrait(): Promise<void>;
}

/** The light palette's secondary background, behind the Android navigation bar. */
export const NAVIGATION_BAR_BACKGROUND = '#F5F8FF';
