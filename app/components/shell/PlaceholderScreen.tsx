// Stands in for a screen that is not built yet: its title and a way back.
import { Stack, useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TitleBar } from '@/app/components/shell/ScreenChrome';
import { BackButton } from '@/app/components/widgets/BackButton';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface PlaceholderScreenProps {
  title: string;
  /** Drawn over the screen below it, as the transparent modal routes are. */
  overlay?: boolean;
}

/**
 * Draws one of two forms: a card over a dimmed backdrop when overlay is set, otherwise a full page
 * with a title bar.
 */
export function PlaceholderScreen({ title, overlay = false }: PlaceholderScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Only the full page uses this, to choose between a back button and an empty spacer.
  const canGoBack = router.canGoBack();

  // The branch comes after the hooks, so both forms call the same hooks in the same order even if
  // overlay changes between drawings.
  if (overlay) {
    // The pressable backdrop comes before the card, so the card lies on top of it. A press beside
    // the card goes back, while one on the card does not, because the two are siblings and the
    // press does not pass from one to the other.
    return (
      <View style={styles.backdrop} testID="placeholder-screen">
        <Stack.Screen options={{ title }} />
        <Pressable style={StyleSheet.absoluteFill} onPress={() => router.back()} testID="placeholder-backdrop" />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.note}>尚未开放</Text>
          <BackButton />
        </View>
      </View>
    );
  }
  // The top inset is added here because this form draws its own bar at the screen's upper edge.
  // When there is no way back, the left spacer has the same width of 28 as the right-hand gap,
  // which keeps the title centred.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="placeholder-screen">
      <Stack.Screen options={{ title }} />
      <TitleBar
        title={title}
        style={styles.header}
        sideStyle={styles.side}
        left={canGoBack ? <BackButton /> : <View style={styles.side} />}
      />
      <View style={styles.body}>
        <Text style={styles.note}>尚未开放</Text>
      </View>
    </View>
  );
}

/**
 * The side width serves both the spacer and the right-hand gap, so changing it moves both
 * together. The card takes 80% of the backdrop, for example 320 on a 400 wide screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 28 },
  cardTitle: { fontSize: 17, fontWeight: '600', color: '#1A1A2E' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: '#999999', marginVertical: 12 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', borderRadius: 16, backgroundColor: '#FFFFFF', padding: 20, alignItems: 'center' },
});

export default PlaceholderScreen;
