// "注销账号": the catalogue's warnings and the confirm button.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/app/hooks/useI18n';
import type { AccountDeletion } from '@/services/account/accountDeletion';
import { accountDeletion } from '@/services/account/profileServices';
import { PageHeader } from './PageHeader';

/**
 * Draws the warnings as paragraphs, each a bold title followed by its body, above a confirm button
 * that calls requestDeletion of the deletion service. The pairs hold catalogue keys, not texts, so
 * the wording follows the language while the order here is the order on the page. The screen keeps
 * no state and does not read the outcome of the request.
 */
const PARAGRAPHS = [
  ['deleteAccount.warnings.p1Title', 'deleteAccount.warnings.p1Body'],
  ['deleteAccount.warnings.p2Title', 'deleteAccount.warnings.p2Body'],
  ['deleteAccount.warnings.p3Title', 'deleteAccount.warnings.p3Body'],
] as const;

/**
 * The title key doubles as the React key of its paragraph, so a title may appear only once in the
 * list.
 */
export function DeleteAccountScreen({ deletion = accountDeletion }: { deletion?: AccountDeletion }) {
  // The two insets go to different places: the top one pads the page, the bottom one pads the
  // button bar. A bottom inset of 34 puts 34 + 16 = 50 below the button.
  const insets = useSafeAreaInsets();
  const { t, isEnglish } = useI18n();
  // Chinese runs the bold sentence into the body; English needs the blank between sentences.
  const gap = isEnglish ? ' ' : '';
  const handleConfirmDeleteAccount = () => deletion.requestDeletion();
  // The button takes its children as a function because the gradient inside draws the visible
  // shape, so it is the gradient that has to dim while pressed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageHeader title={t('deleteAccount.title')} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.card}>
        {PARAGRAPHS.map(([title, body]) => (
          <Text key={title} style={styles.paragraph}>
            <Text style={styles.bold}>{t(title)}</Text>
            {gap + t(body)}
          </Text>
        ))}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable onPress={handleConfirmDeleteAccount} accessibilityRole="button" accessibilityLabel={t('deleteAccount.button.confirmRead')}>
          {({ pressed }) => (
            <LinearGradient
              colors={['#3c78fa', '#67a6fc']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{t('deleteAccount.button.confirmRead')}</Text>
            </LinearGradient>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scroll area takes the free height, which keeps the button bar at the bottom for short and
 * long texts alike. The card style belongs to the scrolled content, so its margin and rounded
 * corners move with the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  scroll: { flex: 1 },
  card: { margin: 16, padding: 16, borderRadius: 16, backgroundColor: '#FFFFFF' },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#4A4A5E', marginBottom: 14 },
  bold: { fontWeight: '700', color: '#1A1A2E' },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  pressed: { opacity: 0.8 },
});

export default DeleteAccountScreen;
