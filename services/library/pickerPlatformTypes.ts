/** What the system pickers of one platform report in their own way (pickerPlatform.ts / .web.ts). */
export interface PickerPlatform {
  /** Milliseconds in one unit of the image library's video `duration`. */
  libraryDurationUnitMs: number;
  /** Whether the document picker's types may name file extensions as well as MIME types. */
  acceptsExtensions: boolean;
}
