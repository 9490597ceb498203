import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { formatDateAndTime } from '@/utils/format';
import { useLiveField } from './liveSession';

/**
 * The title of the running recording, its start time and where it comes from. Memoised: as
 * the live list's header it would otherwise be drawn again with every row update.
 */
export const RecordInfoBlock = memo(function RecordInfoBlock() {
  const title = useLiveField('recordingTitle');
  const startAt = useLiveField('recordingStartAt');
  return (
    <View style={styles.block}>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={styles.meta}>
        <Ionicons name="calendar-outline" size={12} color={AppColorGrayTextLight} />
        <Text style={styles.metaText}>{formatDateAndTime(startAt)}</Text>
        <Text style={styles.metaText}>·</Text>
        <Text style={styles.metaText}>App实时录音</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 12 },
  title: { fontSize: 20, fontWeight: '700', color: AppColorGrayText, minHeight: 28 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  metaText: { fontSize: 12, color: AppColorGrayTextLight },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5EA', marginTop: 12 },
});

export default RecordInfoBlock;
