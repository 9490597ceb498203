// The phone live interview page: one column with the question and its answer over the
// real-time bar; the question list opens as a modal.
import { router } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { FloatingButton } from '@/app/components/FloatingButton';
import { getFontSizeFromLevel, loadFontSizeLevel } from '@/app/components/fontSize';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { useKeepAwake } from '@/app/hooks/useKeepAwake';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { IS_CN } from '@/services/core/config';
import { EVENTS, interviewEventEmitter } from '@/services/core/events';
import type { InterviewSession } from '@/services/interview/interviewSession';
import { getInterviewSession } from '@/services/interview/liveInterview';
import { ReportUtils } from '@/services/interview/reportUtils';
import { GuideMan, GuideMan2 } from './guideFigures';
import { AnswerCard, ListButton, PageHeader, QuestionCard, RealTimeBar, ReportButton, usePulse } from './pageParts';
import { useInterviewWalkthrough } from './useInterviewWalkthrough';
import { useLiveInterviewPage, useTitleTaps } from './useLiveInterviewPage';

/**
 * Shows a live interview on one scrolling column with a bar pinned over its lower end.
 * useLiveInterviewPage supplies the session's state and the page's actions, and the screen passes
 * these to the cards, the header and the floating button. A question can be selected from the
 * question card or by an event from elsewhere, and both go through the same select. Leaving asks
 * first, and confirming goes back only if there is a page to go back to.
 */
const confirmExit = () =>
  Alert.alert(t('interviewPage.exit.title'), t('interviewPage.exit.message'), [
    { text: t('common.cancel'), style: 'cancel' },
    { text: t('common.confirm'), style: 'destructive', onPress: () => router.canGoBack() && router.back() },
  ]);

/**
 * Gives 16 at once and the stored size after loading, so the text may change size shortly after
 * the page opens. The level is read once per mount; a later change to the setting shows the next
 * time the page is mounted.
 */
function useReadingFontSize(): number {
  const [size, setSize] = useState(16);
  useEffect(() => {
    let alive = true;
    loadFontSizeLevel()
      .then((level) => {
        // Skipped once the page is gone. A level that maps to no size falls back to 16.
        if (alive) setSize(getFontSizeFromLevel(level) ?? 16);
      })
      .catch((error: unknown) => console.error('[InterviewPage] 加载字体大小失败:', error));
    return () => {
      alive = false;
    };
  }, []);
  return size;
}

/**
 * The default session is fetched on each draw without a prop, and the effect below depends on its
 * identity: another object would refresh the question list and subscribe again.
 */
