/*
 * Shows a recording without a transcript, as a clock above a level display. The two are fed
 * differently: the clock subscribes to its field and redraws through React, while the levels go
 * from the session straight into the waveform's handle, so new levels cause no render of this
 * view.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorBlueTheme } from '@/constants/Colors';
import { formatDuration } from '@/utils/format';
import { AudioWaveform, type AudioWaveformHandle } from './AudioWaveform';
import { liveSession, useLiveField } from './liveSession';

/**
 * A component of its own, so that a change of the duration redraws this text and not the waveform
 * beside it.
 */
function RecordedTime() {
  const duration = useLiveField('displayDuration');
  return <Text style={styles.time}>{formatDuration(duration)}</Text>;
}

/** The plain recording: the recorded time and the level bars. */
export function RecordOnlyView() {
  const waveform = useRef<AudioWaveformHandle>(null);
  useEffect(() => {
    const session = liveSession();
    // A listener hears of later changes; the current levels are handed over first so the bars need
    // not wait for the next one.
    waveform.current?.setWaveform(session.getCurrent('waveformData'));
    // The unsubscribe function returned by on doubles as the effect's cleanup.
    return session.on('waveformData', (levels) => waveform.current?.setWaveform(levels));
  }, []);
  return (
    <View style={styles.box}>
      <RecordedTime />
      <View style={styles.wave}>
        <AudioWaveform ref={waveform} barCount={50} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 32 },
  time: { fontSize: 32, fontWeight: '600', color: AppColorBlueTheme, textAlign: 'center', fontVariant: ['tabular-nums'] },
  wave: { flex: 1, justifyContent: 'center' },
});

export default RecordOnlyView;
