// Small pieces the library screens share: the page ground, the centred states and the
// selection circle of the multi-select lists.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColorBlueTheme, AppColorGrayTextLight, AppPageGradient } from '@/constants/Colors';

/**
 * The top inset is padding inside the gradient, so the colour runs up behind the status bar while
 * the content starts below it. Only the top is handled here; space at the bottom is left to each
 * screen.
 */
export function PageGround({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={AppPageGradient} style={[styles.page, { paddingTop: insets.top }]}>
      {children}
    </LinearGradient>
  );
}

/**
 * Both centred states use flex: 1, so they sit in the middle only when the parent gives them
 * height. Inside a list that takes flexGrow on the content container.
 */
export function LoadingState() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="small" color={AppColorBlueTheme} />
      <Text style={styles.hint}>加载中…</Text>
    </View>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.hint}>{text}</Text>
    </View>
  );
}

/**
 * Only draws the state and handles no press, so a tap on it belongs to the row around it.
 */
export function SelectionCircle({ selected }: { selected: boolean }) {
  return (
    <View style={styles.circle}>
      <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={selected ? AppColorBlueTheme : '#c8c8c8'} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60, gap: 8 },
  hint: { fontSize: 14, color: AppColorGrayTextLight },
  circle: { marginRight: 10 },
});

/** A page's title bar: the back control, the centred title and the right-hand controls. */
export function PageHeader({ title, left, right }: { title: string; left: ReactNode; right?: ReactNode }) {
  // Both sides are at least 64 wide, and the right one is drawn even when empty, which keeps the
  // title centred. Controls wider than 64 on one side push the title off centre.
  return (
    <View style={header.bar}>
      <View style={header.side}>{left}</View>
      <Text style={header.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[header.side, header.right]}>{right}</View>
    </View>
  );
}

const header = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12 },
  side: { minWidth: 64, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', gap: 14 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A2E' },
});
