import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the reader hands the platform's PDF view. */
export interface NativePdfViewProps {
  source: { uri: string; cache?: boolean };
  style?: StyleProp<ViewStyle>;
  spacing?: number;
  enableAntialiasing?: boolean;
  /** False: the server's certificate is verified (the library's default trusts any). */
  trustAllCerts?: boolean;
  onLoadComplete?: (numberOfPages: number) => void;
  onError?: (error: object) => void;
}

export type NativePdfView = ComponentType<NativePdfViewProps>;
export type GetNativePdfView = () => NativePdfView | null;
