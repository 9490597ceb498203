// Pieces shared by the interview pages: header, question and answer cards, the real-time bar.
import React from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import type { RealTimeRun } from '@/services/interview/interviewView';
import { TimerView } from './TimerView';

/**
 * Draws the pieces of a live interview page from props: colours come mostly from the palette hook,
 * and presses and measurements go out through callbacks, so the page keeps the state. The question
 * card reports its measured width, the page turns that into characters per line with charsPerLine,
 * and the card cuts its text with the result on the next render. One animated value from usePulse
 * is passed into the bars, where it drives both the border colour and the dot on the microphone.
 */
export const PINK = '#F0629B';
const GREEN = '#34C089';

/**
 * The title is a pressable Text with its press highlight suppressed, so it looks like plain text
 * while a tap still reaches onTitlePress. The slot on the right keeps its width of 56 even when
 * right is left out, so the middle column does not move when a button appears there.
 */
export function PageHeader({
  title,
  onClose,
  onTitlePress,
  connected,
  right,
}: {
  title: string;
  onClose: () => void;
  onTitlePress: () => void;
  connected: boolean;
  right?: React.ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <TouchableOpacity
        style={[styles.close, { backgroundColor: palette.backgroundSecondary }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <IconSymbol name="xmark" size={20} color={palette.text} />
      </TouchableOpacity>
      <View style={styles.headerMiddle}>
        <Text style={[styles.title, { color: palette.text }]} onPress={onTitlePress} suppressHighlighting>
          {title}
        </Text>
        <View style={styles.statusRow}>
          <View
            accessibilityLabel={connected ? '已连接' : '未连接'}
            style={[styles.dot, connected ? styles.dotOn : { backgroundColor: PINK }]}
          />
          <TimerView />
        </View>
      </View>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

/**
 * The caption is both the visible text and the accessibility label, so the two cannot drift apart.
 */
export function ListButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <TouchableOpacity style={styles.listButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={caption}>
      <IconSymbol name="list.bullet" size={28} color={palette.text} />
      <Text style={[styles.listCaption, { color: palette.textSecondary }]}>{caption}</Text>
    </TouchableOpacity>
  );
}

function Badge({ icon }: { icon: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.badge, { backgroundColor: palette.backgroundTertiary }]}>
      <IconSymbol name={icon} size={16} color={palette.primary} />
    </View>
  );
}

/**
 * The text box takes the free width, which pushes right to the far edge. An absent or empty note
 * draws no second line.
 */
export function CardTitle({ icon, title, note, right }: { icon: string; title: string; note?: string; right?: React.ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.cardHeader}>
      <Badge icon={icon} />
      <View style={styles.cardTitleBox}>
        <Text style={[styles.cardTitle, { color: palette.text }]}>{title}</Text>
        {note ? <Text style={[styles.cardNote, { color: palette.textLight }]}>{note}</Text> : null}
      </View>
      {right}
    </View>
  );
}

/** Characters per line of the question card, estimated from its width instead of measured. */
export function charsPerLine(cardWidth: number): number {
  // Before the first layout the page's width is 0, and the 0 returned here is read as 18 by
  // cutQuestion.
  if (cardWidth <= 0) return 0;
  // In tenths, so that a width like 560 gives exactly 30 and not 29.99….
  const cpl = Math.floor(((cardWidth - 32) * 10) / 176);
  // A positive width that leaves no room for a single character falls back to 18: a width of 40
  // gives floor(80 / 176) = 0, hence 18, while 400 gives floor(3680 / 176) = 20.
  return cpl > 0 ? cpl : 18;
}

/** The question cut from its head so that it never needs more than three lines. */
export function cutQuestion(text: string, cpl: number): string {
  // Three lines' worth of characters less one: 30 per line gives 89, and an unmeasured card,
  // passed as 0, counts as 18 per line and gives 53.
  const limit = (cpl || 18) * 3 - 1;
  // The dots come on top of the limit. With a limit of 89, a text of 100 characters becomes the
  // dots plus its last 89, 92 in all, so the end of the question survives; a text of exactly 89 is
  // left whole.
  return text.length > limit ? '...' + text.slice(text.length - limit) : text;
}

/**
 * Indexes are zero-based. latest feeds the counter's total while lastIndex bounds the down button,
 * so the caller may let the two differ.
 */
