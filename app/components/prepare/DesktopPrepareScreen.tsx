// The desktop pages before a live or a mock interview: the usage guide beside the checklist
// and the start button.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DesktopPageFrame } from '@/app/components/desktop/DesktopPageFrame';
import type { SidebarPorts } from '@/app/components/desktop/DesktopSidebar';
import { getFontSizeText } from '@/app/components/fontSize';
import VoiceProfileModal from '@/app/components/voiceProfile/VoiceProfileModal';
import { useI18n } from '@/app/hooks/useI18n';
import { DesktopPrepareSection, type PrepareChecklistItem } from '@/app/desktop/components/DesktopPrepareSection';
import { DesktopUsageGuide } from '@/app/desktop/components/DesktopUsageGuide';
import type { PreparePorts } from './preparePorts';
import { answerLengthLabel, liveStartLabel } from './prepareRules';
import { useDesktopPrepare, type DesktopPrepareMode } from './useDesktopPrepare';

/**
 * For rows that have no button: their buttonText is empty.
 */
const noop = () => undefined;

export interface DesktopPrepareScreenProps {
  /**
   * Chooses the rows, texts, sidebar path and speaker controls below, and is handed to the hook.
   */
  mode: DesktopPrepareMode;
  ports?: PreparePorts;
  sidebarPorts?: SidebarPorts;
  getFeatureFlag?: (name: string) => unknown;
}

/**
 * State and actions come from useDesktopPrepare; this component turns them into checklist rows, a
 * start label and a layout. A new setting therefore belongs in the hook, with its row here.
 */
