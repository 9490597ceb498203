// Dialogs and the floating-subtitle module as the live screen sees them, recorded.
import type { LivePorts } from '@/app/components/live/livePorts';
import type { AlertButton, AlertOptions } from '@/services/core/alertCore';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export class AlertRecorder {
  readonly shown: ShownAlert[] = [];
  /**
   * An arrow property keeps `this` bound, so livePortsFor can pass `alerts.alert` on detached from
   * its object. It only records; no button handler runs until press is called.
   */
  readonly alert = (title: string, message: string, buttons: AlertButton[], options?: AlertOptions) => {
    this.shown.push({ title, message, buttons, options });
  };
  titles(): string[] {
    return this.shown.map((a) => a.title);
  }
  /** Presses a button of the newest alert with that title. */
  press(title: string, text: string): void {
    // Searches a copy because reverse works in place and would flip the order of `shown`. Reading
    // backwards makes the latest of several alerts with one title win.
    const alert = [...this.shown].reverse().find((a) => a.title === title);
    const button = alert?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no "${text}" on "${title}"; shown: ${this.titles().join(', ')}`);
    button.onPress?.();
  }
}

/**
 * Each pip call is logged before its override runs, so a call that is refused or throws still
 * appears in `calls`, in call order. Without overrides, permission is granted and the start
 * succeeds.
 */
export function livePortsFor(alerts: AlertRecorder, pip: Partial<LivePorts['pip']> = {}, fontSize: () => Promise<number> = async () => 16) {
  const calls: string[] = [];
  const ports: LivePorts = {
    alert: alerts.alert,
    loadFontSize: fontSize,
    pip: {
      hasOverlayPermission: async () => {
        calls.push('hasOverlayPermission');
        return pip.hasOverlayPermission ? pip.hasOverlayPermission() : true;
      },
      startPiP: async () => {
        calls.push('startPiP');
        return pip.startPiP ? pip.startPiP() : true;
      },
      requestOverlayPermission: async () => {
        calls.push('requestOverlayPermission');
        return true;
      },
    },
  };
  return { ports, calls };
}
