// The app's own Android module GalleryPickerModule: the system gallery for one image or
// video, with no permission asked first. Other builds have no module: the callers fall
// back to their library pickers.
import { NativeModules } from 'react-native';

export type GalleryKind = 'image' | 'video';

/** What the module resolves once an item is picked; null when the user cancelled. */
export interface GalleryPickResult {
  /** A file URI or absolute path the app may read, move and copy. */
  uri?: string;
  name?: string;
  size?: number;
  mime?: string;
  /** Set when reading the picked item failed. */
  error?: string;
}

/** Shape of NativeModules.GalleryPickerModule; the operation may be missing. */
export interface GalleryPickerNativeModule {
  pickFromGallery?(kind: GalleryKind): Promise<GalleryPickResult | null>;
}

export interface GalleryPicker {
  isGalleryPickerAvailable(): boolean;
  pickFromSystemGallery(kind: GalleryKind): Promise<GalleryPickResult | null>;
}

export function findGalleryPickerModule(): GalleryPickerNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).GalleryPickerModule;
  return mod && typeof mod === 'object' ? (mod as GalleryPickerNativeModule) : null;
}

export function createGalleryPicker(find: () => GalleryPickerNativeModule | null = findGalleryPickerModule): GalleryPicker {
  const available = (mod: GalleryPickerNativeModule | null): mod is Required<GalleryPickerNativeModule> =>
    typeof mod?.pickFromGallery === 'function';
  return {
    isGalleryPickerAvailable: () => available(find()),
    async pickFromSystemGallery(kind) {
      const mod = find();
      if (!available(mod)) return null;
      const result = await mod.pickFromGallery(kind);
      return result ?? null;
    },
  };
}

export const galleryPicker: GalleryPicker = createGalleryPicker();

export const isGalleryPickerAvailable = (): boolean => galleryPicker.isGalleryPickerAvailable();
export const pickFromSystemGallery = (kind: GalleryKind): Promise<GalleryPickResult | null> =>
  galleryPicker.pickFromSystemGallery(kind);
