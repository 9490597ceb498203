// Step 1 of the set-up wizard, phone and desktop.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { BackHandler, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavigationButtons } from '@/app/components/NavigationButtons';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { Colors } from '@/constants/Colors';
import { setupPositionStyles as s } from '@/constants/styles';
import { LoopAnimation } from './LoopAnimation';
import { useSetupPosition } from './useSetupPosition';
import { WizardBart, wizardSteps } from './WizardBart';
import type { WizardPorts } from './wizardPorts';

/**
 * Collects the target position in one of two layouts, chosen by `flags.freeInput`: fields to type
 * in, or a card that shows what was picked and leads to the picker and the editor. The values and
 * actions come from useSetupPosition, so both layouts read the same title and description. This
 * component adds what belongs to the page itself: whether the user may go back, and when the
 * picture pauses. On the desktop, presses that leave the page pass through `leaving`, and the
 * focus listener undoes the pause on return.
 */
export interface SetupPositionScreenProps {
  desktop?: boolean;
  ports?: WizardPorts;
}

export function SetupPositionScreen({ desktop = false, ports }: SetupPositionScreenProps) {
  const screen = useSetupPosition({ desktop, ports });
  const { t, flags } = screen;
  const { canBack } = useLocalSearchParams<{ canBack?: string }>();
  // Route parameters are strings, so this compares with the word: only exactly 'false' forbids
  // going back, and a missing parameter allows it.
  const mayGoBack = canBack !== 'false';
  const navigation = useNavigation();
  const [paused, setPaused] = useState(false);

  useEffect(() => {
    if (desktop) return;
    // Set in both directions, so the swipe comes back if the parameter changes to allow it.
    navigation.setOptions({ gestureEnabled: mayGoBack });
    if (mayGoBack || Platform.OS !== 'android') return;
    // Returning true marks the press as handled, so Android's back button does nothing here. The
    // handler applies to the whole app, not just this screen, so the cleanup has to remove it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [desktop, mayGoBack, navigation]);

  // The desktop pauses the picture before it leaves the page; it resumes when the page shows again.
  const leaving = (go: () => void) => () => {
    // Runs at the press, not during render: `leaving` only builds the handler. On the phone it
    // adds nothing and the action runs directly.
    if (desktop) setPaused(true);
    go();
  };
  // A page opened on top leaves this one mounted, so a mount effect would not run again on return;
  // the focus event does. addListener returns its own unsubscribe function, which the effect
  // passes on as its cleanup.
  useEffect(() => navigation.addListener('focus', () => setPaused(false)), [navigation]);

  // Picks the literal on the desktop and the translation on the phone. Strings that call `t`
  // directly are translated on both.
  const text = (key: Parameters<typeof t>[0], zh: string) => (desktop ? zh : t(key));
  // A description of nothing but spaces or line breaks counts as blank. This hides the card and
  // its divider, gives the button its wider top margin and brings in the looping picture.
  const blank = screen.description.trim() === '';
  // Not trimmed, unlike the description. It decides whether the button offers to set a position or
  // to reset the present one.
  const titled = screen.jobTitle !== '';

  // One element used by both layouts, which are never drawn together. Free input always shows it;
  // the card shows it only when `flags.editable` is set, next to the edit button.
  const screenshotButton = (
    <Pressable style={styles.cornerButton} onPress={() => void screen.pickAndUploadJobDescImage()} accessibilityRole="button">
      <MaterialIcons name="photo-camera" size={14} color={Colors.light.primary} />
      <Text style={styles.cornerText}>{t('setup.position.fromScreenshot')}</Text>
    </Pressable>
  );

  // In the card layout the description is plain selectable text, and changes go through
  // openEditor; in free input each keystroke goes straight to the hook. The picture follows
  // `blank` in both layouts, so it disappears as soon as something visible is typed. Dragging the
  // page closes the keyboard, while a tap on a button still reaches it. `pressWhenDisabled` is
  // passed on beside `disabled`, so the hook decides both. The spinner belongs to the phone.
  return (
    <SafeAreaView style={[s.container, desktop && styles.desktopPage]} edges={['top', 'bottom']}>
      <View style={[styles.column, desktop && styles.desktopColumn]}>
        <WizardBart
          steps={wizardSteps(
            [t('setup.position.steps.selectPosition'), t('setup.position.steps.uploadResume'), t('setup.position.steps.prepareInterview')],
            1,
          )}
          currentStep={1}
        />
        <ScrollView
          ref={screen.scrollRef}
          style={s.content}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          {flags.freeInput ? (
            <>
              <Text style={s.title}>{t('setup.position.title')}</Text>
              <Text style={s.subtitle}>{t('setup.position.subtitle')}</Text>
              <TextInput
                style={styles.titleInput}
                value={screen.jobTitle}
                onChangeText={screen.setJobTitle}
                placeholder={t('setup.position.jobTitlePlaceholder')}
                maxLength={48}
                accessibilityLabel={t('setup.position.jobTitlePlaceholder')}
              />
              <View style={s.jobCard}>
                <TextInput
                  style={[s.jobInput, styles.descriptionInput]}
                  value={screen.description}
                  onChangeText={screen.setDescription}
                  placeholder={t('setup.position.jobDescriptionPlaceholder')}
                  multiline
                  numberOfLines={10}
                  maxLength={4000}
                  accessibilityLabel={t('setup.position.jobDescriptionPlaceholder')}
                />
                <View style={styles.corner}>{screenshotButton}</View>
              </View>
            </>
          ) : (
            <>
              <Text style={s.title}>{screen.jobTitle || text('setup.position.title', '准备找一份什么工作？')}</Text>
              <Text style={s.subtitle}>{screen.jobIndustry || text('setup.position.subtitle', '设置你的目标岗位，让AI回答更具针对性')}</Text>
              {!blank && (
                <>
                  <View style={s.jobCard}>
                    <Text style={styles.description} selectable>
                      {screen.description}
                    </Text>
                    {flags.editable && (
                      <View style={styles.corner}>
                        {screenshotButton}
                        <Pressable style={styles.cornerButton} onPress={screen.openEditor} accessibilityRole="button">
                          <MaterialIcons name="edit" size={14} color={Colors.light.primary} />
                          <Text style={styles.cornerText}>{t('setup.position.edit')}</Text>
                        </Pressable>
                      </View>
                    )}
                  </View>
                  <View style={s.dividerContainer}>
                    <View style={s.dividerLine} />
                    <Text style={s.dividerText}>{text('setup.position.divider', '岗位描述如上')}</Text>
                    <View style={s.dividerLine} />
                  </View>
                </>
              )}
              <Pressable style={[s.uploadButton, blank && styles.firstButton]} onPress={leaving(screen.openPicker)} accessibilityRole="button">
                <MaterialIcons name={titled ? 'edit' : 'add'} size={20} color={titled ? '#FF3B30' : Colors.light.primary} />
                <Text style={s.uploadButtonText}>
                  {titled
                    ? text('setup.position.resetPosition', '重新设定目标岗位')
                    : text('setup.position.setPosition', '设定目标岗位')}
                </Text>
              </Pressable>
            </>
          )}
          {blank && (
            <View style={styles.animation}>
              <LoopAnimation paused={paused} />
            </View>
          )}
        </ScrollView>
        <NavigationButtons
          onPrevStep={leaving(screen.goBack)}
          onNextStep={leaving(screen.handleNextStep)}
          disabled={!screen.canGoOn}
          canBack={mayGoBack}
          pressWhenDisabled={screen.pressWhenDisabled}
        />
      </View>
      {!desktop && <CustomSpinner visible={screen.busy} text={t('setup.position.processing')} />}
    </SafeAreaView>
  );
}

/**
 * The desktop page centres its child, which would shrink the column to its content; the full width
 * prevents that, up to the 720 cap. `flexGrow` on the scroll content lets the picture's `flex: 1`
 * take the free height and sit at the bottom of a short page. The bottom padding of both
 * description styles keeps the last lines clear of the corner buttons laid over the card.
 */
const styles = StyleSheet.create({
  desktopPage: { backgroundColor: '#FAFBFF', alignItems: 'center' },
  column: { flex: 1, width: '100%' },
  desktopColumn: { maxWidth: 720, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 24, flexGrow: 1 },
  titleInput: {
    marginTop: 24,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 14,
    fontSize: 16,
  },
  descriptionInput: { minHeight: 220, paddingBottom: 36 },
  description: { fontSize: 15, lineHeight: 22, color: '#333333', paddingBottom: 28 },
  corner: { position: 'absolute', right: 10, bottom: 10, flexDirection: 'row', gap: 8 },
  cornerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: '#F0F5FF',
  },
  cornerText: { color: Colors.light.primary, fontSize: 12 },
  firstButton: { marginTop: 32 },
  animation: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', marginTop: 24 },
});

export default SetupPositionScreen;
