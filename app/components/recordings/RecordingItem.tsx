// One recording row: media icon, name and status element on the first line; duration, date
// and (when the owner asks for it) the folder tag on the second.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { isVideoFile } from '@/services/core/fileUtils';
import type { RecordingEntity } from '@/services/library/types';
import { useLibraryPorts } from './libraryPorts';
import { isRetryStatus, rowTexts } from './recordingRules';

export interface RecordingItemProps {
  record: RecordingEntity;
  /**
   * False hides the pill as well as the retry button, as the multi-select rows need.
   */
  showStatus?: boolean;
  onPress?: () => void;
  /**
   * Blocks the tap only. A row that also has onLongPress stays touchable, so its long press works
   * even when it cannot be opened.
   */
  disabled?: boolean;
  onLongPress?: () => void;
  /**
   * Giving this handler is what makes the folder tag appear; without it the row shows no folder at
   * all.
   */
  onFolderPress?: () => void;
  /**
   * Drawn inside the press area ahead of the icon, so a plain view placed here, such as the
   * selection circle, is tapped together with the row.
   */
  leftAccessory?: React.ReactNode;
}

/**
 * Extra touch area round the small folder tag, in points. It lives outside the component so that
 * the rows share one object.
 */
const TAG_SLOP = { top: 10, bottom: 10, left: 12, right: 12 };

/**
 * The row keeps no state of its own: its texts and status are worked out from the record on each
 * render, so a retry or a rename shows only once a changed record is passed in. The store is taken
 * as a function and called at the moment of a retry, not while drawing.
 */
function RecordingItemView({ record, showStatus = true, onPress, disabled = false, onLongPress, onFolderPress, leftAccessory }: RecordingItemProps) {
  const { records } = useLibraryPorts();
  const texts = rowTexts(record);
  // A row without onPress counts as not pressable even when disabled is false. It then does not
  // dim under the finger and is announced as disabled.
  const pressable = !!onPress && !disabled;
  // An empty folder name counts as no folder, just like a missing one, and turns the tag grey
  // instead of blue.
  const filed = !!record.folderName;
  const tagColor = filed ? AppColorBlueTheme : AppColorGrayTextLight;

  const retry = () => {
    // The status is tested again on the press, so the store is asked only for a record that has an
    // id and a status that allows a retry.
    if (record.id && isRetryStatus(record.status)) {
      records()
        .retryFailedRecord(record.id)
        .catch((error: unknown) => console.error('[RecordingItem] 重试失败:', error));
    }
  };

  // Null here together with no onFolderPress drops the whole right column, and the press area
  // takes the full width. With only one of the two present, the column still draws both lines, one
  // of them empty, so the tag stays on the second line and the status on the first.
  const status = showStatus ? texts.status : null;
  // The row's own press area and its two small buttons are siblings: a button inside a button
  // is no valid page, and the web build draws both as buttons. The right column holds the
  // buttons, its lines as tall as the left ones so that both read as one row.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={pressable ? onPress : undefined}
        onLongPress={onLongPress}
        delayLongPress={500}
        disabled={disabled && !onLongPress}
        style={({ pressed }) => [styles.main, pressed && pressable && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={texts.name}
        accessibilityState={{ disabled: !pressable }}
      >
        {leftAccessory}
        <View style={styles.body}>
          <View style={[styles.line, styles.firstLine]}>
            <View style={styles.icon}>
              <Ionicons name={isVideoFile(record.fileType) ? 'videocam' : 'musical-notes'} size={16} color="#fff" />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {texts.name}
            </Text>
          </View>
          <View style={[styles.line, styles.secondLine]}>
            <Ionicons name="time-outline" size={13} color={AppColorGrayTextLight} />
            <Text style={styles.meta}>{texts.duration}</Text>
            <Ionicons name="calendar-outline" size={13} color={AppColorGrayTextLight} style={styles.gap} />
            <Text style={styles.meta}>{texts.date}</Text>
          </View>
        </View>
      </Pressable>
      {status || onFolderPress ? (
        <View style={styles.side}>
          <View style={[styles.line, styles.firstLine]}>
            {status?.kind === 'pill' ? (
              <View style={styles.pill}>
                <Text style={styles.pillText}>{status.label}</Text>
              </View>
            ) : null}
            {status?.kind === 'retry' ? (
              <TouchableOpacity style={styles.retry} onPress={retry} activeOpacity={1} accessibilityRole="button">
                <View style={styles.retryDot}>
                  <Ionicons name="arrow-up" size={10} color="#fff" style={styles.retryArrow} />
                </View>
                <Text style={styles.retryText}>{status.label}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={[styles.line, styles.secondLine]}>
            {onFolderPress ? (
              <TouchableOpacity
                style={styles.tag}
                onPress={onFolderPress}
                hitSlop={TAG_SLOP}
                accessibilityRole="button"
                accessibilityLabel={`文件夹：${texts.tag}`}
              >
                <Ionicons name="folder-outline" size={13} color={tagColor} />
                <Text style={[styles.tagText, { color: tagColor }]}>{texts.tag}</Text>
                <Ionicons name="chevron-down" size={12} color={tagColor} />
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The props are compared one by one by reference. A record changed in place would therefore not
 * redraw its row, and a caller that passes fresh inline handlers on each render gains nothing. The
 * lists avoid that by wrapping this in a memoized row of their own that builds the handlers
 * inside.
 */
export const RecordingItem = React.memo(RecordingItemView);

/**
 * The two columns line up only because their measures agree. Each is 26 for the first line, 8 of
 * gap and 18 for the second, 52 in all, plus 12 of padding above and below, which makes 76. The
 * line heights are shared styles, but the gap and the padding are set once for the left side and
 * once for the right, so change them in pairs. The first line's 26 is also the height of the round
 * icon.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: '#fff',
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    overflow: 'hidden',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 6, paddingVertical: 12 },
  side: { paddingRight: 14, paddingVertical: 12, gap: 8, alignItems: 'flex-end', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  body: { flex: 1, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  firstLine: { height: 26 },
  secondLine: { height: 18 },
  icon: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: AppColorBlueTheme,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '500', color: AppColorGrayText },
  pill: { backgroundColor: '#4D82FF', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  pillText: { color: '#fff', fontSize: 11 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#e8ebf4',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: 8,
    gap: 4,
  },
  retryDot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#4D82FF', alignItems: 'center', justifyContent: 'center' },
  retryArrow: { transform: [{ rotate: '45deg' }] },
  retryText: { color: '#000', fontSize: 11 },
  meta: { fontSize: 12, color: AppColorGrayTextLight, marginLeft: 3 },
  gap: { marginLeft: 12 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  tagText: { fontSize: 12 },
});

export default RecordingItem;
