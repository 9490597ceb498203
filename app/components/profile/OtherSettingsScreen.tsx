// "其他": one settings entry, the account deletion.
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '@/app/hooks/useI18n';
import { Colors } from '@/constants/Colors';
import { MenuCard, MenuRow } from './MenuRow';
import { PageHeader } from './PageHeader';

/**
 * Draws one card with a single row that opens the account deletion page. The row only navigates;
 * nothing is requested from here.
 */
export function OtherSettingsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  const handleGoBack = () => router.back();
  // A push leaves this page in the stack, so going back from the deletion page returns here.
  const handleDeleteAccount = () => router.push('/deleteAccount');
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PageHeader title={t('otherSettings.title')} onBack={handleGoBack} />
      <MenuCard>
        <MenuRow title={t('otherSettings.items.deleteAccount')} titleColor={Colors.light.error} onPress={handleDeleteAccount} last />
      </MenuCard>
    </View>
  );
}

/**
 * Only the page background is set here; the look of the card and its row comes from MenuCard and
 * MenuRow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
});

export default OtherSettingsScreen;
