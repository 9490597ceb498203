// The app's brand pictures, drawn as vectors so that they stay sharp at every size.
import React, { useId } from 'react';
import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppThemeBlueGradient } from '@/constants/Colors';

const BARS: readonly [x: number, height: number][] = [
  [17, 10],
  [23, 18],
  [29, 26],
  [35, 14],
  [41, 22],
  [47, 12],
];

/** The app icon: white voice bars on the brand gradient. `round` draws it as a circle. */
export function AppIconImage({ size, round = false }: { size: number; round?: boolean }) {
  const id = 'app-icon-' + useId().replace(/:/g, '');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="app-icon-image">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={AppThemeBlueGradient[0]} />
        <Stop offset="1" stopColor={AppThemeBlueGradient[1]} />
      </LinearGradient>
      {round ? <Circle cx={32} cy={32} r={32} fill={`url(#${id})`} /> : <Rect width={64} height={64} rx={14} fill={`url(#${id})`} />}
      {BARS.map(([x, h]) => (
        <Rect key={x} x={x - 1.5} y={32 - h / 2} width={3} height={h} rx={1.5} fill="#FFFFFF" />
      ))}
    </Svg>
  );
}

/** The busy indicator's ground: a pale tile on which the moving bars are drawn. */
export function LoadingIconImage({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="loading-icon-image">
      <Rect width={64} height={64} rx={14} fill="#EEF3FF" />
      <Rect x={1} y={1} width={62} height={62} rx={13} fill="none" stroke="#DCE6FF" strokeWidth={2} />
    </Svg>
  );
}
