import type { PickerPlatform } from '@/services/library/pickerPlatformTypes';

// The browser's image library hands over the video element's `duration`, in seconds (0 when
// the browser could not read it). A file input's accept list may name extensions, which a
// browser needs for files whose type it does not know (amr, wma, flv on many systems).
export const pickerPlatform = { libraryDurationUnitMs: 1000, acceptsExtensions: true } satisfies PickerPlatform;
