/*
 * Draws the consent checkbox and its sentence as one pressable row. The tick only mirrors
 * `agreed`, so it changes once the parent has handled `onToggle` and passed the new value back. A
 * tap on a link inside the sentence stops there and leaves the box as it was.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AgreementSentence } from './AgreementSentence';
import { LoginColors } from './theme';

export interface AgreementRowProps {
  edition: 'cn' | 'global';
  agreed: boolean;
  onToggle: () => void;
  /**
   * Once a hold has fired this, Pressable skips `onPress`, so a long press does not toggle the box
   * as well.
   */
  onLongPress: () => void;
}

export function AgreementRow({ edition, agreed, onToggle, onLongPress }: AgreementRowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={onToggle}
      onLongPress={onLongPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: agreed }}
      testID="agreement-row"
    >
      <View style={styles.box}>
        <MaterialIcons name={agreed ? 'check-box' : 'check-box-outline-blank'} size={18} color={agreed ? LoginColors.accent : LoginColors.muted} />
      </View>
      <AgreementSentence edition={edition} style={styles.sentence} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 24 },
  box: { marginRight: 6, marginTop: 0 },
  sentence: { flex: 1 },
});
