/*
 * Draws a pressable card with a tinted icon box beside a title and a description. It holds no
 * state: the parent supplies the texts and the colour and receives the press through onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';

export interface FeatureCardProps {
  icon: string;
  title: string;
  description: string;
  /**
   * Must be in the form "#RRGGBB", because the icon box appends two alpha digits: '#34C089'
   * becomes '#34C08915', and 0x15 is 21 of 255, about 8 % opacity.
   */
  color: string;
  onPress: () => void;
  /**
   * Applied after the card's own style, so it can override height or flex, but before the pressed
   * style, whose opacity wins during a press.
   */
  style?: StyleProp<ViewStyle>;
}

export function FeatureCard({ icon, title, description, color, onPress, style }: FeatureCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}15` }]}>
        <IconSymbol name={icon} size={32} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * flex: 1 makes the cards of one row share its width, and the fixed height keeps them level
 * whether a description takes one line or two.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 20,
    shadowColor: '#1A1A2E',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 64, height: 64, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', color: '#1A1A2E', marginBottom: 6 },
  description: { fontSize: 14, color: '#7A8199', lineHeight: 20 },
});

export default FeatureCard;