export interface QuestionCardProps {
  title: string;
  text: string;
  fontSize: number;
  current: number;
  latest: number;
  /** The last index the down button may reach. */
  lastIndex: number;
  onSelect: (index: number) => void;
  /**
   * Called on each layout of the card with its outer width, padding included, which is what
   * charsPerLine expects.
   */
  onWidth: (width: number) => void;
  /**
   * Characters per line for the cut; 0 is allowed and means not measured yet.
   */
  cpl: number;
  /**
   * Receives the same layout event, after onWidth has run.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The card changes no index itself: an arrow calls onSelect with the neighbouring index, and the
 * display follows once the caller passes a new current.
 */
export function QuestionCard({ title, text, fontSize, current, latest, lastIndex, onSelect, onWidth, cpl, onLayout }: QuestionCardProps) {
  const palette = usePalette();
  // Index 0 is the first question. The comparison also covers -1, so the up arrow cannot ask for a
  // negative index.
  const upDisabled = current <= 0;
  // With lastIndex 4 the button works at 3 and is disabled at 4; if both values are -1 it is
  // disabled as well.
  const downDisabled = current >= lastIndex;
  // The counter shows one-based numbers: current 2 and latest 4 read 3 / 5, and -1 for both reads
  // 0 / 0. It is dimmed while there is at most one question. The line height follows the font
  // size, so 16 gives 24.
  return (
    <View
      style={[styles.card, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}
      onLayout={(event) => {
        // Reported on every layout and not just the first, so the cut follows when the card is
        // resized.
        onWidth(event.nativeEvent.layout.width);
        onLayout?.(event);
      }}
    >
      <View style={styles.questionRow}>
        <View style={styles.questionBody}>
          <CardTitle icon="questionmark.circle" title={title} />
          <Text style={[styles.questionText, { color: palette.text, fontSize, lineHeight: fontSize * 1.5 }]}>{cutQuestion(text, cpl)}</Text>
        </View>
        <View style={styles.arrows}>
          <TouchableOpacity
            disabled={upDisabled}
            onPress={() => onSelect(current - 1)}
            accessibilityRole="button"
            accessibilityLabel="上一个问题"
            accessibilityState={{ disabled: upDisabled }}
            style={upDisabled ? styles.dim : null}
          >
            <IconSymbol name="chevron.up" size={24} color={palette.textSecondary} />
          </TouchableOpacity>
          <Text style={[styles.counter, { color: palette.textSecondary }, latest <= 0 ? styles.dim : null]}>
            {`${current + 1} / ${latest + 1}`}
          </Text>
          <TouchableOpacity
            disabled={downDisabled}
            onPress={() => onSelect(current + 1)}
            accessibilityRole="button"
            accessibilityLabel="下一个问题"
            accessibilityState={{ disabled: downDisabled }}
            style={downDisabled ? styles.dim : null}
          >
            <IconSymbol name="chevron.down" size={24} color={palette.textSecondary} />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * The text is rendered as Markdown and, unlike the question, is passed on uncut. note and right go
 * straight to CardTitle, which copes with either being absent.
 */
export function AnswerCard({
  title,
  note,
  text,
  fontSize,
  right,
}: {
  title: string;
  note?: string;
  text: string;
  fontSize: number;
  right?: React.ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}>
      <CardTitle icon="book" title={title} note={note} right={right} />
      <MarkdownRenderer content={text} fontSize={fontSize} />
    </View>
  );
}

export function ReportButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.report} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <IconSymbol name="exclamationmark.triangle" size={14} color={PINK} />
      <Text style={styles.reportText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** A pulse from 0.4 to 1 and back, 1000 ms each way, for as long as the page is open. */
export function usePulse(): Animated.Value {
  // Kept in a ref so that the same Animated.Value survives re-renders; a fresh one each time would
  // leave the running loop driving a value that is no longer drawn.
  const pulse = React.useRef(new Animated.Value(0.4)).current;
  // The stop in the cleanup is needed because the loop has no end of its own and would run on
  // after the page is gone.
  React.useEffect(() => {
    // Border colours cannot animate on the native driver.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0.4, duration: 1000, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/**
 * The pulse runs from 0.4 to 1, so it is remapped here for the border's alpha: 0.4 gives 0.3, 0.7
 * gives 0.65 and 1 gives 1. The colour is PINK written out as red, green and blue to carry an
 * alpha, so the two must change together.
 */
const pulseBorder = (pulse: Animated.Value) =>
  pulse.interpolate({ inputRange: [0.4, 1], outputRange: ['rgba(240, 98, 155, 0.3)', 'rgba(240, 98, 155, 1)'] });

/**
 * The dot uses the raw pulse as its opacity, so it brightens and fades in step with the border but
 * stays at 0.4 or above.
 */
function MicWithDot({ pulse }: { pulse: Animated.Value }) {
  return (
    <View>
      <IconSymbol name="mic.fill" size={22} color={PINK} />
      <Animated.View style={[styles.micDot, { opacity: pulse }]} />
    </View>
  );
}

/** One line cut at its head: the newest words stay visible. */
export function RealTimeBar({ pulse, text, runs = [] }: { pulse: Animated.Value; text: string; runs?: readonly RealTimeRun[] }) {
  const palette = usePalette();
  // The text and the styled runs sit inside one outer Text, so they flow as a single line and the
  // cut at the head applies to both joined together. Without runs the text stands alone. Index
  // keys are enough here because the runs hold no state of their own.
  return (
    <Animated.View style={[styles.bar, { borderColor: pulseBorder(pulse), backgroundColor: palette.cardBackground }]}>
      <MicWithDot pulse={pulse} />
      <Text style={[styles.barText, { color: palette.text }]} numberOfLines={1} ellipsizeMode="head" accessibilityLabel="实时识别">
        {text}
        {runs.map((run, i) => (
          <Text key={i} style={{ color: run.color, fontWeight: run.bold ? '600' : 'normal', fontStyle: run.italic ? 'italic' : 'normal' }}>
            {run.text}
          </Text>
        ))}
      </Text>
    </Animated.View>
  );
}

/**
 * Adds a foot with the hint and a button to the pulsing row. The bar keeps no record of the press:
 * what completing means, and whether the bar then goes away, is up to the caller of onComplete.
 */
export function RecordingBar({
  pulse,
  line,
  hint,
  button,
  onComplete,
}: {
  pulse: Animated.Value;
  line: string;
  hint: string;
  button: string;
  onComplete: () => void;
}) {
  const palette = usePalette();
  return (
    <Animated.View style={[styles.recording, { borderColor: pulseBorder(pulse), backgroundColor: palette.cardBackground }]}>
      <View style={styles.recordingRow}>
        <MicWithDot pulse={pulse} />
        <Text style={[styles.recordingLine, { color: palette.text }]} numberOfLines={1} ellipsizeMode="head">
          {line}
        </Text>
      </View>
      <View style={styles.recordingFoot}>
        <Text style={[styles.hint, { color: palette.textSecondary }]}>{hint}</Text>
        <TouchableOpacity style={styles.complete} onPress={onComplete} accessibilityRole="button" accessibilityLabel={button}>
          <IconSymbol name="checkmark" size={16} color={palette.primary} />
          <Text style={[styles.completeText, { color: palette.primary }]}>{button}</Text>
        </TouchableOpacity>
      </View>
    </Animated.View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so dotOn overrides the size in dot: 10
 * with a ring of 2 instead of 8. The card's padding of 16 on both sides equals the 32 that
 * charsPerLine subtracts, so a change to one calls for a change to the other.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { backgroundColor: GREEN, borderWidth: 2, borderColor: 'rgba(52, 192, 137, 0.3)', width: 10, height: 10, borderRadius: 5 },
  side: { width: 56, alignItems: 'flex-end' },
  listButton: { alignItems: 'center' },
  listCaption: { fontSize: 10 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  cardTitleBox: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600' },
  cardNote: { fontSize: 11 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 12 },
  questionRow: { flexDirection: 'row' },
  questionBody: { flex: 1 },
  questionText: { fontWeight: '500' },
  arrows: { alignItems: 'center', justifyContent: 'space-between', marginLeft: 8 },
  counter: { fontSize: 10 },
  dim: { opacity: 0.3 },
  report: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12, backgroundColor: 'rgba(240, 98, 155, 0.1)' },
  reportText: { color: PINK, fontSize: 12 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, marginHorizontal: 12 },
  barText: { flex: 1, fontSize: 15 },
  micDot: { position: 'absolute', top: -1, right: -2, width: 6, height: 6, borderRadius: 3, backgroundColor: PINK },
  recording: { borderWidth: 1, borderRadius: 12, padding: 12, margin: 12, gap: 8 },
  recordingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  recordingLine: { flex: 1, fontSize: 16 },
  recordingFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  hint: { fontSize: 12 },
  complete: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  completeText: { fontSize: 14, fontWeight: '600' },
});
