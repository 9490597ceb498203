// The walkthrough's guide figures, drawn as vectors.
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Draws a small standing person as an 80 by 80 vector in two poses that differ only in the arm and
 * the label; the exported components fix one pose each and take no props.
 */
function Figure({ pointing, label }: { pointing: 'up' | 'down'; label: string }) {
  // SVG y grows downward, so ending at 58 lowers the arm and ending at 24 raises it.
  const arm = pointing === 'down' ? 'M48 44 L62 58' : 'M48 40 L62 24';
  return (
    <Svg width={80} height={80} viewBox="0 0 80 80" accessibilityLabel={label}>
      <Circle cx={36} cy={20} r={10} fill="#FFD9B8" />
      <Path d="M26 16 Q36 4 46 16" fill="#3D3D5C" />
      <Rect x={24} y={32} width={24} height={28} rx={10} fill="#3D7EFF" />
      <Path d={arm} stroke="#3D7EFF" strokeWidth={5} strokeLinecap="round" />
      <Path d="M28 60 L26 76 M44 60 L46 76" stroke="#3D3D5C" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

export const GuideMan = () => <Figure pointing="down" label="guideman" />;
export const GuideMan2 = () => <Figure pointing="up" label="guideman2" />;
