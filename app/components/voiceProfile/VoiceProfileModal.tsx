// The voiceprint enrolment sheet: the user reads the passage aloud, the take is registered as
// the user's voiceprint. Its texts are the same in every language and edition.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { EnrolmentPorts, EnrolmentState } from '@/services/interview/voiceprintEnrolment';
import { useVoiceprintEnrolment } from './useVoiceprintEnrolment';

/**
 * The host owns removal: the sheet reports through onClose and leaves it to the host to unmount
 * it, since the modal form below is rendered with `visible` fixed to true.
 */
export interface VoiceProfileModalProps {
  /** Called once the sheet has gone; true only after a voiceprint was registered. */
  onClose: (success?: boolean) => void;
}

export const VOICEPRINT_PASSAGE =
  'Marvik 是一款专为求职者打造的面试辅助工具，帮助每一位求职者更好地发挥面试水平，顺利实现自己的职业目标。';

const HIGHLIGHT = '#3D7EFF';
/**
 * The browser has no native animation driver, so the web animates in JavaScript. The values in
 * this module feed just opacity and transform, which the native driver supports; animating a
 * layout property such as height through the same helper would fail on phones.
 */
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Derived from the icon component's own props, so a misspelt icon name fails type checking instead
 * of drawing a missing glyph.
 */
type IoniconName = ComponentProps<typeof Ionicons>['name'];

interface ButtonLook {
  icon: IoniconName;
  text: string;
  color: string;
}

/**
 * The flags can overlap, so the order of the tests is the priority: the first true one wins. With
 * ready and recording both true the button is the red stop button; with ready alone it is the blue
 * start button; with none set it is the grey waiting one.
 */
function buttonLook(s: EnrolmentState): ButtonLook {
  if (s.done) return { icon: 'checkmark-circle', text: '处理完成', color: '#34C759' };
  if (s.processing) return { icon: 'sync', text: '处理中', color: '#FF9F0A' };
  if (s.recording) return { icon: 'mic', text: '停止录音', color: '#FF453A' };
  if (s.ready) return { icon: 'mic', text: '开始录音', color: HIGHLIGHT };
  return { icon: 'sync', text: '准备中...', color: '#AEAEC0' };
}

/**
 * Shared by the eased animations so that they agree on the driver. A value once moved by the
 * native driver must not later be animated by the JavaScript one, so a new animation of the same
 * value should take the same flag.
 */
function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: USE_NATIVE_DRIVER });
}

/** A looping animation while `on`, reset to its start when it ends. */
function useLoop(on: boolean, make: () => Animated.CompositeAnimation, reset: () => void) {
  // The callers pass fresh closures on every render. Keeping the latest ones in refs lets the
  // effect depend on `on` alone; with `make` as a dependency, each re-render would stop the loop
  // and start it over.
  const makeRef = useRef(make);
  makeRef.current = make;
  const resetRef = useRef(reset);
  resetRef.current = reset;
  useEffect(() => {
    if (!on) return undefined;
    const loop = Animated.loop(makeRef.current());
    loop.start();
    return () => {
      // Stopping leaves the values wherever the pass had got to, so the reset follows it. This
      // cleanup runs when `on` turns false and also on unmounting.
      loop.stop();
      resetRef.current();
    };
  }, [on]);
}

/**
 * The dots start rising 0, 180 and 360 ms into a pass, and the second delay holds the earlier ones
 * longer so that they fade almost together, at 600, 580 and 560 ms. The first dot's sequence is
 * the longest at 0 + 200 + 400 + 200 = 800 ms, and the parallel group waits for it before the next
 * pass begins.
 */
function ProcessingDots({ on }: { on: boolean }) {
  const dots = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;
  useLoop(
    on,
    () =>
      Animated.parallel(
        dots.map((dot, i) =>
          Animated.sequence([
            Animated.delay(i * 180),
            timing(dot, 1, 200, Easing.out(Easing.ease)),
            Animated.delay([400, 200, 0][i] ?? 0),
            timing(dot, 0, 200, Easing.in(Easing.ease)),
          ]),
        ),
      ),
    () => dots.forEach((d) => d.setValue(0)),
  );
  return (
    <View style={styles.dots}>
      {dots.map((dot, i) => (
        <Animated.Text
          key={i}
          style={[styles.buttonText, { opacity: dot, transform: [{ translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -3] }) }] }]}
        >
          .
        </Animated.Text>
      ))}
    </View>
  );
}

