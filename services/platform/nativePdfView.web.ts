// Browsers have no native PDF view; the reader falls back to its viewer chain.
import type { GetNativePdfView } from './nativePdfView.types';

export const getNativePdfView = (() => null) satisfies GetNativePdfView;
