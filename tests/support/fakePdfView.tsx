// react-native-pdf draws through native code that Jest lacks: a view that records its props,
// so tests can read what the reader asked for and play its load or failure.
import React from 'react';
import { View } from 'react-native';
import type { NativePdfViewProps } from '@/services/platform/nativePdfView.types';

export const shownPdfViews: NativePdfViewProps[] = [];

function FakePdf(props: NativePdfViewProps) {
  shownPdfViews.push(props);
  return <View testID="native-pdf-view" />;
}

export const fakePdfModule = { __esModule: true, default: FakePdf };
