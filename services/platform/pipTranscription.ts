// The floating live subtitles (NativeModules.PipTranscriptionModule, Android): a small window
// drawn over other apps that shows the latest source lines and their translation. Absent on
// the web and desktop builds and in tests, where every call answers at once.
import { NativeModules } from 'react-native';

const TAG = '[PipTranscription]';

/** Shape of NativeModules.PipTranscriptionModule. */
export interface PipTranscriptionNativeModule {
  startPiP(): Promise<boolean>;
  stopPiP(): Promise<boolean>;
  /** Each text may hold several lines ("\n"). */
  updateTexts(source: string, translation: string): Promise<boolean>;
  hasOverlayPermission(): Promise<boolean>;
  /** Opens the system page that grants drawing over other apps. */
  requestOverlayPermission(): Promise<boolean>;
}

export interface PipTranscriptionBridge {
  startPiP(): Promise<boolean>;
  stopPiP(): Promise<boolean>;
  updateTexts(source: string, translation: string): Promise<boolean>;
  hasOverlayPermission(): Promise<boolean>;
  requestOverlayPermission(): Promise<boolean>;
}

const REQUIRED: readonly (keyof PipTranscriptionNativeModule)[] = [
  'startPiP',
  'stopPiP',
  'updateTexts',
  'hasOverlayPermission',
  'requestOverlayPermission',
];

export function findPipTranscriptionModule(): PipTranscriptionNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).PipTranscriptionModule as
    | Partial<PipTranscriptionNativeModule>
    | undefined;
  if (!mod || REQUIRED.some((name) => typeof mod[name] !== 'function')) return null;
  return mod as PipTranscriptionNativeModule;
}

/**
 * Without the module: no window, so nothing to start, stop or update (false), and nothing
 * stands in the way of drawing (true). A failing native call is logged and answers false.
 */
export function createPipTranscription(
  find: () => PipTranscriptionNativeModule | null = findPipTranscriptionModule,
): PipTranscriptionBridge {
  const call = async (
    name: keyof PipTranscriptionNativeModule,
    absent: boolean,
    run: (mod: PipTranscriptionNativeModule) => Promise<boolean>,
  ): Promise<boolean> => {
    const mod = find();
    if (!mod) return absent;
    try {
      return (await run(mod)) === true;
    } catch (error) {
      console.warn(`${TAG} ${name} failed:`, error instanceof Error ? error.message : String(error));
      return false;
    }
  };
  return {
    startPiP: () => call('startPiP', false, (m) => m.startPiP()),
    stopPiP: () => call('stopPiP', false, (m) => m.stopPiP()),
    updateTexts: (source, translation) => call('updateTexts', false, (m) => m.updateTexts(source, translation)),
    hasOverlayPermission: () => call('hasOverlayPermission', true, (m) => m.hasOverlayPermission()),
    requestOverlayPermission: () => call('requestOverlayPermission', false, (m) => m.requestOverlayPermission()),
  };
}

export const PipTranscription: PipTranscriptionBridge = createPipTranscription();
export default PipTranscription;
