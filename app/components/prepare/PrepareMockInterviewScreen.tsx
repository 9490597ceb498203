// The phone checklist before a mock interview.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { FontSizeSelector, getFontSizeOptions, type FontSizeLevel } from '@/app/components/fontSize';
import { SelectionModal, type SelectionOption } from '@/app/components/SelectionModal';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { cardStyles, containerStyles, textStyles } from '@/constants/styles';
import type { PreparePorts } from './preparePorts';
import { ANSWER_LENGTH_KEYS, answerLengthKey, INTERVIEW_LANGUAGES, interviewLanguageKey } from './prepareRules';
import { PhoneChecklistCard, PhoneChecklistRow, PhonePrepareFrame, SectionHeading } from './PhonePrepareParts';
import { usePrepareMockInterview } from './usePrepareMockInterview';

/** The hint line with its highlighted word, split where the word sits in the translated text. */
function PracticeHint({ text, highlight }: { text: string; highlight: string }) {
  // Finds the first occurrence only. With the text "Do practice daily" and the highlight
  // "practice", `at` is 3 and the pieces are "Do ", "practice" and " daily", the last one starting
  // at 3 + 8 = 11. When the word does not occur, `at` is -1 and the whole text is shown plain,
  // since slicing at -1 would cut it in the wrong place.
  const at = text.indexOf(highlight);
  return (
    <Text style={[textStyles.hintText, styles.hint]}>
      {at < 0 ? (
        text
      ) : (
        <>
          {text.slice(0, at)}
          <Text style={styles.highlight}>{highlight}</Text>
          {text.slice(at + highlight.length)}
        </>
      )}
    </Text>
  );
}

/**
 * All state comes from usePrepareMockInterview. The three dialogs share the single value
 * `p.picker`, each being visible only when it holds that dialog's name, so no two can be open
 * together, and one `closePicker` serves them all. The position row opens no dialog here but calls
 * `openJobs`.
 */
