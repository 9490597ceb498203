// Step 3 of the set-up wizard, phone and desktop.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from 'expo-router';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppThemeBlueGradient } from '@/constants/Colors';
import { setupCompleteStyles as s } from '@/constants/styles';
import { LoopAnimation } from './LoopAnimation';
import { ReadyAnimation } from './ReadyAnimation';
import { useSetupComplete } from './useSetupComplete';
import { WizardBart, wizardSteps } from './WizardBart';
import type { WizardPorts } from './wizardPorts';

/**
 * Shows how saving the set-up turned out, with the picture, wording and buttons all derived from
 * the `state` that useSetupComplete reports. Saving shows the looping picture and a grey, disabled
 * button; failure shows a red cross and a button to set the position again; otherwise the finished
 * picture appears and the button leads on. `homeVariant` words the page for going to the home page
 * instead of a mock interview and removes the skip link. The hook does the work behind both
 * presses.
 */
const FAILED_GRADIENT = ['#FF4D4F', '#FF85A2'] as const;

/**
 * Returns an animated scale that swells to 1.05 and back in a two-second cycle. It starts on mount
 * and runs in every state, including while the button is disabled; the cleanup stops it with the
 * screen.
 */
function usePulse() {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.05, duration: 1000, easing: Easing.out(Easing.ease), useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 1000, easing: Easing.in(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale]);
  return scale;
}

export function SetupCompleteScreen({ desktop = false, ports }: { desktop?: boolean; ports?: WizardPorts }) {
  const c = useSetupComplete({ desktop, ports });
  const { t, state } = c;
  const pulse = usePulse();
  const navigation = useNavigation();
  useEffect(() => {
    // On the phone the swipe back is switched off, so the finished step cannot be swiped away to
    // the one before it.
    if (!desktop) navigation.setOptions({ gestureEnabled: false });
  }, [desktop, navigation]);

  // The desktop shows the Chinese literal and the phone the translation for the key, so each new
  // string needs both.
  const text = (key: Parameters<typeof t>[0], zh: string) => (desktop ? zh : t(key));
  const failed = state === 'failed';
  const saving = state === 'saving';
  const title = failed ? text('setup.complete.setupFailed', '设置失败') : text('setup.complete.ready', '准备就绪！');
  // Failure is tested before `homeVariant`, so a failed save reads the same in both variants.
  // Saving has no wording of its own: it already shows the success text, and the picture and the
  // button tell the difference.
  const subtitle = failed
    ? text('setup.complete.description.failed', '职位信息保存失败，请稍后重试')
    : c.homeVariant
      ? text('setup.complete.description.gotoHome', '您的岗位信息和简历已设置完成，现在可以进入主页了')
      : text('setup.complete.description.success', '您的岗位信息和简历已设置完成，现在可以开始模拟面试了');
  // Must branch in the same order as the subtitle. The press goes to handleStartInterview whatever
  // the label says, so a new label needs a matching case in that handler.
  const buttonLabel = failed
    ? text('setup.complete.buttons.resetPosition', '重新设置职位')
    : c.homeVariant
      ? text('setup.complete.buttons.goToHome', '进入主页')
      : text('setup.complete.buttons.startMockInterview', '开始模拟面试');
  // Stricter than the main button, which is off only while saving: the link also stays off after a
  // failure, where the button offers the way on.
  const linkOn = state === 'ready';

  // ReadyAnimation is mounted only once saving is over and has not failed. That timing matters,
  // because it starts playing on mount: drawn earlier, the confetti would be spent before the
  // result is known. The step number 3 is given twice, to wizardSteps and to the bar, and the two
  // must agree.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <WizardBart
        steps={wizardSteps(
          desktop
            ? ['选择岗位', '上传简历', '准备面试']
            : [t('setup.complete.steps.selectPosition'), t('setup.complete.steps.uploadResume'), t('setup.complete.steps.prepareInterview')],
          3,
        )}
        currentStep={3}
      />
      <View style={s.container}>
        <View style={s.celebrationContainer}>
          {saving ? (
            <LoopAnimation />
          ) : failed ? (
            <MaterialIcons name="cancel" size={120} color="#FF4D4F" accessibilityLabel={title} />
          ) : (
            <ReadyAnimation celebrate={!desktop} />
          )}
        </View>
        <Text style={s.title}>{title}</Text>
        <Text style={s.subtitle}>{subtitle}</Text>
        <Animated.View style={[s.buttonContainer, saving && s.buttonContainerDisabled, { transform: [{ scale: pulse }] }]}>
          <Pressable
            onPress={() => void c.handleStartInterview()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityState={{ disabled: saving }}
            accessibilityLabel={buttonLabel}
            nativeID="startMockInterviewInGuideBtn"
            testID="startMockInterviewInGuideBtn"
          >
            <LinearGradient
              colors={saving ? ['#C0C4CC', '#D0D4DC'] : failed ? FAILED_GRADIENT : AppThemeBlueGradient}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={s.startButton}
            >
              <Text style={s.startButtonText}>{buttonLabel}</Text>
              <MaterialIcons name={failed ? 'refresh' : 'arrow-forward'} size={20} color="#FFFFFF" />
            </LinearGradient>
          </Pressable>
        </Animated.View>
        {!c.homeVariant && (
          <View style={[s.skipContainer, !linkOn && s.disabledText]}>
            <Text style={s.skipText}>{text('setup.complete.skip.clickHere', '点击这里')}</Text>
            <Pressable
              onPress={c.handleGoToHome}
              disabled={!linkOn}
              accessibilityRole="link"
              accessibilityState={{ disabled: !linkOn }}
              nativeID="gotoHomeInGuideBtn"
              testID="gotoHomeInGuideBtn"
            >
              <Text style={[s.skipLink, !linkOn && s.skipLinkDisabled]}>{text('setup.complete.skip.temporarySkip', '暂时跳过')}</Text>
            </Pressable>
            <Text style={s.skipText}>{text('setup.complete.skip.mockInterview', '模拟面试')}</Text>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

export default SetupCompleteScreen;
