/*
 * Floats a pill over the page while a session is active and leads back to the live screen on a
 * tap. The outer component watches only whether a session exists and mounts or unmounts the pill
 * with it. Inside, the label and the bars subscribe to their own fields, so the ticking duration
 * redraws the label alone and leaves the fade and the button untouched.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppThemeBlueGradient } from '@/constants/Colors';
import { formatDuration } from '@/utils/format';
import { liveSession, useLiveField } from './liveSession';
import { MiniWaveformBars } from './MiniWaveformBars';

function PillLabel() {
  const paused = useLiveField('isPaused');
  const duration = useLiveField('displayDuration');
  return <Text style={styles.label}>{paused ? '已暂停' : formatDuration(duration)}</Text>;
}

/**
 * The bars move only when the session is recording and not paused, so both flags are checked.
 */
function PillBars() {
  const recording = useLiveField('isRecording');
  const paused = useLiveField('isPaused');
  return <MiniWaveformBars isRecording={recording && !paused} color="#FFFFFF" />;
}

function Pill() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that renders during the fade go on with the same value. A new session mounts
  // a new pill, which fades in from 0 again.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver does not exist on the web, so the fade runs in JavaScript there.
    const fade = Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  // Does not arm a start: useLiveTranscribe accepts the opening because a session is active. The
  // mode is read at the tap, without a subscription, so the screen opens in the mode the session
  // has at that moment.
  const open = () => router.push({ pathname: '/liveTranscribe', params: { mode: liveSession().getCurrent('recordingMode') } });
  return (
    <Animated.View style={[styles.anchor, { bottom: insets.bottom + 10, opacity }]}>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="返回录音">
        <LinearGradient colors={[...AppThemeBlueGradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <PillBars />
          <PillLabel />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

/** While a session runs: the way back into it, over the tab. */
export function RecordingFloatingButton() {
  const active = useLiveField('hasActiveSession');
  return active ? <Pill /> : null;
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 16, zIndex: 100, elevation: 100 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
  },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

export default RecordingFloatingButton;
