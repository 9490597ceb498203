// What the live screen calls outside the session: the floating subtitles, dialogs and the
// stored reading size. Tests hand in their own.
import { getFontSizeFromLevel, loadFontSizeLevel } from '@/app/components/fontSize';
import { Alert } from '@/services/core/Alert';
import type { AlertButton, AlertOptions } from '@/services/core/alertCore';
import { PipTranscription, type PipTranscriptionBridge } from '@/services/platform/pipTranscription';

export const DEFAULT_FONT_SIZE = 16;

export interface LivePorts {
  pip: Pick<PipTranscriptionBridge, 'hasOverlayPermission' | 'startPiP' | 'requestOverlayPermission'>;
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
  loadFontSize(): Promise<number>;
}

export const livePorts: LivePorts = {
  pip: PipTranscription,
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  loadFontSize: async () => getFontSizeFromLevel(await loadFontSizeLevel()) ?? DEFAULT_FONT_SIZE,
};
