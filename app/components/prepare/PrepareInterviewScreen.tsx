// The phone checklist before live transcription.
import React from 'react';
import { ScrollView } from 'react-native';
import { FontSizeSelectionModal, FontSizeSelector } from '@/app/components/fontSize';
import { LanguageSelectionModal } from '@/app/components/language/LanguageSelectionModal';
import VoiceProfileModal from '@/app/components/voiceProfile/VoiceProfileModal';
import { containerStyles } from '@/constants/styles';
import type { PreparePorts } from './preparePorts';
import { PhoneChecklistCard, PhoneChecklistRow, PhonePrepareFrame, SectionHeading } from './PhonePrepareParts';
import { usePrepareInterview } from './usePrepareInterview';

/**
 * Draws the checklist from the state and handlers that usePrepareInterview returns and keeps no
 * state itself: a press calls a handler of the hook, and the hook's flags decide what the next
 * render shows. The language and text size dialogs stay in the tree and are switched by `visible`,
 * while the voice profile sheet is mounted only while `voiceSheetOpen` is true and so starts
 * afresh each time. The start button is blocked only while loading; an open microphone or
 * voiceprint item does not disable it here.
 */
export function PrepareInterviewScreen({ ports }: { ports?: PreparePorts }) {
  const p = usePrepareInterview(ports);
  const { t } = p;
  // Shared by the microphone and voiceprint rows, where it goes together with the 'outline' look.
  // The microphone row compares with `=== true`, so any other value of `micGranted` still offers
  // the button to open it.
  const done = t('prepareInterview.status.completed');

  return (
    <PhonePrepareFrame
      title="实时录音转文字"
      startText={p.loading ? t('interview.buttons.loading') : t('interview.buttons.startNow')}
      startDisabled={p.loading}
      onStart={p.handleButtonPress}
    >
      <ScrollView style={containerStyles.scrollView} contentContainerStyle={containerStyles.scrollViewContent}>
        <SectionHeading text={t('prepareInterview.preparationItems')} />
        <PhoneChecklistCard>
          <PhoneChecklistRow
            title={t('prepareInterview.sections.microphone')}
            buttonText={p.micGranted === true ? done : t('prepareInterview.status.open')}
            look={p.micGranted === true ? 'outline' : 'pending'}
            onPress={p.checkMicrophonePermission}
          />
          {p.showVoiceprint ? (
            <PhoneChecklistRow
              title={t('prepareInterview.sections.voiceprint')}
              buttonText={p.hasVoiceprint ? done : t('prepareInterview.status.record')}
              look={p.hasVoiceprint ? 'outline' : 'pending'}
              onPress={p.handleVoiceProfileButtonPress}
            />
          ) : null}
          <PhoneChecklistRow
            title="识别语言"
            info={t('prepareInterview.current.language', { language: p.language || t('prepare.language.chinese') })}
            buttonText={t('prepareInterview.status.modify')}
            look="completed"
            onPress={p.openLanguage}
          />
          <FontSizeSelector value={p.fontSize} onPress={p.openFontSize} />
        </PhoneChecklistCard>
      </ScrollView>
      <LanguageSelectionModal
        visible={p.languageOpen}
        selectedLanguage={p.language}
        onSelect={p.chooseLanguage}
        onClose={p.closeLanguage}
      />
      <FontSizeSelectionModal
        visible={p.fontSizeOpen}
        selectedFontSize={p.fontSize}
        onSelect={p.setFontSize}
        onClose={p.closeFontSize}
      />
      {p.voiceSheetOpen ? <VoiceProfileModal onClose={p.handleVoiceProfileModalClose} /> : null}
    </PhonePrepareFrame>
  );
}

export default PrepareInterviewScreen;
