/*
 * Draws one tappable row: a picture, a title over a subtitle, and an arrow at the right. It holds
 * no state; the parent supplies the picture and decides what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';

export interface ImportOptionCardProps {
  image: React.ReactNode;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/**
 * The whole card is one button, and screen readers get the title alone as its label, so the title
 * has to make sense without the subtitle.
 */
export function ImportOptionCard({ image, title, subtitle, onPress }: ImportOptionCardProps) {
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.icon}>{image}</View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={AppColorGrayTextLight} />
    </TouchableOpacity>
  );
}

/**
 * The icon slot is 52 by 52, the default size of the option icons, so a larger picture needs this
 * changed too. `flex: 1` gives the text the remaining width and keeps the arrow at the edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 14, padding: 16, gap: 14 },
  icon: { width: 52, height: 52 },
  text: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  subtitle: { fontSize: 12, color: AppColorGrayTextLight },
});