export function PrepareMockInterviewScreen({ ports }: { ports?: PreparePorts }) {
  const p = usePrepareMockInterview(ports);
  const { t } = p;
  // Translated once and used twice: it is inserted into the hint sentence as a parameter and
  // handed to PracticeHint as the word to look for. Using the same string in both places is what
  // lets the search find it in whatever language is shown.
  const practice = t('prepareMockInterview.tips.practiceHighlight');
  // The array index becomes the level: short is 0, medium 1 and detailed 2, the same numbers
  // `answerLengthKey` uses to pick a label. Reordering ANSWER_LENGTH_KEYS would therefore change
  // what an already saved level means. The dialog's `onSelect` converts the value back with
  // `Number`.
  const difficultyOptions: SelectionOption[] = ANSWER_LENGTH_KEYS.map((key, value) => ({ value, label: t(key) }));
  // The value is the fixed Chinese name and only the label is translated, so the choice stays the
  // same when the app's language changes. `interviewLanguageKey` compares against these names, so
  // they must not be replaced by translated ones.
  const languageOptions: SelectionOption[] = INTERVIEW_LANGUAGES.map(({ value, key }) => ({ value, label: t(key) }));

  let startText = t('prepareMockInterview.buttons.loading');
  // Loading takes precedence over the position. After that, a missing position puts the position
  // label on the button, naming the step still to do, and a chosen one, say "Engineer", gives the
  // start text. The button can be pressed in both cases, because `startDisabled` follows `loading`
  // alone, so `handleButtonPress` has to deal with a missing position.
  if (!p.loading) startText = p.position ? t('prepareMockInterview.buttons.startInterview') : t('prepareMockInterview.sections.position');

  return (
    <PhonePrepareFrame title={t('prepareMockInterview.title')} startText={startText} startDisabled={p.loading} onStart={p.handleButtonPress}>
      <ScrollView style={containerStyles.scrollView} contentContainerStyle={containerStyles.scrollViewContent}>
        {p.showIntro ? (
          <TouchableOpacity style={[cardStyles.aiCard, cardStyles.aiCardContainer]} onPress={p.openVideo} accessibilityRole="button">
            <View style={cardStyles.compactIconContainer}>
              <IconSymbol name="play.circle.fill" size={28} color={AppColorBlueTheme} />
            </View>
            <View style={cardStyles.aiCardTextContainer}>
              <Text style={[textStyles.cardTitle, styles.title]}>{t('prepareMockInterview.sections.tutorial')}</Text>
              <Text style={[textStyles.infoText, styles.info]}>{t('prepareMockInterview.sections.tutorialDescription')}</Text>
            </View>
          </TouchableOpacity>
        ) : null}
        <SectionHeading text={t('prepareMockInterview.preparationItems')} />
        <PhoneChecklistCard>
          <PhoneChecklistRow
            title={t('prepareMockInterview.sections.microphone')}
            buttonText={p.micGranted === true ? t('prepareMockInterview.status.completed') : t('prepareMockInterview.status.open')}
            look={p.micGranted === true ? 'outline' : 'pending'}
            onPress={p.checkMicrophonePermission}
          />
          <PhoneChecklistRow
            title={t('prepareMockInterview.sections.position')}
            info={p.position ? t('prepareMockInterview.current.position', { position: p.position }) : null}
            buttonText={p.position ? t('prepareMockInterview.status.modify') : t('prepareMockInterview.status.select')}
            look={p.position ? 'completed' : 'pending'}
            onPress={p.openJobs}
          />
          <PhoneChecklistRow
            title={t('prepareMockInterview.sections.language')}
            info={t('prepareMockInterview.current.language', { language: t(interviewLanguageKey(p.language)) })}
            buttonText={t('prepareMockInterview.status.modify')}
            look="completed"
            onPress={() => p.openPicker('language')}
          />
          <PhoneChecklistRow
            title={t('prepareMockInterview.sections.interviewDifficulty')}
            info={t('prepareMockInterview.current.difficulty', { difficulty: t(answerLengthKey(p.difficulty)) })}
            buttonText={t('prepareMockInterview.status.modify')}
            look="completed"
            onPress={() => p.openPicker('difficulty')}
          />
          <FontSizeSelector value={p.fontSize} onPress={() => p.openPicker('fontSize')} />
        </PhoneChecklistCard>
        <PracticeHint text={t('prepareMockInterview.tips.practiceImprovement', { practice })} highlight={practice} />
      </ScrollView>
      <SelectionModal
        visible={p.picker === 'difficulty'}
        title={t('modals.selectAnswerLength')}
        options={difficultyOptions}
        selectedValue={p.difficulty}
        onSelect={(value) => p.setAnswerLength(Number(value))}
        onClose={p.closePicker}
      />
      <SelectionModal
        visible={p.picker === 'language'}
        title={t('modals.selectLanguage')}
        options={languageOptions}
        selectedValue={p.language}
        onSelect={(value) => p.chooseLanguage(String(value))}
        onClose={p.closePicker}
      />
      <SelectionModal
        visible={p.picker === 'fontSize'}
        title={t('modals.selectFontSize')}
        options={getFontSizeOptions(t)}
        selectedValue={p.fontSize}
        onSelect={(value) => p.setFontSize(value as FontSizeLevel)}
        onClose={p.closePicker}
      />
    </PhonePrepareFrame>
  );
}

/**
 * `highlight` is applied to a Text nested inside the hint, so it inherits the hint's size and
 * other text settings and overrides only colour and weight.
 */
const styles = StyleSheet.create({
  title: { color: AppColorGrayText },
  info: { marginTop: 4, color: AppColorGrayTextLight },
  hint: { marginTop: 16, color: AppColorGrayTextLight },
  highlight: { color: AppColorBlueTheme, fontWeight: '600' },
});

export default PrepareMockInterviewScreen;
