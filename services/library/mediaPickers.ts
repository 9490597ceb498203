// The two pickers of the import screen: one audio or video file from the system document
// picker, and one video from the gallery (the app's own gallery module when present, else the
// image library after its permission). Both answer null rather than reject.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from '@/services/core/Alert';
import { MIME_TYPE_MAP, SUPPORTED_MEDIA_EXTENSIONS } from '@/services/core/fileUtils';
import { pickerPlatform } from '@/services/library/pickerPlatform';
import type { PickerPlatform } from '@/services/library/pickerPlatformTypes';
import { galleryPicker, type GalleryPicker } from '@/services/platform/galleryPicker';

export type { PickerPlatform };

export interface PickedAudio {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
}

export interface PickedVideo {
  uri: string;
  fileName: string | null;
  fileSize: number | null;
  /** Milliseconds, or null when the picker could not tell (the pipeline then measures it). */
  duration: number | null;
  mimeType: string | null;
}

/** The image library's duration in milliseconds; a length it could not read (0, NaN, Infinity) is none. */
export function libraryDurationMs(reported: number | null | undefined, unitMs: number): number | null {
  if (typeof reported !== 'number' || !Number.isFinite(reported) || reported <= 0) return null;
  return Math.round(reported * unitMs);
}

/** The document picker's types for every format the importer takes. */
export function importableFileTypes(acceptsExtensions: boolean): string[] {
  const types = new Set<string>();
  for (const ext of SUPPORTED_MEDIA_EXTENSIONS) {
    const mime = MIME_TYPE_MAP[ext] as string | undefined;
    if (!mime) continue;
    // Systems name one audio format differently (audio/x-wav, audio/mp4 for m4a): the family
    // takes them all. Video families hold formats the importer refuses, so those go one by one.
    types.add(mime.startsWith('audio/') ? 'audio/*' : mime);
  }
  if (acceptsExtensions) for (const ext of SUPPORTED_MEDIA_EXTENSIONS) types.add('.' + ext);
  return [...types];
}

export interface MediaPickerPorts {
  getDocument: typeof DocumentPicker.getDocumentAsync;
  requestLibraryPermission: () => Promise<{ status: string }>;
  launchLibrary: typeof ImagePicker.launchImageLibraryAsync;
  gallery: GalleryPicker;
  alert: (title: string, message: string) => void;
  platform: PickerPlatform;
}

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined || value === null ? null : value);

export function createMediaPickers(ports: MediaPickerPorts) {
  async function pickSingleAudioFile(options: { copyToCacheDirectory?: boolean } = {}): Promise<PickedAudio | null> {
    try {
      const result = await ports.getDocument({
        type: importableFileTypes(ports.platform.acceptsExtensions),
        multiple: false,
        copyToCacheDirectory: options.copyToCacheDirectory ?? true,
      });
      if (result.canceled) return null;
      const asset = result.assets?.[0];
      return asset ? { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? null, size: asset.size ?? null } : null;
    } catch (error) {
      console.error('[AudioFilePicker] 打开文件选择器失败:', error);
      return null;
    }
  }

  async function pickSingleVideoFromLibrary(): Promise<PickedVideo | null> {
    try {
      if (ports.gallery.isGalleryPickerAvailable()) {
        const picked = await ports.gallery.pickFromSystemGallery('video');
        if (!picked) return null;
        if (!picked.error && picked.uri) {
          return { uri: picked.uri, fileName: orNull(picked.name), fileSize: orNull(picked.size), duration: null, mimeType: orNull(picked.mime) };
        }
        ports.alert('错误', '读取所选视频失败，请重试');
        return null;
      }
      const permission = await ports.requestLibraryPermission();
      if (permission.status !== 'granted') {
        ports.alert('权限不足', '需要相册权限才能从相册导入');
        return null;
      }
      const result = await ports.launchLibrary({
        mediaTypes: ['videos'],
        allowsMultipleSelection: false,
        videoExportPreset: ImagePicker.VideoExportPreset.Passthrough,
        preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Current,
      });
      const asset = result.canceled ? null : result.assets?.[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        fileName: orNull(asset.fileName),
        fileSize: orNull(asset.fileSize),
        duration: libraryDurationMs(asset.duration, ports.platform.libraryDurationUnitMs),
        mimeType: orNull(asset.mimeType),
      };
    } catch (error) {
      console.error('[AudioFilePicker] 从相册选择视频失败:', error);
      ports.alert('错误', '打开相册失败，请重试');
      return null;
    }
  }

  return { pickSingleAudioFile, pickSingleVideoFromLibrary };
}

export type MediaPickers = ReturnType<typeof createMediaPickers>;

export const mediaPickers: MediaPickers = createMediaPickers({
  getDocument: (options) => DocumentPicker.getDocumentAsync(options),
  requestLibraryPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  launchLibrary: (options) => ImagePicker.launchImageLibraryAsync(options),
  gallery: galleryPicker,
  alert: (title, message) => Alert.alert(title, message),
  platform: pickerPlatform,
});

export const { pickSingleAudioFile, pickSingleVideoFromLibrary } = mediaPickers;
