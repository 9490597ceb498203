// A pill that slides in from the right edge of a page and out again, moved only by its owner.
// Only the transform animates, on the native driver, so sliding never redraws the page.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';

/**
 * Commands for the owner, reached through `ref`. Sliding and emphasis change Animated values
 * rather than React state, so calling them does not render the component again.
 */
export interface FloatingButtonHandle {
  show(duration?: number): void;
  hide(duration?: number): void;
  setText(text: string): void;
  emphasize(): void;
}

export interface FloatingButtonProps {
  text?: string;
  onPress?: () => void;
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  initialVisible?: boolean;
  ref?: React.Ref<FloatingButtonHandle>;
}

/**
 * Distance in layout pixels that the pill is pushed right when hidden. It rests against the right
 * edge, so a pill 120 wide ends with its left side 80 past the edge; one wider than 200 would
 * still show.
 */
const HIDDEN_OFFSET = 200;
const GREEN = '#34C089';
/**
 * One flag for every animation here: a value already moved by the native driver can't be animated
 * from JavaScript afterwards, so the calls on `offset` and `scale` must agree. The web has no
 * native driver.
 */
const useNativeDriver = Platform.OS !== 'web';

export function FloatingButton({
  text,
  onPress,
  iconName = 'chevron.down.2',
  iconSize = 20,
  iconColor = GREEN,
  style,
  textStyle,
  buttonStyle,
  initialVisible = false,
  ref,
}: FloatingButtonProps) {
  // 0 is the resting place at the edge. `initialVisible` counts on the first render only; after
  // that the handle alone moves the pill.
  const offset = useRef(new Animated.Value(initialVisible ? 0 : HIDDEN_OFFSET)).current;
  const scale = useRef(new Animated.Value(1)).current;
  const label = useRef(text);
  // The latest slide, kept so that the next slide or the unmount can stop it.
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The dependencies are values held in refs and do not change between renders, so the owner keeps
  // the same handle methods.
  useImperativeHandle(ref, () => {
    const slide = (to: number, duration: number) => {
      // A new slide takes over from wherever the running one has got to.
      running.current?.stop();
      // A negative duration is raised to 0. The duration covers whatever distance is left: hide()
      // called with the pill at 100 takes the full 300 ms for the remaining 100.
      const animation = Animated.timing(offset, { toValue: to, duration: Math.max(0, duration), useNativeDriver });
      running.current = animation;
      animation.start();
    };
    return {
      show: (duration = 300) => slide(0, duration),
      hide: (duration = 300) => slide(HIDDEN_OFFSET, duration),
      setText: (next) => {
        label.current = next;
      },
      // Grows to 110 % in 50 ms, then springs back to normal size. It works on `scale` and not on
      // `offset`, so it can play during a slide without disturbing it.
      emphasize: () => {
        Animated.sequence([
          Animated.timing(scale, { toValue: 1.1, duration: 50, useNativeDriver }),
          Animated.spring(scale, { toValue: 1, friction: 4, tension: 40, useNativeDriver }),
        ]).start();
      },
    };
  }, [offset, scale]);

  // The slide runs outside React's rendering, so it has to be stopped by hand when the component
  // goes away.
  useEffect(() => () => running.current?.stop(), []);

  return (
    <Animated.View style={[styles.container, { transform: [{ translateX: offset }, { scale }] }, style]}>
      <TouchableOpacity activeOpacity={0.7} onPress={onPress} style={[styles.body, buttonStyle]} accessibilityRole="button">
        <IconSymbol name={iconName} size={iconSize} color={iconColor} style={styles.icon} />
        <Text style={[styles.text, textStyle]}>{label.current}</Text>
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', right: 0, bottom: 80, zIndex: 10 },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 8,
    paddingRight: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: GREEN,
    borderTopLeftRadius: 64,
    borderBottomLeftRadius: 64,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { marginHorizontal: 4 },
  text: { fontSize: 11, fontWeight: '500', color: GREEN },
});

export default FloatingButton;
