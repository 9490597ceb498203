// The desktop preparation checklist: one card of rows that the screen hands in. Four row ids
// carry an inline control beneath them instead of a button; every choice goes back to the
// screen through a callback and returns as props.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import AudioDeviceSelector from '@/app/components/AudioDeviceSelector';
import { FONT_SIZE_MAP, getFontSizeText, isFontSizeLevel } from '@/app/components/fontSize';
import { ANSWER_LENGTH_LABELS, buttonKind, type ButtonKind, type ChecklistStatus } from '@/app/components/prepare/prepareRules';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { useI18n } from '@/app/hooks/useI18n';

/**
 * The ids known to the screen. Here voiceprint and position get a button, and the other four get
 * an inline control.
 */
export type PrepareChecklistId = 'audio_devices' | 'voiceprint' | 'position' | 'answer_length' | 'font_size' | 'mic_device';

export interface PrepareChecklistItem {
  /**
   * The intersection with an empty object accepts any string while editors still suggest the known
   * ids; a plain string would swallow the union.
   */
  id: PrepareChecklistId | (string & {});
  icon: string;
  title: string;
  description: string;
  /**
   * Passed with buttonText to buttonKind to choose the colours; separately, the exact value
   * 'disabled' blocks the press.
   */
  status: ChecklistStatus | (string & {});
  /**
   * Called only from the row's button, so a row whose id has an inline control never uses it or
   * buttonText.
   */
  onPress: () => void;
  buttonText: string;
  iconColor?: string;
  iconBgColor?: string;
}

/**
 * Levels and device ids are controlled values: the section keeps no copy, so a choice shows only
 * once the screen passes the new value back in.
 */
export interface DesktopPrepareSectionProps {
  items: readonly PrepareChecklistItem[];
  answerLengthLevel?: number;
  onAnswerLengthChange?: (level: number) => void;
  fontSizeLevel?: number;
  onFontSizeChange?: (level: number) => void;
  selectedMicrophoneId?: string | null;
  selectedSpeakerId?: string | null;
  onMicrophoneDeviceSelect?: (id: string | null) => void;
  onSpeakerDeviceSelect?: (id: string | null) => void;
}

/**
 * Must agree with the cases of control() below. An id listed here without a case would lose its
 * button and show an empty area; a case without an entry here would never be drawn. Typed as
 * strings so that includes accepts any row id.
 */
const CONTROL_IDS: readonly string[] = ['answer_length', 'font_size', 'audio_devices', 'mic_device'];

const GREEN = '#34C089';
const BLUE = '#4D82FF';

/**
 * The Record type makes a new ButtonKind a compile error until it has colours here and in the text
 * table. Each kind has a 1 pixel border, if need be in its fill colour, so a change of status
 * doesn't alter the button's size.
 */
const BUTTON_STYLES: Record<ButtonKind, ViewStyle> = {
  completed: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: GREEN },
  action: { backgroundColor: GREEN, borderWidth: 1, borderColor: GREEN },
  pending: { backgroundColor: BLUE, borderWidth: 1, borderColor: BLUE },
  inactive: { backgroundColor: '#f5f5f5', borderWidth: 1, borderColor: '#f5f5f5' },
};

const BUTTON_TEXT_STYLES: Record<ButtonKind, TextStyle> = {
  completed: { color: GREEN },
  action: { color: '#FFFFFF' },
  pending: { color: '#FFFFFF' },
  inactive: { color: '#999' },
};

/**
 * The button text counts as well as the status, so rows with equal status can differ in look. Pass
 * the same pair to getButtonTextStyle, or fill and text colour may come from different kinds.
 */
export function getButtonStyle(status: string, buttonText: string): ViewStyle {
  return BUTTON_STYLES[buttonKind(status, buttonText)];
}

export function getButtonTextStyle(status: string, buttonText: string): TextStyle {
  return BUTTON_TEXT_STYLES[buttonKind(status, buttonText)];
}

/**
 * One shared function, so the default device callbacks keep the same identity from render to
 * render.
 */
