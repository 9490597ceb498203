/*
 * Draws the icon on a 64-unit square that the view box scales to `size`. Bars are given by centre
 * and height, so [17, 10] becomes a rectangle at x 15.5, y 27.
 */
import React, { useId } from 'react';
import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';
import { APP_ICON_BARS, APP_ICON_GRADIENT, type AppIconProps } from './appIconDrawing';

/** The app icon: white voice bars on the brand gradient. `round` draws it as a circle. */
export function AppIconImage({ size, round = false }: AppIconProps) {
  // Each instance needs its own gradient id. React's ids may contain colons, which are removed to
  // keep the url(#...) reference plain: ":r1:" gives "app-icon-r1".
  const id = 'app-icon-' + useId().replace(/:/g, '');
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" testID="app-icon-image">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={APP_ICON_GRADIENT[0]} />
        <Stop offset="1" stopColor={APP_ICON_GRADIENT[1]} />
      </LinearGradient>
      {round ? <Circle cx={32} cy={32} r={32} fill={`url(#${id})`} /> : <Rect width={64} height={64} rx={14} fill={`url(#${id})`} />}
      {APP_ICON_BARS.map(([x, h]) => (
        <Rect key={x} x={x - 1.5} y={32 - h / 2} width={3} height={h} rx={1.5} fill="#FFFFFF" />
      ))}
    </Svg>
  );
}
