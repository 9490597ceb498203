// Records every dialog a service shows and presses its buttons as a user would.
import type { AlertButton } from '@/services/core/alertCore';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

export class FakeDialogs {
  readonly shown: ShownDialog[] = [];

  alert = (title: string, message?: string, buttons?: AlertButton[]): void => {
    this.shown.push({ title, message, buttons });
  };

  /** [title, message] of each dialog, in order. */
  get texts(): [string, string | undefined][] {
    return this.shown.map((d) => [d.title, d.message]);
  }

  /** Presses the button with that text on the newest dialog that has one. */
  press(text: string): void {
    for (let i = this.shown.length - 1; i >= 0; i--) {
      const button = this.shown[i]?.buttons?.find((b) => b.text === text);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`no dialog with a "${text}" button among ${JSON.stringify(this.texts)}`);
  }
}
