// The phone's PDF view (react-native-pdf, which downloads through react-native-blob-util).
// Loaded on first use: its native parts exist only in the Android build.
import type { GetNativePdfView, NativePdfView } from './nativePdfView.types';

let view: NativePdfView | null | undefined;

export const getNativePdfView: GetNativePdfView = () => {
  if (view !== undefined) return view;
  try {
    const mod = require('react-native-pdf') as { default?: NativePdfView };
    view = mod.default ?? (mod as unknown as NativePdfView);
  } catch (error) {
    console.warn('[NativePdfView] PDF 组件不可用:', error);
    view = null;
  }
  return view;
};
