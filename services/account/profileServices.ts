// The profile and settings services wired to the platform: dialogs, toasts, the URL
// opener, the session, the backend client, the logger, the pickers and the library.
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { Linking } from 'react-native';
import { t } from '@/app/i18n/types';
import { recordingService } from '@/services/audio/recordingService';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import { API_BASE_URL, serviceSettings } from '@/services/core/config';
import { userInfoEventEmitter, EVENTS } from '@/services/core/events';
import { fileSystem } from '@/services/core/fileSystem';
import { logger } from '@/services/core/logger';
import { dismissTransparentOverlay, showTransparentOverlay } from '@/services/core/overlay';
import { asyncStorage } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { dbManager } from '@/services/library/database';
import { deleteRecordAudioFiles } from '@/services/library/ownAudioFiles';
import { galleryPicker } from '@/services/platform/galleryPicker';
import { AccountDeletion } from './accountDeletion';
import { FeedbackSender } from './feedback';
import { ProfileActions, type DialogPort } from './profile';
import { ProfileEditor, type MediaPort, type PermissionKind } from './profileEditor';

/**
 * The arrow calls alert on the Alert object itself, so the method keeps its receiver. The other
 * one-line wrappers here do the same for recordingService and logger.
 */
const dialogs: DialogPort = { alert: (title, message, buttons) => Alert.alert(title, message, buttons) };
/**
 * Asked anew on each call, so the actions that share it see whether a recording runs at that
 * moment, not at module load.
 */
const hasActiveRecording = (): boolean => recordingService.getCurrent('hasActiveSession');
/**
 * With API_BASE_URL null or undefined the result is just '/upload-logs', a path without a host.
 */
const logUploadUrl = (): string => (API_BASE_URL ?? '') + '/upload-logs';
const uploadLogs = (url: string, count: number, silent: boolean) => logger.uploadLogs(url, count, silent);

/**
 * An unset or blank address comes back as an empty string, so callers test for emptiness, not for
 * null.
 */
export function supportEmail(): string {
  return (serviceSettings.supportEmail ?? '').trim();
}

export const profileActions = new ProfileActions({
  dialogs,
  toast: toastHelper,
  urls: { openURL: (url) => Linking.openURL(url) },
  // A function rather than a fixed object: the settings are read on each call. An unset link
  // becomes an empty string, as in supportEmail.
  storeLinks: () => ({
    appUrl: (serviceSettings.storeReviewAppUrl ?? '').trim(),
    webUrl: (serviceSettings.storeReviewWebUrl ?? '').trim(),
  }),
  hasActiveRecording,
  logout: () => userManager.logout(),
  uploadLogs,
  logUploadUrl,
  t: (key, values) => t(key, values),
});

export const feedbackSender = new FeedbackSender({
  submitFeedback: (feedback) => api.submitFeedback(feedback),
  uploadLogs,
  logUploadUrl,
  dialogs,
  goBack: () => router.back(),
});

export const accountDeletion = new AccountDeletion({
  deleteAccount: () => api.deleteAccount(),
  session: userManager,
  hasActiveRecording,
  toast: toastHelper,
  dialogs,
  // Takes no values, unlike the t given to profileActions, so texts used by the deletion cannot
  // have placeholders filled through it.
  t: (key) => t(key),
  local: {
    getRecordingsOfUser: (userId) => dbManager.getRecordingsOfUser(userId),
    deleteRecordingsOfUser: (userId) => dbManager.deleteRecordingsOfUser(userId),
    // Works on the records themselves, not on a user id, so they must be read through
    // getRecordingsOfUser before deleteRecordingsOfUser removes them. The file system and the log
    // tag are bound here.
    deleteAudioFiles: (records) => deleteRecordAudioFiles(records, fileSystem, '[AccountDeletion]'),
    removeItem: (key) => asyncStorage.removeItem(key),
  },
});

/**
 * The Record type makes the compiler demand an entry for each PermissionKind. get reads the
 * current status without prompting; ask may show the system dialog.
 */
const permissionCalls: Record<PermissionKind, { get(): Promise<{ status: string }>; ask(): Promise<{ status: string }> }> = {
  camera: { get: () => ImagePicker.getCameraPermissionsAsync(), ask: () => ImagePicker.requestCameraPermissionsAsync() },
  library: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
};

export const imagePickerMedia: MediaPort = {
  getPermission: (kind) => permissionCalls[kind].get(),
  requestPermission: (kind) => permissionCalls[kind].ask(),
  launchImageLibrary: (options) => ImagePicker.launchImageLibraryAsync(options),
  launchCamera: (options) => ImagePicker.launchCameraAsync(options),
};

/** A fresh editor for one visit of the profile editing screen. */
export function createProfileEditor(): ProfileEditor {
  // Each call builds a new editor, so state held in the editor is not carried from one visit to
  // the next. The session, storage, gallery and media ports behind it are shared by all editors.
  return new ProfileEditor({
    session: userManager,
    store: asyncStorage,
    // The event carries no payload; listeners have to fetch the changed user data themselves.
    announce: () => userInfoEventEmitter.emit(EVENTS.USER_INFO.UPDATED),
    dialogs,
    clipboard: Clipboard,
    api: { updateAvatar: (picture) => api.updateAvatar(picture), updateNickname: (nickname) => api.updateNickname(nickname) },
    media: imagePickerMedia,
    gallery: galleryPicker,
    overlay: { show: showTransparentOverlay, dismiss: dismissTransparentOverlay },
    // Resolves without a value once ms have passed and never rejects, so awaiting it needs no
    // error handling.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    openSettings: () => Linking.openSettings(),
  });
}