/**
 * The button keeps no recording state of its own: look, loops and disabled flag all follow from
 * the enrolment state, and a press is just handed to `onPress`. The done and processing tests in
 * the markup repeat the priority of buttonLook, so the icon's effects match its label.
 */
function RecordButton({ state, onPress }: { state: EnrolmentState; onPress: () => void }) {
  const look = buttonLook(state);
  const pulse = useRef(new Animated.Value(1)).current;
  const turn = useRef(new Animated.Value(0)).current;
  // One beat is 800 ms out and 800 ms back. The halo's opacity is tied to the same value, so it
  // fades as it grows: 0.7 at scale 1, 0.35 at 1.1 and 0 at 1.2.
  useLoop(
    state.recording,
    () =>
      Animated.sequence([
        timing(pulse, 1.2, 800, Easing.inOut(Easing.ease)),
        timing(pulse, 1, 800, Easing.inOut(Easing.ease)),
      ]),
    () => pulse.setValue(1),
  );
  // Linear easing keeps the turn even across passes: 360 degrees looks the same as 0, so the jump
  // back to the start is not seen. An eased curve would make the icon hesitate once per turn.
  useLoop(
    state.processing,
    () => Animated.timing(turn, { toValue: 1, duration: 1500, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    () => turn.setValue(0),
  );
  // Recording does not disable the button, since the same press stops it; that requires `ready` to
  // stay true while a take is running.
  const disabled = state.processing || !state.ready;
  const spin = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: look.color }]}
    >
      <View style={styles.iconSlot}>
        {state.recording && !state.done && !state.processing ? (
          <Animated.View
            style={[
              styles.pulse,
              { opacity: pulse.interpolate({ inputRange: [1, 1.2], outputRange: [0.7, 0] }), transform: [{ scale: pulse }] },
            ]}
          />
        ) : null}
        <Animated.View style={state.processing && !state.done ? { transform: [{ rotate: spin }] } : undefined}>
          <Ionicons name={look.icon} size={22} color="#FFFFFF" />
        </Animated.View>
      </View>
      <Text style={styles.buttonText}>{look.text}</Text>
      {state.processing && !state.done ? <ProcessingDots on /> : null}
    </Pressable>
  );
}

interface SheetProps extends VoiceProfileModalProps {
  /** Over ports of its own (tests) or the app's. */
  ports?: () => EnrolmentPorts;
  /** Drawn in a modal window above the host (in-place hosts), or straight into a page of its own. */
  inModal?: boolean;
}

/**
 * Control runs in a circle: presses go to the enrolment, its state comes back through the hook,
 * and the two effects below turn that state into movement. The sheet does not call onClose on a
 * press; the callback is handed to the enrolment, which is told by slidOut() when the exit
 * animation has ended.
 */
