// The busy indicator. It shows only once `delay` has passed, so a short busy phase shows
// nothing, and a shown indicator always fades out before it goes. Full-screen by default;
// `inline` lays it over its parent view alone, so the header above (and its back button,
// and the system back) stays usable while a load that may never end is under way.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, View } from 'react-native';
import { shadowStyles } from '@/constants/styles';
import { AnimatedAppIcon } from './AnimatedAppIcon';
import { ThemedText } from './ThemedText';
import { usePalette } from './useThemeColor';

export interface CustomSpinnerProps {
  visible: boolean;
  text?: string;
  delay?: number;
  inline?: boolean;
}

const FADE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

export function CustomSpinner({ visible, text = '处理中...', delay = 200, inline = false }: CustomSpinnerProps) {
  const palette = usePalette();
  const [shown, setShown] = useState(false);
  const opacity = useRef(new Animated.Value(0)).current;
  // The delay in force when the spinner was asked to show; a later change waits for the next showing.
  const delayRef = useRef(delay);
  delayRef.current = delay;

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => {
      setShown(true);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    }, delayRef.current);
    return () => clearTimeout(timer);
  }, [visible, opacity]);

  useEffect(() => {
    if (visible || !shown) return;
    const fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
    fade.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => fade.stop();
  }, [visible, shown, opacity]);

  if (!shown) return null;
  const layer = (
    <View style={[styles.layer, inline && StyleSheet.absoluteFill]} testID="custom-spinner">
      <Animated.View style={[styles.card, shadowStyles.lightShadow, { backgroundColor: palette.cardBackground, opacity }]}>
        <AnimatedAppIcon isAnimating size={64} />
        <ThemedText type="subtitle" style={[styles.text, { color: palette.text }]}>
          {text}
        </ThemedText>
      </Animated.View>
    </View>
  );
  if (inline) return layer;
  return (
    <Modal transparent visible statusBarTranslucent animationType="none" onRequestClose={() => {}}>
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.1)', alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, paddingHorizontal: 28, paddingVertical: 24, alignItems: 'center' },
  text: { marginTop: 12, fontWeight: '500' },
});

export default CustomSpinner;
