// The app's own Android module GalleryPickerModule: the system gallery for one video or image,
// handed back as a readable local file. Absent on the web, the desktop build and in tests.
import { NativeModules } from 'react-native';

export type GalleryKind = 'video' | 'image';

export interface GalleryPickResult {
  uri?: string;
  name?: string;
  size?: number;
  mime?: string;
  /** Present only when the pick failed. */
  error?: string;
}

/** Shape of NativeModules.GalleryPickerModule. */
export interface GalleryPickerNativeModule {
  pickFromGallery(kind: GalleryKind): Promise<GalleryPickResult | null>;
}

export function findGalleryPickerModule(): GalleryPickerNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).GalleryPickerModule as Partial<GalleryPickerNativeModule> | undefined;
  return mod && typeof mod.pickFromGallery === 'function' ? (mod as GalleryPickerNativeModule) : null;
}

export interface GalleryPicker {
  isGalleryPickerAvailable(): boolean;
  pickFromSystemGallery(kind: GalleryKind): Promise<GalleryPickResult | null>;
}

export function createGalleryPicker(find: () => GalleryPickerNativeModule | null = findGalleryPickerModule): GalleryPicker {
  return {
    isGalleryPickerAvailable: () => find() !== null,
    async pickFromSystemGallery(kind) {
      const mod = find();
      if (!mod) return null;
      return (await mod.pickFromGallery(kind)) ?? null;
    },
  };
}

export const galleryPicker: GalleryPicker = createGalleryPicker();
export const isGalleryPickerAvailable = (): boolean => galleryPicker.isGalleryPickerAvailable();
export const pickFromSystemGallery = (kind: GalleryKind): Promise<GalleryPickResult | null> => galleryPicker.pickFromSystemGallery(kind);
