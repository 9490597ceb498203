// The dimmed explanation shown while a system permission prompt is open. The one
// TransparentOverlay component registers its update entry point here when it mounts.

export interface OverlayUpdate {
  visible: boolean;
  title?: string;
  message?: string;
  pendingDismiss?: boolean;
}

export type OverlayUpdater = (update: OverlayUpdate) => void;

let updater: OverlayUpdater | null = null;

export function setOverlayUpdater(next: OverlayUpdater | null): void {
  updater = next;
}

export function getOverlayUpdater(): OverlayUpdater | null {
  return updater;
}

// Long enough for the 150 ms fade-in to finish before the caller triggers the prompt.
export const OVERLAY_SETTLE_MS = 300;

export function showTransparentOverlay(title: string, message: string): Promise<boolean> {
  updater?.({ visible: true, title, message, pendingDismiss: false });
  return new Promise((resolve) => setTimeout(() => resolve(true), OVERLAY_SETTLE_MS));
}

export function dismissTransparentOverlay(): void {
  console.log('dismissTransparentOverlay');
  updater?.({ visible: true, pendingDismiss: true });
}
