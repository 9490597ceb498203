/*
 * Draws one row with the current reading size and a button to change it. It keeps no state: the
 * level comes in as value, fontSizeLevel turns it into a name and a point size, and the button
 * only calls onPress, leaving the owner to open a picker.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { textStyles, tipStyles } from '@/constants/styles';
import { getFontSizeFromLevel, getFontSizeText } from './fontSizeLevel';

export interface FontSizeSelectorProps {
  /**
   * A level from 0 to 3, so 3 draws the name at 22. For any other number both helpers return
   * undefined: no name appears, and the nested text keeps the surrounding size of 13.
   */
  value: number;
  onPress: () => void;
}

/** A checklist row showing the reading size, its name drawn at the size itself. */
export function FontSizeSelector({ value, onPress }: FontSizeSelectorProps) {
  const { t } = useI18n();
  return (
    <View style={tipStyles.tipItem}>
      <View style={tipStyles.tipBullet}>
        <View style={[tipStyles.bulletDot, styles.dot]} />
      </View>
      <View style={styles.texts}>
        <Text style={[textStyles.tipText, styles.title]}>{t('fontSize.title')}</Text>
        <Text style={styles.current}>
          {t('fontSize.currentSetting')}：
          <Text style={{ fontSize: getFontSizeFromLevel(value) }}>{getFontSizeText(value, t)}</Text>
        </Text>
      </View>
      <TouchableOpacity
        style={[tipStyles.tipButton, tipStyles.tipButtonPending]}
        onPress={onPress}
        accessibilityRole="button"
      >
        <Text style={textStyles.tipButtonText}>{t('fontSize.modify')}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { backgroundColor: AppColorGrayTextLight },
  texts: { flex: 1 },
  title: { color: AppColorGrayText },
  current: { marginTop: 4, fontSize: 13, color: AppColorGrayTextLight },
});

export default FontSizeSelector;
