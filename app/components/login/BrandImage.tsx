// The brand mark over the sign-in form: the app icon beside the product name, 174 × 58.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { AppIconImage } from '@/app/components/widgets/AppImages';
import { AppColorGrayText } from '@/constants/Colors';

/**
 * The product name comes from the translations and serves both as the visible text and as the
 * image's spoken label, so the two cannot differ.
 */
export function BrandImage() {
  const { t } = useI18n();
  return (
    <View style={styles.brand} accessibilityRole="image" accessibilityLabel={t('login.appName')}>
      <AppIconImage size={44} />
      <Text style={styles.name} numberOfLines={1}>
        {t('login.appName')}
      </Text>
    </View>
  );
}

/**
 * With the icon at 44 and the gap at 10, the fixed width of 174 leaves 120 for the name.
 */
const styles = StyleSheet.create({
  brand: { width: 174, height: 58, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, alignSelf: 'center' },
  name: { fontSize: 26, fontWeight: '700', color: AppColorGrayText, letterSpacing: 0.5 },
});