const noop = () => undefined;

interface Segment {
  /**
   * The value compared with the bar's current value and handed to onChange; it also serves as the
   * React key, so it must be unique within a bar.
   */
  level: number;
  label: string;
  /**
   * When set, the label is drawn at this size and so previews the choice.
   */
  fontSize?: number;
}

/**
 * A row of options that acts as a radio group. It holds no state: a press only reports the level,
 * and the raised segment follows value. Without onChange, presses do nothing.
 */
function SegmentBar({
  segments,
  value,
  onChange,
  name,
  fitLabels = false,
}: {
  segments: Segment[];
  value: number;
  onChange?: (level: number) => void;
  name: string;
  /** Segments as wide as their labels need, the spare room shared out: the text-size names differ in length and size. */
  fitLabels?: boolean;
}) {
  return (
    <View style={styles.segmentBar} accessibilityRole="radiogroup" accessibilityLabel={name}>
      {segments.map((segment) => {
        // A value that matches no segment raises none, which FontSizeBar relies on for an unknown
        // level.
        const raised = segment.level === value;
        return (
          <Pressable
            key={segment.level}
            style={[styles.segment, fitLabels && styles.segmentFit, raised && styles.segmentRaised]}
            onPress={() => onChange?.(segment.level)}
            accessibilityRole="radio"
            accessibilityState={{ checked: raised, selected: raised }}
            aria-checked={raised}
            accessibilityLabel={segment.label}
          >
            <Text
              style={[styles.segmentText, segment.fontSize ? { fontSize: segment.fontSize } : null, raised && styles.segmentTextRaised]}
              numberOfLines={1}
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Levels are positions in ANSWER_LENGTH_LABELS, so the section's default of 1 raises the second
 * label. Reordering the labels changes what a stored level means.
 */
export function renderAnswerLengthSelector(level: number, onChange?: (level: number) => void) {
  const segments = ANSWER_LENGTH_LABELS.map((label, i) => ({ level: i, label }));
  return <SegmentBar name="AI回答的详细程度" segments={segments} value={level} onChange={onChange} />;
}

function FontSizeBar({ level, onChange }: { level: number; onChange?: (level: number) => void }) {
  const { t } = useI18n();
  // Levels 0 to 3 each take their translated name and their own size from FONT_SIZE_MAP; a missing
  // name becomes an empty label.
  const segments = ([0, 1, 2, 3] as const).map((l) => ({ level: l, label: getFontSizeText(l, t) ?? '', fontSize: FONT_SIZE_MAP[l] }));
  // A level that isFontSizeLevel rejects turns into -1, which equals none of 0 to 3, so no option
  // appears chosen.
  return <SegmentBar name={t('fontSize.title')} segments={segments} value={isFontSizeLevel(level) ? level : -1} onChange={onChange} fitLabels />;
}

function DeviceGroup({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.deviceGroup}>
      <Text style={styles.deviceLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the rows in the order given. The defaults apply only to props left undefined: both levels
 * start at 1, and null as a device id means that no device is chosen.
 */
export function DesktopPrepareSection({
  items,
  answerLengthLevel = 1,
  onAnswerLengthChange,
  fontSizeLevel = 1,
  onFontSizeChange,
  selectedMicrophoneId = null,
  selectedSpeakerId = null,
  onMicrophoneDeviceSelect = noop,
  onSpeakerDeviceSelect = noop,
}: DesktopPrepareSectionProps) {
  // Shared by the audio_devices and mic_device rows, so both show the same selector bound to the
  // same selection. Its base of 10000 lies below the speaker's 15000, which keeps the speaker list
  // on top.
  const microphone = (
    <DeviceGroup label={'麦克风（录制"你"的声音）：'}>
      <AudioDeviceSelector type="microphone" selectedDeviceId={selectedMicrophoneId} onDeviceSelect={onMicrophoneDeviceSelect} baseZIndex={10000} />
    </DeviceGroup>
  );

  // Maps a row id to its inline control. It is called only for ids in CONTROL_IDS, so the null
  // default is a fallback that the present ids do not reach.
  const control = (id: string): React.ReactNode => {
    switch (id) {
      case 'answer_length':
        return renderAnswerLengthSelector(answerLengthLevel, onAnswerLengthChange);
      case 'font_size':
        return <FontSizeBar level={fontSizeLevel} onChange={onFontSizeChange} />;
      case 'audio_devices':
        return (
          // The speaker group sits above the microphone's, so that its open list covers it.
          <>
            <View style={styles.speakerLayer}>
              <DeviceGroup label={'扬声器（录制"面试官"的声音）：'}>
                <AudioDeviceSelector type="speaker" selectedDeviceId={selectedSpeakerId} onDeviceSelect={onSpeakerDeviceSelect} baseZIndex={15000} />
              </DeviceGroup>
            </View>
            {microphone}
          </>
        );
      case 'mic_device':
        return microphone;
      default:
        return null;
    }
  };

  return (
    <View style={styles.card} testID="desktop-prepare-section">
      {items.map((item, index) => {
        const hasControl = CONTROL_IDS.includes(item.id);
        // Only this status stops the press; the greyed look is decided separately by buttonKind.
        const disabled = item.status === 'disabled';
        // With four rows the zIndex runs 4, 3, 2, 1: items.length - index never falls below 1, and
        // the order follows the array when rows are added or removed.
        return (
          // Earlier rows stack above later ones: an open device list must cover what follows.
          <View key={item.id} style={[styles.item, { zIndex: items.length - index }]}>
            <View style={styles.row}>
              <View style={[styles.iconTile, { backgroundColor: item.iconBgColor ?? '#f0f0f0' }]}>
                <IconSymbol name={item.icon} size={24} color={item.iconColor ?? '#666'} />
              </View>
              <View style={styles.texts}>
                <Text style={styles.title}>{item.title}</Text>
                <Text style={styles.description}>{item.description}</Text>
              </View>
              {hasControl ? null : (
                <Pressable
                  style={[styles.button, getButtonStyle(item.status, item.buttonText)]}
                  onPress={item.onPress}
                  disabled={disabled}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.title} ${item.buttonText}`}
                  accessibilityState={{ disabled }}
                >
                  <Text style={[styles.buttonText, getButtonTextStyle(item.status, item.buttonText)]}>{item.buttonText}</Text>
                </Pressable>
              )}
            </View>
            {hasControl ? <View style={styles.control}>{control(item.id)}</View> : null}
            {index < items.length - 1 ? <View style={styles.divider} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some numbers depend on each other: the control's left margin of 62 is the icon tile's width of
 * 48 plus its right margin of 14, which lines controls up with the texts. The speaker layer's
 * zIndex equals the baseZIndex given to its selector. In the segment styles, the Fit and Raised
 * variants are applied after the base and override it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 4, borderWidth: 1, borderColor: '#EEF0F4' },
  item: { position: 'relative' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  iconTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: '#333333' },
  description: { fontSize: 13, color: '#888888', marginTop: 4 },
  button: { minWidth: 76, height: 34, paddingHorizontal: 14, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginLeft: 12 },
  buttonText: { fontSize: 14, fontWeight: '600' },
  control: { marginLeft: 62, paddingBottom: 14 },
  divider: { height: 1, backgroundColor: '#F0F0F0' },
  segmentBar: { flexDirection: 'row', backgroundColor: '#F2F3F5', borderRadius: 10, padding: 3 },
  segment: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  segmentFit: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 8 },
  segmentRaised: { backgroundColor: '#FFFFFF', boxShadow: '0 1px 4px 0 rgba(0, 0, 0, 0.12)' },
  segmentText: { fontSize: 14, color: '#666666' },
  segmentTextRaised: { color: '#333333', fontWeight: '700' },
  speakerLayer: { zIndex: 15000, position: 'relative' },
  deviceGroup: { marginBottom: 10 },
  deviceLabel: { fontSize: 13, color: '#666666', marginBottom: 6 },
});

export default DesktopPrepareSection;
