/*
 * Draws the three controls under a running recording: cancel, pause or resume, and finish. Pause
 * and resume go directly to the session, whose fields then come back through the subscriptions and
 * switch the icon and label. Cancel and finish are left to the caller, which also supplies the
 * lock for all three.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueTheme, AppColorGrayTextLight, AppThemeBlueGradient } from '@/constants/Colors';
import { liveSession, useLiveField } from './liveSession';

/**
 * The handlers fit the finish and cancel of useFinishing, and disabled fits its flag, which turns
 * true once an ending has begun and stays so.
 */
export interface RecordingToolbarProps {
  disabled: boolean;
  onFinish(): void;
  onCancel(): void;
}

export function RecordingToolbar({ disabled, onFinish, onCancel }: RecordingToolbarProps) {
  const recording = useLiveField('isRecording');
  const paused = useLiveField('isPaused');
  // The middle button needs something to act on: with recording and paused both false, as before a
  // start has gone through, it is off even though cancel and finish can be pressed.
  const middleDisabled = disabled || !(recording || paused);
  // The choice follows the recording flag of the last render, the same one that picks the icon, so
  // a tap does what the button shows. The session itself is fetched at the tap.
  const toggle = () => {
    const session = liveSession();
    // The promise is not awaited; the button changes when the session's fields do, not when the
    // call returns.
    void (recording ? session.pauseRecording() : session.resumeRecording());
  };
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        style={[styles.side, disabled && styles.off]}
        disabled={disabled}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.cancel}>取消</Text>
      </TouchableOpacity>
      <TouchableOpacity
        style={middleDisabled && styles.off}
        disabled={middleDisabled}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={recording ? '暂停' : '继续'}
        accessibilityState={{ disabled: middleDisabled }}
      >
        <LinearGradient colors={[...AppThemeBlueGradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.round}>
          <Ionicons name={recording ? 'pause' : 'play'} size={28} color="#FFFFFF" testID={recording ? 'icon-pause' : 'icon-play'} />
        </LinearGradient>
      </TouchableOpacity>
      <TouchableOpacity
        style={[styles.side, disabled && styles.off]}
        disabled={disabled}
        onPress={onFinish}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.done}>完成</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingVertical: 16, paddingHorizontal: 24 },
  side: { minWidth: 64, alignItems: 'center', paddingVertical: 10 },
  cancel: { fontSize: 16, color: AppColorGrayTextLight },
  done: { fontSize: 16, fontWeight: '600', color: AppColorBlueTheme },
  round: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
});

export default RecordingToolbar;