export function DesktopPrepareScreen({ mode, ports, sidebarPorts, getFeatureFlag }: DesktopPrepareScreenProps) {
  const { t } = useI18n();
  const d = useDesktopPrepare(mode, ports);
  const live = mode === 'live';

  // Shared by both modes. Without a job the row is pending and offers to choose one; with a job it
  // is completed, names it and offers a change.
  const position: PrepareChecklistItem = {
    id: 'position',
    icon: 'briefcase.fill',
    title: '选择目标面试岗位',
    description: d.job ? `当前岗位：${d.job.title}` : '请选择您要面试的岗位',
    status: d.job ? 'completed' : 'pending',
    onPress: d.openJobs,
    buttonText: d.job ? '修改' : '选择',
    iconColor: '#FFAC30',
    iconBgColor: '#FFF5E6',
  };
  // Completed from the start, because there is always a current setting to show. Changes come
  // through onAnswerLengthChange, given to the section below, so the row needs no press of its
  // own.
  const answerLength: PrepareChecklistItem = {
    id: 'answer_length',
    icon: 'text.alignleft',
    title: 'AI回答的详细程度',
    description: `当前设置：${answerLengthLabel(d.answerLength)}`,
    status: 'completed',
    onPress: noop,
    buttonText: '',
    iconColor: '#34C089',
    iconBgColor: '#E8F8F1',
  };

  // The array sets the order of the rows. Live has audio devices, the voiceprint if speaker
  // identification is on, position and answer length: four rows, or three without the voiceprint.
  // Mock has microphone, position, answer length and font size. Spreading an empty array leaves no
  // gap where the voiceprint row is absent. That row is completed only when voiceprint is exactly
  // true, so any other value still asks for a recording. satisfies checks the row inside the
  // spread and keeps its status from widening to a plain string.
  const items: PrepareChecklistItem[] = live
    ? [
        {
          id: 'audio_devices',
          icon: 'speaker.wave.2.fill',
          title: '设置音频录制源',
          description: '从哪些设备录制你和面试官的声音',
          status: 'completed',
          onPress: noop,
          buttonText: '',
          iconColor: '#4D82FF',
          iconBgColor: '#EEF3FF',
        },
        ...(d.speakerIdentification
          ? [
              {
                id: 'voiceprint',
                icon: 'waveform',
                title: '录入候选人声音特征',
                description: '录制声纹以识别您的声音',
                status: d.voiceprint === true ? 'completed' : 'pending',
                onPress: d.handleVoiceProfileButtonPress,
                buttonText: d.voiceprint === true ? '已完成' : '录入',
                iconColor: '#9B6BFF',
                iconBgColor: '#F3EEFF',
              } satisfies PrepareChecklistItem,
            ]
          : []),
        position,
        answerLength,
      ]
    : [
        {
          id: 'mic_device',
          icon: 'mic.fill',
          title: '设置音频录制源',
          description: '从哪些设备录制你的声音',
          status: 'completed',
          onPress: noop,
          buttonText: '',
          iconColor: '#4D82FF',
          iconBgColor: '#EEF3FF',
        },
        position,
        answerLength,
        {
          id: 'font_size',
          icon: 'textformat.size',
          title: t('fontSize.title'),
          description: `${t('fontSize.currentSetting')}：${getFontSizeText(d.fontSize, t) ?? ''}`,
          status: 'completed',
          onPress: noop,
          buttonText: '',
          iconColor: '#FF6B8A',
          iconBgColor: '#FFEEF2',
        },
      ];

  // The live label depends on the job, on speaker identification and on the voiceprint. The mock
  // label depends on the job alone: with none, the button offers to set a position instead of
  // starting.
  let startText: string;
  if (live) startText = liveStartLabel(d.job !== null, d.speakerIdentification, d.voiceprint);
  else startText = d.job ? '开始模拟面试' : '设置面试岗位';

  // The start button is not disabled while rows are pending; handleStart is called in every state,
  // and the label tells the user what the press leads to. In mock mode the section gets a null
  // speaker and no speaker handler, matching a row that speaks only of the user's own voice. The
  // voice profile sheet is mounted only while open, so its component state does not outlast a
  // closing.
  return (
    <DesktopPageFrame currentPath={live ? '/desktop/prepareInterview' : '/desktop/prepareMockInterview'} sidebarPorts={sidebarPorts}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {live ? '面试助手' : '模拟面试'}
          </Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <DesktopUsageGuide onVideoPress={d.openVideo} getFeatureFlag={getFeatureFlag} />
            </View>
            <View style={styles.column}>
              {/* Above the start button, so that an open device list covers it. */}
              <View style={styles.section}>
                <DesktopPrepareSection
                  items={items}
                  answerLengthLevel={d.answerLength}
                  onAnswerLengthChange={d.setAnswerLength}
                  fontSizeLevel={d.fontSize}
                  onFontSizeChange={d.setFontSize}
                  selectedMicrophoneId={d.selectedMicrophoneId}
                  selectedSpeakerId={live ? d.selectedSpeakerId : null}
                  onMicrophoneDeviceSelect={d.selectMicrophone}
                  onSpeakerDeviceSelect={live ? d.selectSpeaker : undefined}
                />
              </View>
              <Pressable style={styles.start} onPress={d.handleStart} accessibilityRole="button">
                <Text style={styles.startText}>{startText}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </ScrollView>
      {live && d.sheetOpen ? <VoiceProfileModal onClose={d.handleVoiceProfileModalClose} /> : null}
    </DesktopPageFrame>
  );
}

/**
 * A zero minWidth lets the two columns stay equal on the web, where a flex item otherwise does not
 * shrink below its content. zIndex is needed on section because the start button comes later and
 * would be drawn over it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 28, borderWidth: 1, borderColor: '#EEF0F4' },
  heading: { fontSize: 26, fontWeight: 'bold', color: '#333333', marginBottom: 24 },
  columns: { flexDirection: 'row', gap: 28, alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0 },
  section: { zIndex: 1 },
  start: {
    marginTop: 20,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#4D82FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: '#FFFFFF', fontSize: 17, fontWeight: 'bold' },
});

export default DesktopPrepareScreen;
