// The dimmed explanation drawn while a system permission prompt is open; mounted once
// by the root layout, driven by showTransparentOverlay / dismissTransparentOverlay.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { Colors } from '@/constants/Colors';
import { setOverlayUpdater, type OverlayUpdate } from '@/services/core/overlay';

interface OverlayState {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Marks the fade-out: `visible` stays true meanwhile, so the overlay remains mounted until it
   * has faded.
   */
  pendingDismiss: boolean;
}

const HIDDEN: OverlayState = { visible: false, title: '', message: '', pendingDismiss: false };

export default function TransparentOverlay() {
  const [state, setState] = useState<OverlayState>(HIDDEN);
  const opacity = useRef(new Animated.Value(0)).current;

  // Registers one updater for the whole life of the component and replaces it with null on
  // unmount. As the updater outlives the render that made it, it works on `prev` and not on
  // `state`, which would be stale.
  useEffect(() => {
    setOverlayUpdater((update: OverlayUpdate) => {
      setState((prev) => {
        // Nothing to fade out when nothing is shown.
        if (update.pendingDismiss && !prev.visible) return prev;
        // Missing texts keep the previous ones, so a dismissal without texts fades out with its
        // wording intact, whereas an empty string does replace them. A missing `pendingDismiss`
        // means false, so a plain show cancels a dismissal under way. `visible: false` removes the
        // overlay at once, without a fade.
        return {
          visible: update.visible,
          title: update.title ?? prev.title,
          message: update.message ?? prev.message,
          pendingDismiss: update.pendingDismiss ?? false,
        };
      });
    });
    return () => setOverlayUpdater(null);
  }, []);

  // Turns the state into motion: visible fades in over 150 ms, visible with `pendingDismiss` fades
  // out over 200 ms. New texts alone also run it again, which changes nothing on screen once the
  // opacity is 1.
  useEffect(() => {
    if (!state.visible) return;
    if (!state.pendingDismiss) {
      // Starting this stops a running fade-out, whose end then leaves the overlay up.
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
      return;
    }
    Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: false }).start(({ finished }) => {
      // The second check covers a show that arrives after the fade has finished but before this
      // update is applied; the state is then left as it is. The texts stay in the state.
      if (finished) setState((prev) => (prev.pendingDismiss ? { ...prev, visible: false, pendingDismiss: false } : prev));
    });
  }, [state.visible, state.pendingDismiss, state.title, state.message, opacity]);

  if (!state.visible) return null;

  // One value drives fade and movement together: at opacity 0 the texts sit 20 above their place,
  // at 0.5 they are 10 above it, at 1 they have arrived.
  const translateY = opacity.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <Animated.View testID="transparent-overlay" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity }]} />
      <View style={styles.center} pointerEvents="none">
        <Animated.View style={[styles.column, { opacity, transform: [{ translateY }] }]}>
          <Animated.Text style={styles.title}>{state.title}</Animated.Text>
          <Animated.Text style={styles.message}>{state.message}</Animated.Text>
          {/* Keeps the texts above the middle, where the system prompt appears. */}
          <View style={styles.spacer} />
        </Animated.View>
      </View>
    </Modal>
  );
}

const shadow = { textShadowColor: 'rgba(0, 0, 0, 0.35)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 4 };

/**
 * The column is centred with its 300 high spacer at the bottom, so the middle of the texts ends up
 * 150 above the middle of the screen. Changing the spacer moves them by half the change.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  column: { alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: Colors.light.textLightest, textAlign: 'center', marginBottom: 12, ...shadow },
  message: { fontSize: 15, color: Colors.light.textLightest, textAlign: 'center', lineHeight: 22, ...shadow },
  spacer: { height: 300 },
});
