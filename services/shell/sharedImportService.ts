// The shared-file import wired to the app: the native queue, the session, the audio import,
// the toasts and the router.
import { router, type Href } from 'expo-router';
import { AppState } from 'react-native';
import { fileSystem } from '@/services/core/fileSystem';
import { deleteFile } from '@/services/core/fileUtils';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { importAudioFile } from '@/services/library/importAudio';
import { consumePendingSharedFiles } from '@/services/platform/fileImport';
import { SharedImporter } from './sharedImport';

/**
 * Both exports below share this instance, because its draining flag only blocks overlapping drains
 * within one importer.
 */
export const sharedImporter = new SharedImporter({
  consumePendingSharedFiles,
  // Asked again in each drain that finds files, so a sign-in between two drains counts.
  isLogin: () => userManager.isLogin(),
  importAudioFile: (uri, language, fileName, metadata) => importAudioFile(uri, language, fileName, metadata),
  // The importer calls this only after its folder check, and logs a rejection instead of passing
  // it on.
  deleteFile: (uri) => deleteFile(uri, fileSystem),
  folders: () => fileSystem,
  toast: {
    show: (text) => toastHelper.show(text),
    showError: (text) => toastHelper.showError(text),
  },
  navigate: {
    push: (path) => router.push(path as Href),
    replace: (path) => router.replace(path as Href),
  },
  onAppStateChange: (listener) => {
    // Passes on states such as 'background' too; the importer drains only on 'active'.
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
});

/**
 * Each call adds another listener, so run the returned removal before calling again.
 */
export const initAndroidImport = (): (() => void) => sharedImporter.initAndroidImport();
/**
 * Resolves at once, importing nothing, while another drain runs.
 */
export const drainPendingImports = (): Promise<void> => sharedImporter.drainPendingImports();
