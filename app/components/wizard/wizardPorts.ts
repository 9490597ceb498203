// What the wizard and job screens use from outside, gathered so that tests can swap
// one piece (a picker, the sound) and keep the real rest.
import { interviewTooltipEventEmitter } from '@/app/components/navigation/tooltipEvents';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import type { ApiResponse, UploadFile, UserResume } from '@/services/core/api/types';
import { DataTracker } from '@/services/core/dataTracker';
import { EVENTS, jobInfoEventEmitter } from '@/services/core/events';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { checkAndRequestMicrophonePermission } from '@/services/core/microphonePermission';
import { toastHelper, type ToastHelper } from '@/services/core/toastHelper';
import { positionHandOff, type PositionHandOff } from '@/services/interview/positionHandOff';
import { userJobManager, type UserJobManager } from '@/services/interview/userJobManager';

/**
 * pickImage returns the library's first asset as it is, so mimeType, fileName and fileSize may be
 * missing or null and callers need a fallback for each.
 */
export interface PickedImage {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  fileSize?: number | null;
}

export interface PickedDocument {
  uri: string;
  name: string;
  size?: number | null;
  mimeType?: string | null;
  /** The browser's File on the web build (carries the bytes). */
  file?: unknown;
}

/**
 * Screens depend on this narrow shape instead of the services themselves; the Pick types limit a
 * replacement to the listed methods. A new outside call needs an entry both here and in
 * defaultWizardPorts.
 */
export interface WizardPorts {
  api: {
    uploadJobDescImage(image: UploadFile): Promise<ApiResponse<{ parsedText?: string; analysisResult?: string }>>;
    getUserResumeList(): Promise<ApiResponse<{ resumes: UserResume[] }>>;
    uploadResume(file: UploadFile, name: string): Promise<ApiResponse<{ resumeId: number | string }>>;
    deleteResume(resumeId: string): Promise<ApiResponse>;
  };
  jobs: Pick<UserJobManager, 'setupJob' | 'fetchUserJobs' | 'setActiveJob' | 'getCurrentJob'>;
  handOff: Pick<PositionHandOff, 'write' | 'read' | 'consume'>;
  tracker: { trackEvent(name: string, props?: Record<string, unknown>): Promise<void>; getFeatureFlag(name: string): unknown };
  alert(title: string, message?: string, buttons?: { text: string; style?: 'cancel' | 'destructive' | 'default'; onPress?: () => void }[]): void;
  toast: Pick<ToastHelper, 'showError' | 'showSuccess'>;
  /**
   * Three outcomes to tell apart: an image, null when the user backs out, and 'denied' when
   * library access was not granted. A plain truthiness test would take 'denied' for an image.
   */
  pickImage(): Promise<PickedImage | null | 'denied'>;
  pickDocument(types: string[]): Promise<PickedDocument | null>;
  files: Pick<FileSystemAdapter, 'cacheDirectory' | 'getInfoAsync' | 'makeDirectoryAsync' | 'writeAsStringAsync'>;
  playCue(): void;
  requestMicrophone(): Promise<boolean>;
  emitJobUpdated(): void;
  emitTooltip(name: 'showTooltip' | 'showTooltipInmediately'): void;
}

// Native modules load on first use, so that screens import cleanly where they are absent.
 
const imagePicker = () => require('expo-image-picker') as typeof import('expo-image-picker');
/**
 * Written as a function so that require runs at the first pick, not while this module is being
 * imported.
 */
const documentPicker = () => require('expo-document-picker') as typeof import('expo-document-picker');
const audio = () => require('expo-audio') as typeof import('expo-audio');
 

/**
 * Asks for library permission before opening the picker, then reduces the library's result to one
 * image, null or 'denied'. Errors thrown by the picker pass on to the caller.
 */
async function pickImage(): Promise<PickedImage | null | 'denied'> {
  const ImagePicker = imagePicker();
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return 'denied';
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 0.8,
    exif: false,
  });
  // An empty or absent asset list counts as a cancel, so the index below always finds an element.
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
}

/**
 * Lets the user choose one document of the given types; a cancel gives null, and a rejected picker
 * call reaches the caller.
 */
async function pickDocument(types: string[]): Promise<PickedDocument | null> {
  // The copy into the cache directory lets the file system read the document straight after the
  // pick.
  const result = await documentPicker().getDocumentAsync({ type: types, multiple: false, copyToCacheDirectory: true });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  // Missing size and mimeType become null, while file stays undefined where the platform supplies
  // no File object.
  return { uri: asset.uri, name: asset.name, size: asset.size ?? null, mimeType: asset.mimeType ?? null, file: asset.file };
}

 
/**
 * Unlike the native modules, this asset is required as soon as the module loads; the result is the
 * asset reference handed to the player.
 */
const CUE = require('@/assets/sounds/correct.wav') as number;

// A web page that nobody has touched yet may not play sound (a page opened or reloaded straight
// onto this step); the browser would refuse the cue with an error nobody can catch.
function soundAllowed(): boolean {
  // The cast makes userActivation optional, since neither the navigator global nor this property
  // exists in every runtime.
  const activation = typeof navigator === 'undefined' ? undefined : (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
  // Only a missing value falls back to true: false stays false and mutes the cue, while a phone
  // without the property may play.
  return activation?.hasBeenActive ?? true;
}

/**
 * Plays the cue as a side effect that must not disturb the screen: blocked sound returns silently,
 * and a synchronous failure, such as an absent audio module, is only logged.
 */
function playCue(): void {
  if (!soundAllowed()) return;
  try {
    const player = audio().createAudioPlayer(CUE);
    // A player made with createAudioPlayer is not released on its own, so it is removed once the
    // sound has finished. The listener is attached before play so the finish event cannot be
    // missed.
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) player.remove();
    });
    player.play();
  } catch (error) {
    console.error('[SetupComplete] 播放提示音失败:', error);
  }
}

/**
 * The real wiring. Services passed whole keep their own receiver when a method is called through
 * the port; the arrow functions do the same for single methods and look them up at call time.
 */
export const defaultWizardPorts: WizardPorts = {
  api: {
    uploadJobDescImage: (image) => api.uploadJobDescImage(image),
    getUserResumeList: () => api.getUserResumeList(),
    uploadResume: (file, name) => api.uploadResume(file, name),
    deleteResume: (id) => api.deleteResume(id),
  },
  jobs: userJobManager,
  handOff: positionHandOff,
  tracker: DataTracker,
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  toast: toastHelper,
  pickImage,
  pickDocument,
  files: fileSystem,
  playCue,
  requestMicrophone: () => checkAndRequestMicrophonePermission(),
  emitJobUpdated: () => jobInfoEventEmitter.emit(EVENTS.JOB_INFO.UPDATED),
  emitTooltip: (name) => interviewTooltipEventEmitter.emit(name),
};
