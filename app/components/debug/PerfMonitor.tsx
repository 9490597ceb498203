import React, { useContext, useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { EMPTY_SAMPLE, formatPerfLine, PerfSampler, type PerfSample, type PerfSamplerPorts } from './perfSampler';
import { usePerfMonitorVisibility } from './PerfMonitorVisibility';

/** The status bar's height; the root layout draws the line outside the safe-area provider. */
export function useTopInset(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? StatusBar.currentHeight ?? 0;
}

function usePerfSample(ports?: PerfSamplerPorts): PerfSample {
  const [sample, setSample] = useState<PerfSample>(EMPTY_SAMPLE);
  useEffect(() => {
    const sampler = new PerfSampler(setSample, ports);
    return () => sampler.stop();
  }, [ports]);
  return sample;
}

/** A read-only line of memory, CPU load and frame rate, above everything, touch-through. */
export function PerfMonitor({ ports }: { ports?: PerfSamplerPorts }) {
  const sample = usePerfSample(ports);
  const top = useTopInset();
  return (
    <View style={[styles.strip, { top: top + 4 }]}>
      <Text style={styles.text} numberOfLines={1}>
        {formatPerfLine(sample)}
      </Text>
    </View>
  );
}

/** Draws the line while the switch is on; sampling runs only then. */
export function GlobalPerfMonitor() {
  const { visible } = usePerfMonitorVisibility();
  return visible ? <PerfMonitor /> : null;
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 10,
    right: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 99999,
    elevation: 99999,
    pointerEvents: 'none',
  },
  text: {
    color: '#00ff00',
    fontSize: 11,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
});

export default GlobalPerfMonitor;