export function VoiceProfileSheet({ onClose, ports, inModal = false }: SheetProps) {
  const { height } = useWindowDimensions();
  // When `ports` is undefined the hook's default parameter supplies the app's own. The inline
  // callback may change on every render without restarting the enrolment.
  const { state, enrolment } = useVoiceprintEnrolment((success) => onClose(success), ports);
  // The start offset is the full window height, while the sheet takes three quarters of it. In a
  // window 800 high, the 600 high sheet starts 800 below its resting place, fully out of view. The
  // ref keeps this first value through later renders.
  const slide = useRef(new Animated.Value(height)).current;
  const fade = useRef(new Animated.Value(0)).current;

  // Entry waits for initialising to end, and a close request makes this false at once, even if the
  // slide in is still running.
  const shown = !state.initialising && state.closing === null;
  // Nothing is undone here when `shown` turns false, because leaving has its own effect and
  // timings. An exit that begins during the entry takes over both values from where they stand.
  useEffect(() => {
    if (!shown) return;
    Animated.parallel([
      timing(slide, 0, 300, Easing.out(Easing.ease)),
      timing(fade, 1, 250, Easing.out(Easing.ease)),
    ]).start();
  }, [shown, slide, fade]);

  // Reduced to a boolean so that a change from one non-null closing value to another does not
  // restart the exit.
  const closing = state.closing !== null;
  // The parallel group ends with its longer part, so slidOut() comes after the 250 ms slide and
  // not after the 200 ms fade. The callback ignores the finished flag, so an interrupted exit is
  // reported as well; otherwise the enrolment would be left waiting for it.
  useEffect(() => {
    if (!closing || !enrolment) return;
    Animated.parallel([
      timing(slide, height, 250, Easing.in(Easing.ease)),
      timing(fade, 0, 200, Easing.in(Easing.ease)),
    ]).start(() => enrolment.slidOut());
    // The window height at the moment of closing is the distance; a later resize changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing, enrolment, slide, fade]);

  // The backdrop, the header button and the system back in the modal form share this path. Until
  // the hook's mount effect has created the enrolment, a press does nothing.
  const close = () => enrolment?.close(false);
  // The result is discarded, so nothing here waits for the recording to start or stop; the button
  // changes when the state does.
  const toggle = () => void enrolment?.toggleRecording();

  // Sibling order matters: the dimming layer lies lowest, the full-size press target above it and
  // the sheet on top, so a touch on the sheet does not reach the target that closes it.
  const content = (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, { opacity: fade }]} />
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="点击空白处关闭" />
      <Animated.View style={[styles.sheet, { height: height * 0.75, transform: [{ translateY: slide }] }]}>
        <View style={styles.header}>
          <View style={styles.headerSide} />
          <Text style={styles.title} accessibilityRole="header">
            添加声纹特征
          </Text>
          <Pressable style={styles.headerSide} onPress={close} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8}>
            <Ionicons name="close" size={24} color="#6E6E85" />
          </Pressable>
        </View>
        {state.initialising ? (
          <View style={styles.loading}>
            <Ionicons name="sync" size={28} color={HIGHLIGHT} />
            <Text style={styles.loadingText}>初始化中...</Text>
          </View>
        ) : (
          <>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
              <Text style={styles.paragraph}>
                请将您的移动设备放置在适合面试的位置，用<Text style={styles.strong}>正式面试的语气</Text>
                朗读以下文字。完成后请点击&quot;停止录音&quot;。
              </Text>
              <Text style={styles.paragraph}>
                本功能采集你的声音特征，以便<Text style={styles.strong}>面试中自动过滤掉你的声音，仅保留面试官提问。</Text>
              </Text>
              <View style={styles.passageBox}>
                <View style={styles.passageHeading}>
                  <Ionicons name="chatbubble-ellipses" size={18} color={HIGHLIGHT} />
                  <Text style={styles.passageHeadingText}>开始录音后，朗读下面文本：</Text>
                </View>
                <Text style={styles.passage}>{VOICEPRINT_PASSAGE}</Text>
              </View>
            </ScrollView>
            <View style={styles.buttonArea}>
              <RecordButton state={state} onPress={toggle} />
            </View>
          </>
        )}
      </Animated.View>
    </View>
  );
  // Without the modal window, the system back is left to the page that holds the sheet.
  if (!inModal) return content;
  return (
    // The system back closes the sheet as its close button does.
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={close}>
      {content}
    </Modal>
  );
}

export default function VoiceProfileModal({ onClose }: VoiceProfileModalProps): React.ReactElement | null {
  return <VoiceProfileSheet onClose={onClose} inModal />;
}

/**
 * The header's empty left slot shares headerSide with the close button, which keeps the title
 * centred. The icon slot has a fixed size and the halo is positioned absolutely inside it, so
 * neither a changing icon nor the pulse shifts the label.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5EAFF',
  },
  headerSide: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A2E' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 15, color: '#6E6E85' },
  scroll: { flex: 1 },
  scrollContent: { padding: 20, gap: 14 },
  paragraph: { fontSize: 15, lineHeight: 24, color: '#2D2D3F' },
  strong: { fontWeight: '700', color: HIGHLIGHT },
  passageBox: { backgroundColor: '#F5F8FF', borderRadius: 12, padding: 16, gap: 10 },
  passageHeading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  passageHeadingText: { fontSize: 14, fontWeight: '600', color: '#2D2D3F' },
  passage: { fontSize: 18, lineHeight: 30, color: '#1A1A2E' },
  buttonArea: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 28 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 52,
    borderRadius: 26,
  },
  iconSlot: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  pulse: { position: 'absolute', width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  buttonText: { fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
  dots: { flexDirection: 'row', marginLeft: 1 },
});
