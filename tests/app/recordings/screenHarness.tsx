// The library screens over real parts: the record and folder stores of a signed-in library
// (SQLite, temp files, the backend stand-in over HTTP), drawn by the router's test renderer.
// Dialogs, toasts and the share sheet are recorded; a test presses a dialog's buttons.
import { renderRouter } from 'expo-router/testing-library';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';
import { LibraryPortsProvider, type LibraryPorts } from '@/app/components/recordings/libraryPorts';
import type { AlertButton, AlertOptions } from '@/services/core/Alert';
import type { ExportResult } from '@/services/library/shareService';
import type { Library } from '@/tests/services/library/support/libraryHarness';

export interface Dialog {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
  /** A result dialog of the facade's success or error kind. */
  kind?: 'success' | 'error';
}

export class ScreenPorts {
  readonly dialogs: Dialog[] = [];
  readonly infoToasts: string[] = [];
  readonly shared: ExportResult[] = [];
  readonly cleaned: ExportResult[] = [];
  shareFails = false;
  readonly ports: LibraryPorts;

  constructor(readonly lib: Library) {
    this.ports = {
      records: () => lib.store,
      folders: () => lib.folders(),
      isLogin: () => lib.h.session.isLogin(),
      share: {
        exportAudio: async (id) => ({ fileUri: `file:///cache/${id}.wav`, title: id, mimeType: 'audio/wav', isTemp: false }),
        exportTranscription: async (id) => ({ fileUri: `file:///cache/${id}_原文.txt`, title: id, mimeType: 'text/plain', isTemp: true }),
        exportSummary: async (id, format) => ({ fileUri: `file:///cache/${id}_AI纪要.${format}`, title: id, mimeType: 'text/markdown', isTemp: true }),
        shareFile: async (result) => {
          this.shared.push(result);
          if (this.shareFails) throw new Error('share sheet failed');
        },
        cleanupExportedFile: (result) => {
          if (result) this.cleaned.push(result);
        },
      },
      toast: {
        show: (text) => this.infoToasts.push(text),
        showSuccess: (text) => lib.successToasts.push(text),
        showError: (text) => lib.errorToasts.push(text),
      },
      alert: (title, message, buttons, options) => this.dialogs.push({ title, message, buttons, options }),
      notice: {
        success: (title, message) => this.dialogs.push({ title, message, kind: 'success' }),
        error: (title, message) => this.dialogs.push({ title, message, kind: 'error' }),
      },
      delay: async () => undefined,
    };
  }

  get lastDialog(): Dialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  /** Presses a button of the last dialog. */
  press(text: string): void {
    const button = this.lastDialog?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(this.lastDialog)}`);
    button.onPress?.();
  }

  wrap(Screen: ComponentType): ComponentType {
    const ports = this.ports;
    return function Wrapped() {
      return (
        <LibraryPortsProvider ports={ports}>
          <Screen />
        </LibraryPortsProvider>
      );
    };
  }

  /** Renders the screen at its route with stand-ins for the routes it leads to. */
  render(routes: Record<string, ComponentType>, initialUrl: string) {
    const context: Record<string, ComponentType> = {
      login: () => <Text>sign-in page</Text>,
      transcript: () => <Text>transcript page</Text>,
    };
    for (const [name, Screen] of Object.entries(routes)) context[name] = this.wrap(Screen);
    const view = renderRouter(context, { initialUrl });
    // The renderer turns on fake timers; the stores talk real HTTP and need the real ones.
    jest.useRealTimers();
    return view;
  }
}
