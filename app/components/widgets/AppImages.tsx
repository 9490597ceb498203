// The app's brand pictures, drawn as vectors so that they stay sharp at every size.
import React from 'react';
import Svg, { Rect } from 'react-native-svg';
import { AppThemeBlueGradient } from '@/constants/Colors';

export { AppIconImage } from './AppIconImage';

/** The busy indicator's ground: a pale tile on which the moving bars are drawn. */
export function LoadingIconImage({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="loading-icon-image">
      <Rect width={64} height={64} rx={14} fill="#EEF3FF" />
      <Rect x={1} y={1} width={62} height={62} rx={13} fill="none" stroke="#DCE6FF" strokeWidth={2} />
    </Svg>
  );
}
