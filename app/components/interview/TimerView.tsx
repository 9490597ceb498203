// How long the interview has run: counts its own one-second ticks from the first draw.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { usePalette } from '@/app/components/widgets/useThemeColor';

/**
 * Shows a running clock that starts from zero on each mount; the text is derived from a single
 * count of seconds.
 */
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * For 3725 seconds: 1 hour, 125 left over for 2 minutes, then 5, giving 01:02:05.
 */
export function formatElapsed(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds % 60)}`;
}

export function TimerView() {
  const palette = usePalette();
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    // The updater form is needed because the effect runs once and would otherwise keep seeing
    // zero.
    const id = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(id);
  }, []);
  return <Text style={[styles.text, { color: palette.textSecondary }]}>{formatElapsed(seconds)}</Text>;
}

const styles = StyleSheet.create({ text: { fontSize: 13 } });

export default TimerView;
