// The page draws the icon with the browser's own SVG: the start screen then needs no vector
// library, which the rest of the app fetches later.
import React, { useId } from 'react';
import { APP_ICON_BARS, APP_ICON_GRADIENT, type AppIconProps } from './appIconDrawing';

export function AppIconImage({ size, round = false }: AppIconProps) {
  const id = 'app-icon-' + useId().replace(/:/g, '');
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" data-testid="app-icon-image" style={{ flexShrink: 0 }}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={APP_ICON_GRADIENT[0]} />
          <stop offset="1" stopColor={APP_ICON_GRADIENT[1]} />
        </linearGradient>
      </defs>
      {round ? <circle cx={32} cy={32} r={32} fill={`url(#${id})`} /> : <rect width={64} height={64} rx={14} fill={`url(#${id})`} />}
      {APP_ICON_BARS.map(([x, h]) => (
        <rect key={x} x={x - 1.5} y={32 - h / 2} width={3} height={h} rx={1.5} fill="#FFFFFF" />
      ))}
    </svg>
  );
}