export function PhoneInterviewScreen({ session = getInterviewSession('phone') }: { session?: InterviewSession }) {
  useKeepAwake('[InterviewPage]');
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const pulse = usePulse();
  const fontSize = useReadingFontSize();
  const walkthrough = useInterviewWalkthrough();
  // The callback builds the new-question text from the catalogue, with the index put into it.
  const page = useLiveInterviewPage(session, (index) => t('interviewPage.toast.newQuestion', { index }));
  const { view, select } = page;
  const { taps, onTitlePress } = useTitleTaps(11);

  // Refreshes the list on mount, then listens for selections made outside this component. The
  // function returned by on becomes the effect's cleanup, so the listener goes with the page.
  // select needs to be stable, or each draw would refresh the list and subscribe anew.
  useEffect(() => {
    session.updateQuestionList();
    return interviewEventEmitter.on(EVENTS.INTERVIEW.QUESTION_SELECTED, ({ questionIndex }) => select(questionIndex));
  }, [session, select]);

  // Appears once the tap count reaches ten, with no exception for development as on the mock page.
  // It is built before the loading return so that the spinner view can carry it too.
  const overlay =
    taps >= 10 ? (
      <DraggableDebugOverlay title="面试调试" debugData={{ ASR: view.latency.ASR, VP: view.latency.VP, LLM: view.latency.LLM, QDLLM: view.latency.QDLLM }} />
    ) : null;

  // All hooks stand above this return, because React needs them called in the same order whether
  // or not the session is starting.
  if (view.starting) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <CustomSpinner visible text={t('common.loading')} />
        {overlay}
      </View>
    );
  }
  // Zero-based, with -1 while no question is selected; the card title adds one, so index 2 is
  // shown as 3.
  const current = view.currentQuestionIndex;
  // Holds the index of the latest question, not a number of questions, and is -1 before the first
  // one.
  const total = view.latestQuestionIndex;
  // The session starts with the desktop's fixed texts; the phone shows its catalogue texts until a question comes.
  const questionText = current === -1 && total === -1 && view.questionText === '这里将显示识别出来的问题。' ? t('interviewPage.defaults.question') : view.questionText;
  // The match is on the exact text, so the session's fixed string and this one must change
  // together, or the phone would show the Chinese default in each language. Unlike the question
  // above, no index is checked.
  const answerText = view.answerText === '这里将显示AI的回答。' ? t('interviewPage.defaults.answer') : view.answerText;
  // The report gets questionText and answerText as shown, after the defaults were replaced. The
  // guide has two places, above the answer card or above the bar, chosen by walkthrough.step.
  // While it is open, a full-size Pressable lies over the page, so the first press closes the
  // guide rather than reaching a button below. The debug overlay comes later in the tree and stays
  // above that layer.
  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingTop: insets.top }]}>
      <PageHeader
        title={t('interviewPage.title')}
        onClose={confirmExit}
        onTitlePress={onTitlePress}
        connected={view.connected}
        right={<ListButton caption={t('interviewPage.questionList')} onPress={page.openList} />}
      />
      <View style={styles.body}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.cards}>
          <QuestionCard
            title={current === -1 ? t('interviewPage.question') : `${t('interviewPage.question')} ${current + 1}`}
            text={questionText}
            fontSize={fontSize}
            current={current}
            latest={total}
            lastIndex={total}
            onSelect={select}
            onWidth={page.setCardWidth}
            cpl={page.cpl}
          />
          {walkthrough.step === 'card' ? (
            <View style={[styles.tooltip, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}>
              <GuideMan2 />
              <View style={styles.tooltipText}>
                <Text style={{ color: palette.text }}>{t('interviewPage.tooltip.recognize')}</Text>
                <Text style={{ color: palette.text }}>{t('interviewPage.tooltip.provide')}</Text>
              </View>
            </View>
          ) : null}
          <AnswerCard
            title={t('interviewPage.answer')}
            note={t('interviewPage.answerNote')}
            text={answerText}
            fontSize={fontSize}
            right={
              IS_CN ? (
                <ReportButton
                  label={t('interviewPage.report')}
                  onPress={() => ReportUtils.showApiReportModal(questionText, answerText, session.currentInterviewRecordId, 'interview')}
                />
              ) : null
            }
          />
        </ScrollView>
        <View style={[styles.pinned, { bottom: insets.bottom > 0 ? 10 : 0 }]}>
          {walkthrough.step === 'bar' ? (
            <View style={[styles.tooltip, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}>
              <GuideMan />
              <View style={styles.tooltipText}>
                <Text style={{ color: palette.text }}>{t('interviewPage.rtTooltip.line1')}</Text>
                <Text style={{ color: palette.text }}>
                  {t('interviewPage.rtTooltip.line2_part1')}
                  <Text style={{ color: palette.primary, fontWeight: '700' }}>{t('interviewPage.rtTooltip.highlight')}</Text>
                  {t('interviewPage.rtTooltip.line2_part2')}
                </Text>
              </View>
            </View>
          ) : null}
          <FloatingButton ref={page.floating} text={t('interviewPage.latestButton')} onPress={page.jumpToLatest} />
          <RealTimeBar pulse={pulse} text={view.realTimeText} runs={view.realTimeRuns} />
        </View>
      </View>
      {walkthrough.step !== 'none' ? <Pressable style={StyleSheet.absoluteFill} onPress={walkthrough.close} accessibilityLabel="关闭引导" /> : null}
      {overlay}
    </View>
  );
}

/**
 * The pinned block is taken out of the layout and covers the end of the scroll area. The 120 of
 * bottom padding in cards lets the last lines of an answer scroll clear of it; a taller bar would
 * need more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  cards: { padding: 16, paddingBottom: 120 },
  pinned: { position: 'absolute', left: 0, right: 0 },
  tooltip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10, marginHorizontal: 12, marginBottom: 8 },
  tooltipText: { flex: 1, gap: 2 },
});

export default PhoneInterviewScreen;
