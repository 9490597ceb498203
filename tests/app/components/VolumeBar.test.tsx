/*
 * Checks the meter in two steps: the pure functions that turn a volume into a fill level and a
 * colour, then the rendered bar that shows both as style.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import VolumeBar, { volumeBarColor, volumeBarLevel } from '@/app/components/VolumeBar';

describe('VolumeBar', () => {
  // An inactive meter is 0 whatever the volume, and an active one stays within 0 to 1, so 1.5
  // gives 1 and -0.2 gives 0. Enhancement lifts quiet input, 0.1 to about 0.52, while without it
  // 0.3 stays 0.3.
  it.each<[number, boolean, boolean, number]>([
    [0.5, false, true, 0],
    [1.5, true, true, 1],
    [0.00001, true, true, 0.0207],
    [0.01, true, true, 0.1502],
    [0.05, true, true, 0.3887],
    [0.1, true, true, 0.5195],
    [0, true, true, 0],
    [-0.2, true, true, 0],
    [0.3, true, false, 0.3],
  ])('volume %s, active %s, enhanced %s fills %s', (volume, active, enhance, level) => {
    expect(volumeBarLevel(volume, active, enhance)).toBeCloseTo(level, 3);
  });

  // Each limit belongs to the brighter side: 0.024 is still red and 0.025 yellow, 0.049 still
  // yellow and 0.05 green. Inactive wins over volume, so 1 is grey.
  it.each<[number, boolean, string]>([
    // The panels feed ten times the test's level: levels 0.0024, 0.0025, 0.0049 and 0.005.
    [0.024, true, '#FF6B6B'],
    [0.025, true, '#FFD93D'],
    [0.049, true, '#FFD93D'],
    [0.05, true, '#22C55E'],
    [1, false, '#E5E5E5'],
  ])('meter volume %s, active %s is drawn in %s at the panel threshold', (volume, active, colour) => {
    expect(volumeBarColor(volume, active, 0.5)).toBe(colour);
  });

  it('draws an inactive meter empty and faded whatever the volume', () => {
    render(<VolumeBar volume={1} isActive={false} />);
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ width: '0%', backgroundColor: '#E5E5E5', opacity: 0.3 });
  });

  it('fills the whole track from volume 1 on', () => {
    render(<VolumeBar volume={3} isActive />);
    expect(screen.getByTestId('volume-bar-fill')).toHaveStyle({ width: '100%', backgroundColor: '#22C55E', opacity: 1 });
  });
});
