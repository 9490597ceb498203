import type { PickerPlatform } from '@/services/library/pickerPlatformTypes';

// The phone's image library reports a video's length in milliseconds; the document picker
// takes MIME types only.
export const pickerPlatform = { libraryDurationUnitMs: 1, acceptsExtensions: false } satisfies PickerPlatform;
