// Pieces shared by the phone's two preparation screens: the header row, a checklist row with
// its button in one of the three looks, the card of rows and the fixed start button.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { AppColorGrayText, AppColorGrayTextLight, AppPageGradient, AppThemeBlueGradient } from '@/constants/Colors';
import { buttonStyles, cardStyles, containerStyles, textStyles, tipStyles } from '@/constants/styles';

/**
 * Lays out a phone preparation page from components that keep no state of their own: texts, flags
 * and callbacks come in as props, and presses go back out through those callbacks.
 * PhonePrepareFrame draws the gradient, the header and the start button around its children.
 * Inside it a caller places PhoneChecklistCard, which puts the dividers between its children, and
 * in the card a PhoneChecklistRow for each item. The row picks its button style from LOOK_STYLE by
 * the look it is given.
 */
export type PhoneButtonLook = 'pending' | 'completed' | 'outline';

/**
 * The row indexes this map with its `look` prop, so a look added to PhoneButtonLook needs an entry
 * here too.
 */
const LOOK_STYLE = {
  pending: tipStyles.tipButtonPending,
  completed: tipStyles.tipButtonCompleted,
  outline: tipStyles.tipButtonOutline,
} as const;

export interface PhoneChecklistRowProps {
  title: string;
  info?: string | null;
  buttonText: string;
  look: PhoneButtonLook;
  onPress: () => void;
  dotColor?: string;
}

/**
 * Text and look are separate props, so the caller has to keep them in step. A null, missing or
 * empty `info` draws no second line. The accessibility label joins title and button text because
 * several rows carry the same button text and would otherwise sound alike.
 */
export function PhoneChecklistRow({ title, info, buttonText, look, onPress, dotColor = '#4D82FF' }: PhoneChecklistRowProps) {
  return (
    <View style={tipStyles.tipItem}>
      <View style={tipStyles.tipBullet}>
        <View style={[tipStyles.bulletDot, { backgroundColor: dotColor }]} />
      </View>
      <View style={styles.texts}>
        <Text style={[textStyles.tipText, styles.title]}>{title}</Text>
        {info ? <Text style={[textStyles.infoText, styles.info]}>{info}</Text> : null}
      </View>
      <TouchableOpacity
        style={[tipStyles.tipButton, LOOK_STYLE[look]]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${buttonText}`}
      >
        <Text style={[textStyles.tipButtonText, look === 'outline' && textStyles.outlineButtonText]}>{buttonText}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The rows of one card, a thin divider between each two. */
export function PhoneChecklistCard({ children }: { children: React.ReactNode }) {
  // `toArray` drops null, undefined and booleans, so a row switched off by a condition leaves no
  // stray divider: three children with a null in the middle become two rows with one divider. A
  // fragment is not unpacked and would count as a single row.
  const rows = React.Children.toArray(children).filter(Boolean);
  return (
    <View style={[cardStyles.tipsListContainer, styles.card]}>
      {rows.map((row, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={[tipStyles.tipDivider, styles.divider]} /> : null}
          {row}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The start button stands outside the safe area view, which insets only the top edge, so it stays
 * put while the children scroll. `startDisabled` dims the button, blocks the press and tells
 * screen readers, all from the one flag.
 */
export function PhonePrepareFrame({
  title,
  children,
  startText,
  startDisabled,
  onStart,
}: {
  title: string;
  children: React.ReactNode;
  startText: string;
  startDisabled: boolean;
  onStart: () => void;
}) {
  return (
    <View style={containerStyles.pageContainer}>
      <LinearGradient colors={AppPageGradient} style={containerStyles.background} />
      <SafeAreaView style={styles.flex} edges={['top']}>
        <View style={containerStyles.headerWrapper}>
          <View style={containerStyles.headerContent}>
            <BackButton />
            <Text style={[textStyles.headerTitle, styles.headerTitle]} accessibilityRole="header">
              {title}
            </Text>
            <View style={containerStyles.headerRightPlaceholder} />
          </View>
        </View>
        {children}
      </SafeAreaView>
      <View style={buttonStyles.fixedButtonContainer}>
        <TouchableOpacity
          style={[buttonStyles.mainActionButton, startDisabled && buttonStyles.buttonDisabled]}
          onPress={onStart}
          disabled={startDisabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: startDisabled }}
        >
          <LinearGradient colors={AppThemeBlueGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={buttonStyles.buttonGradient}>
            <Text style={buttonStyles.buttonText}>{startText}</Text>
          </LinearGradient>
        </TouchableOpacity>
      </View>
    </View>
  );
}

export function SectionHeading({ text }: { text: string }) {
  return (
    <View style={tipStyles.tipsHeaderContainer}>
      <Text style={[textStyles.tipsHeaderText, styles.title]}>{text}</Text>
    </View>
  );
}

/**
 * Where one of these is combined with a shared style it stands last in the array, so its value
 * wins over the shared one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  texts: { flex: 1 },
  title: { color: AppColorGrayText },
  info: { marginTop: 4, color: AppColorGrayTextLight },
  headerTitle: { color: AppColorGrayText },
  card: { backgroundColor: '#FFFFFF' },
  divider: { backgroundColor: '#F0F0F0' },
});
