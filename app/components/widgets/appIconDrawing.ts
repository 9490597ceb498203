// The app icon's drawing, shared by the phone's vector view and the web page's own SVG.
import { AppThemeBlueGradient } from '@/constants/Colors';

export interface AppIconProps {
  size: number;
  round?: boolean;
}

/** Each voice bar: its centre x and its height, on a 64-unit square. */
export const APP_ICON_BARS: readonly [x: number, height: number][] = [
  [17, 10],
  [23, 18],
  [29, 26],
  [35, 14],
  [41, 22],
  [47, 12],
];

export const APP_ICON_GRADIENT = AppThemeBlueGradient;
