// The system document picker and the image library have no native side under Jest; the
// setup file routes their calls here, and a test scripts the next answer.
export interface PickerScript {
  /** What the document picker answers: a result, or an error it throws. */
  document: unknown;
  permission: string;
  library: unknown;
  calls: { name: string; options?: unknown }[];
}

export const pickerScript: PickerScript = { document: { canceled: true, assets: null }, permission: 'granted', library: { canceled: true, assets: null }, calls: [] };

export function resetPickers(): void {
  pickerScript.document = { canceled: true, assets: null };
  pickerScript.permission = 'granted';
  pickerScript.library = { canceled: true, assets: null };
  pickerScript.calls.length = 0;
}

function answer(value: unknown): Promise<unknown> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export const fakeDocumentPicker = {
  getDocumentAsync: (options?: unknown) => {
    pickerScript.calls.push({ name: 'getDocumentAsync', options });
    return answer(pickerScript.document);
  },
};

export const fakeImagePicker = {
  requestMediaLibraryPermissionsAsync: () => {
    pickerScript.calls.push({ name: 'requestMediaLibraryPermissionsAsync' });
    return Promise.resolve({ status: pickerScript.permission, granted: pickerScript.permission === 'granted' });
  },
  launchImageLibraryAsync: (options?: unknown) => {
    pickerScript.calls.push({ name: 'launchImageLibraryAsync', options });
    return answer(pickerScript.library);
  },
  VideoExportPreset: { Passthrough: 0 },
  UIImagePickerPreferredAssetRepresentationMode: { Current: 'current' },
};
