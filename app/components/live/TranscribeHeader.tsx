/*
 * Draws the live screen's top row: moving bars and the recorded time on the left, the language
 * choice and the floating-subtitle button on the right. The small components each subscribe to the
 * session fields they show, so a tick of the clock redraws one text and not the language selector.
 * Choices made in the selector go to the session and return as changed fields. The subtitle button
 * works through the ports handed in, and its busy state locks it while a start is under way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type MutableRefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LanguageSelectorButton } from '@/app/components/language/LanguageSelectorButton';
import { RECORDING_MODE, type RecordingMode } from '@/services/audio/recordingFields';
import { AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import { formatDuration } from '@/utils/format';
import { liveSession, useLiveField } from './liveSession';
import type { LivePorts } from './livePorts';
import { MiniWaveformBars } from './MiniWaveformBars';
import { usePipButton } from './useLiveTranscribe';

/**
 * The wrapper takes 16.5 × 15 in the layout because a scale transform shrinks only the drawing: 22
 * × 0.75 = 16.5 and 20 × 0.75 = 15. Without it the row would keep room for the full-size bars.
 */
function HeaderBars() {
  const recording = useLiveField('isRecording');
  return (
    <View style={styles.bars}>
      <MiniWaveformBars isRecording={recording} />
    </View>
  );
}

/**
 * Split off because its field changes far more often than the rest of the header needs to redraw.
 */
function HeaderDuration() {
  const duration = useLiveField('displayDuration');
  return <Text style={styles.duration}>{formatDuration(duration)}</Text>;
}

/**
 * Translate mode limits the selector to its 'translation' tab; the other modes offer 'both'.
 * Picking a single language sets the target to null, while picking a pair sets source and target
 * together.
 */
function HeaderLanguage({ isLanguageModalOpenRef, recordingMode }: TranscribeHeaderProps) {
  const language = useLiveField('language');
  // The session uses null for "no target", but the selector is given undefined instead.
  const targetLanguage = useLiveField('targetLanguage');
  const session = liveSession();
  return (
    <LanguageSelectorButton
      language={language}
      targetLanguage={targetLanguage ?? undefined}
      tabMode={recordingMode === RECORDING_MODE.TRANSLATE ? 'translation' : 'both'}
      onLanguageSelect={(next) => void session.setLanguage(next, null)}
      onPairSelect={(source, target) => void session.setLanguage(source, target)}
      onVisibilityChange={(open) => {
        // Written to a ref owned by the caller: it can look up whether the selector is open
        // without being redrawn when that changes.
        isLanguageModalOpenRef.current = open;
      }}
    />
  );
}

export interface TranscribeHeaderProps {
  isLanguageModalOpenRef: MutableRefObject<boolean>;
  recordingMode: RecordingMode;
  /**
   * Optional here, but the header's own signature adds a required ports, so a caller of
   * TranscribeHeader cannot leave it out.
   */
  ports?: LivePorts;
}

export function TranscribeHeader(props: TranscribeHeaderProps & { ports: LivePorts }) {
  // The hook ignores a press while one is running and clears busy in a finally, so a failed start
  // also frees the button. Without the overlay permission, a press leads to the permission dialog
  // instead of a start.
  const pip = usePipButton(props.ports);
  return (
    <View style={styles.header}>
      <View style={styles.left}>
        <HeaderBars />
        <HeaderDuration />
      </View>
      <View style={styles.right}>
        <HeaderLanguage {...props} />
        <TouchableOpacity
          style={styles.pip}
          disabled={pip.busy}
          onPress={() => void pip.press()}
          accessibilityRole="button"
          accessibilityLabel="悬浮字幕"
          accessibilityState={{ disabled: pip.busy, busy: pip.busy }}
        >
          {pip.busy ? <ActivityIndicator size="small" color={AppColorBlueTheme} /> : <Ionicons name="albums-outline" size={18} color={AppColorGrayText} />}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 8 },
  left: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // Three quarters of the bars' own 22 × 20.
  bars: { width: 16.5, height: 15, transform: [{ scale: 0.75 }], alignItems: 'center', justifyContent: 'center' },
  duration: { fontSize: 16, fontWeight: '600', color: AppColorBlueTheme, fontVariant: ['tabular-nums'] },
  right: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pip: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E5EA',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default TranscribeHeader;
