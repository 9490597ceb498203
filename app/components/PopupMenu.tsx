// The small action menu that opens where the user tapped an item's menu button. It
// follows isVisible; onClose is the owner's cue to set it to false.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useColorScheme,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { paletteFor } from '@/constants/Colors';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface PopupMenuItem {
  /**
   * Used for the React key and the testID; the item's index stands in when it is missing. Give ids
   * to items that can be reordered or removed, as an index follows the place and not the item.
   */
  id?: string;
  /**
   * A string is taken as an Ionicons name and gets the computed colour; an element is drawn as it
   * is, so it must bring its own colour and size.
   */
  icon?: IoniconName | ReactElement;
  label: string;
  /**
   * Runs about 200 ms after the tap, when the owner has already been told to close the menu.
   */
  onPress: () => void;
  /**
   * Draws label and icon in the palette's error colour and overrides `color` and `iconColor`.
   */
  destructive?: boolean;
  color?: string;
  iconColor?: string;
}

/**
 * Spread into the style of the absolutely positioned card; normally one vertical and one
 * horizontal edge are given, and the card takes its size from its content.
 */
export interface PopupMenuPosition {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface PopupMenuProps {
  isVisible: boolean;
  onClose: () => void;
  items: PopupMenuItem[];
  position?: PopupMenuPosition;
  containerStyle?: StyleProp<ViewStyle>;
}

const DEFAULT_POSITION: PopupMenuPosition = { top: 0, right: 20 };
/**
 * Length of both fades and also the delay before a chosen action. Sharing the constant keeps the
 * action from starting while the menu is still fading.
 */
const ANIMATION_MS = 200;
// A menu reopened this soon after closing keeps its place instead of jumping.
const KEEP_PLACEMENT_MS = 500;

/** Where an owner anchors the menu for a touch at (x, y) in a window of height H. */
export function anchorFromTouch(y: number, windowHeight: number, right = 20): PopupMenuPosition {
  // In a window 800 high, a touch at 300 gives top 310 and the menu hangs below the finger. A
  // touch at 600 gives bottom 210, which puts the menu's lower edge at 590, just above it. Exactly
  // half, 400, counts as the lower half.
  return y < windowHeight / 2 ? { top: y + 10, right } : { bottom: windowHeight - y + 10, right };
}

export default function PopupMenu({ isVisible, onClose, items, position = DEFAULT_POSITION, containerStyle }: PopupMenuProps) {
  const palette = paletteFor(useColorScheme());
  // Outlives `isVisible`: it stays true through the fade-out, so the modal is unmounted only after
  // the animation has ended.
  const [rendered, setRendered] = useState(isVisible);
  const [placement, setPlacement] = useState<PopupMenuPosition>(position);
  // Zero makes the first opening count as long after the last close, so it takes the given
  // position.
  const lastClosedAt = useRef(0);
  const opacity = useRef(new Animated.Value(0)).current;
  const scale = useRef(new Animated.Value(0.9)).current;
  const backdrop = useRef(new Animated.Value(0)).current;
  // Actions that were tapped but have not run yet.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Lets the effect read the newest position without depending on it. Owners may build a new
  // position object on each render, and as a dependency that would restart the animation each
  // time.
  const latestPosition = useRef(position);
  latestPosition.current = position;
  // Separates a real close from a mount with `isVisible` false, which must neither animate nor
  // record a closing time.
  const wasVisible = useRef(false);

  useEffect(() => {
    if (isVisible) {
      wasVisible.current = true;
      // Reopened 300 ms after a close, the menu stays where it was even if the owner passes
      // another position; after 600 ms it moves to the new one.
      if (Date.now() - lastClosedAt.current > KEEP_PLACEMENT_MS) setPlacement(latestPosition.current);
      setRendered(true);
      // Each animation starts from the current value, so a menu reopened halfway through its
      // fade-out brightens from there. Taking over a value also ends the older animation with
      // `finished` false.
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: ANIMATION_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: ANIMATION_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }),
        Animated.timing(backdrop, { toValue: 1, duration: ANIMATION_MS, easing: Easing.out(Easing.ease), useNativeDriver: false }),
      ]).start();
      return;
    }
    if (!wasVisible.current) return;
    wasVisible.current = false;
    // Taken as the fade-out begins, so the 500 ms include the 200 ms of fading.
    lastClosedAt.current = Date.now();
    Animated.parallel([
      Animated.timing(opacity, { toValue: 0, duration: ANIMATION_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }),
      Animated.timing(scale, { toValue: 0.9, duration: ANIMATION_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }),
      Animated.timing(backdrop, { toValue: 0, duration: ANIMATION_MS, easing: Easing.in(Easing.ease), useNativeDriver: false }),
    ]).start(({ finished }) => {
      // An opening that cut the fade-out short keeps the layer.
      if (finished) setRendered(false);
    });
  }, [isVisible, opacity, scale, backdrop]);

  // Unmounting cancels the waiting actions: an item tapped less than 200 ms before the owner's
  // screen goes away does not run.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const press = (item: PopupMenuItem) => {
    onClose();
    // The action runs once the menu has animated away.
    const timer = setTimeout(() => {
      // Forgets the timer before the action runs, so the set holds only what is still waiting.
      timers.current.delete(timer);
      item.onPress();
    }, ANIMATION_MS);
    timers.current.add(timer);
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // hidden or not.
  if (!rendered) return null;

  // The modal's own animation is off because the Animated values do the fading. The card comes
  // after the full-screen press layer as its sibling, so a tap on a row does not also count as a
  // tap on the backdrop.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Pressable testID="popup-menu-layer" style={StyleSheet.absoluteFill} onPress={onClose}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]} />
      </Pressable>
      <Animated.View
        testID="popup-menu"
        style={[
          styles.card,
          { backgroundColor: palette.cardBackground, opacity, transform: [{ scale }] },
          placement,
          containerStyle,
        ]}
      >
        {items.map((item, index) => {
          // An item with only `color` set uses it for the icon too, since the icon falls back to
          // the label's colour. With neither colour set, both take the palette's text colour.
          const label = item.destructive ? palette.error : (item.color ?? palette.text);
          const iconColor = item.destructive ? palette.error : (item.iconColor ?? label);
          const last = index === items.length - 1;
          return (
            <Pressable
              key={item.id ?? String(index)}
              testID={`popup-menu-item-${item.id ?? index}`}
              accessibilityRole="menuitem"
              onPress={() => press(item)}
              style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: palette.border }]}
            >
              {item.icon === undefined ? null : typeof item.icon === 'string' ? (
                <Ionicons name={item.icon} size={20} color={iconColor} style={styles.icon} testID="popup-menu-icon" />
              ) : (
                <View style={styles.icon}>{item.icon}</View>
              )}
              <Text style={[styles.label, { color: label }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    position: 'absolute',
    minWidth: 150,
    borderRadius: 12,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  icon: { marginRight: 12 },
  label: { fontSize: 16 },
});
