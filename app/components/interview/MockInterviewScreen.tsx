// The mock interview pages: the interviewer's question, its reference answer and, while the user
// answers, the recording bar. The desktop adds the interviewer panel, the conversation and the
// questions asked so far.
import { router } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { getFontSizeFromLevel, loadFontSizeLevel } from '@/app/components/fontSize';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { useKeepAwake } from '@/app/hooks/useKeepAwake';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { ENVIRONMENT, IS_CN } from '@/services/core/config';
import type { MockInterviewSession, MockVariant } from '@/services/interview/mockInterviewSession';
import { getMockInterviewSession } from '@/services/interview/mockInterview';
import { ReportUtils } from '@/services/interview/reportUtils';
import { ConversationList, type ConversationListHandle } from './ConversationList';
import { InterviewerAvatar } from './InterviewerAvatar';
import { CardTitle, PageHeader, RecordingBar, ReportButton, usePulse } from './pageParts';
import { QuestionList } from './QuestionList';
import { useTitleTaps } from './useLiveInterviewPage';

/**
 * Draws a mock interview from a session object and hands the user's actions back to it.
 * useMockPage starts the session on mount, follows its state and stops it on unmount, and
 * MockInterviewScreen lays each state out for the phone or the desktop. Scroll requests arrive as
 * counters in that state, and effects turn each change into a call on a ref. Leaving runs from
 * confirmExit to goBack, which only navigates and does nothing without a page to return to; the
 * session itself ends in the hook's cleanup.
 */
const goBack = () => {
  if (router.canGoBack()) router.back();
};

/**
 * The desktop shows fixed Chinese texts while the phone reads the catalogue through t. Cancel has
 * no handler, so only the confirm button leads to goBack.
 */
function confirmExit(variant: MockVariant) {
  const desktop = variant === 'desktop';
  Alert.alert(desktop ? '退出面试' : t('mockInterviewPage.exit.title'), desktop ? '确定要退出当前面试吗？' : t('mockInterviewPage.exit.message'), [
    { text: desktop ? '取消' : t('common.cancel'), style: 'cancel' },
    { text: desktop ? '确定' : t('common.confirm'), style: 'destructive', onPress: goBack },
  ]);
}

/**
 * Ties the session's life to the page's: a different session object makes the effect stop the old
 * one and start the new one.
 */
function useMockPage(session: MockInterviewSession) {
  useKeepAwake('[ChatScreen]');
  // subscribe and getState are handed over as bare functions, so they must work without a this.
  // getState must also return the same object until something changes, since React compares
  // snapshots by identity and would otherwise keep drawing.
  const view = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  const [phoneFontSize, setPhoneFontSize] = useState(16);
  useEffect(() => {
    // Turned off in the cleanup, so a font level that loads after the page has gone no longer sets
    // state.
    let alive = true;
    if (session.variant === 'phone') {
      // The stored level matters only on the phone. A level without a size gives 16, and a failed
      // load is logged and leaves the initial 16 in place.
      loadFontSizeLevel()
        .then((level) => alive && setPhoneFontSize(getFontSizeFromLevel(level) ?? 16))
        .catch((error: unknown) => console.error('[ChatScreen] 加载字体大小失败:', error));
    }
    void session.initMockInterviewSession();
    return () => {
      alive = false;
      void session.uninitMockInterviewSession();
    };
  }, [session]);
  // The desktop takes its size from the session state, so it can change during the interview; the
  // phone's is read once per session.
  const fontSize = session.variant === 'desktop' ? (view.fontSize ?? 16) : phoneFontSize;
  return { view, fontSize };
}

/**
 * The default session is looked up again on each draw when no prop is given. It has to be the same
 * object for the same variant, or the effect in useMockPage would restart the interview.
 */
export function MockInterviewScreen({ variant, session = getMockInterviewSession(variant) }: { variant: MockVariant; session?: MockInterviewSession }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const pulse = usePulse();
  const { view, fontSize } = useMockPage(session);
  const { taps, onTitlePress } = useTitleTaps(11);
  const desktop = variant === 'desktop';
  // Both refs are null while the spinner shows, and the conversation ref stays null on the phone,
  // hence the optional calls in the effects below.
  const cards = useRef<ScrollView>(null);
  const conversation = useRef<ConversationListHandle>(null);

  // The tick is a counter rather than a flag, so two requests in a row both change it and both
  // scroll. The check for zero keeps the first draw from scrolling.
  useEffect(() => {
    if (view.cardsTopTick > 0) cards.current?.scrollTo({ y: 0, animated: true });
  }, [view.cardsTopTick]);
  useEffect(() => {
    if (view.autoScrollTick === 0) return;
    // An error thrown out of an effect would take the page down, so a failed scroll is logged
    // instead.
    try {
      conversation.current?.triggerAutoScroll();
    } catch (error) {
      console.error('滚动到底部失败:', error);
    }
  }, [view.autoScrollTick]);

  // Kept stable per session so that the memoised rows in QuestionList are not redrawn by each new
  // state.
  const select = useCallback((index: number) => session.selectQuestion(index), [session]);

  // Built before the loading return, so the figures can be seen while the session is still
  // starting. Outside development it appears once the title's tap count reaches ten.
  const overlay =
    ENVIRONMENT === 'development' || taps >= 10 ? (
      <DraggableDebugOverlay title="模拟面试调试" debugData={{ ASR: -view.latency.ASR, ASK: view.latency.ASK, ANS: view.latency.ANS, SPE: view.latency.SPE }} />
    ) : null;

  // Hooks must run in the same order on each draw, so they all stay above this return.
  if (view.starting) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <CustomSpinner visible text={desktop ? '加载中...' : t('common.loading')} />
        {overlay}
      </View>
    );
  }

  // Either sign is enough: replies that are flowing count as a connection even while asrConnected
  // is false.
  const connected = view.asrConnected || view.repliesFlowing;
  // Shared by both layouts: the middle column on the desktop and the whole area under the header
  // on the phone. The line height follows the font, so size 16 gives 24. The recording bar sits
  // after the ScrollView, not in it, and so stays in view while the cards scroll.
  const body = (
    <View style={styles.middle}>
      <ScrollView ref={cards} showsVerticalScrollIndicator={false} contentContainerStyle={[styles.cards, desktop ? null : styles.phoneCards]}>
        <View style={[styles.card, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}>
          <CardTitle icon="questionmark.circle" title={desktop ? '问题' : t('mockInterviewPage.question')} note={desktop ? undefined : t('mockInterviewPage.questionNote')} />
          <Text style={[styles.question, { color: palette.text, fontSize, lineHeight: fontSize * 1.5 }]}>{view.questionText}</Text>
        </View>
        <View style={[styles.card, { backgroundColor: palette.cardBackground, borderColor: palette.border }]}>
          <CardTitle
            icon="book"
            title={desktop ? 'AI 回答' : t('mockInterviewPage.answer')}
            note={desktop ? undefined : t('mockInterviewPage.answerNote')}
            right={
              !desktop && IS_CN ? (
                <ReportButton
                  label={t('mockInterviewPage.report')}
                  onPress={() => ReportUtils.showApiReportModal(view.questionText, view.referenceAnswerText, session.currentInterviewRecordId, 'mock_interview')}
                />
              ) : null
            }
          />
          <MarkdownRenderer content={view.referenceAnswerText} fontSize={fontSize} />
        </View>
      </ScrollView>
      {view.recordingBarShown ? (
        <RecordingBar
          pulse={pulse}
          line={view.liveLine}
          hint={desktop ? ' 答完后读出"回答完毕"或点击→ ' : ` ${t('mockInterviewPage.completeHint')} `}
          button={desktop ? '回答完毕' : t('mockInterviewPage.completeButton')}
          onComplete={() => session.onCompleteAnswer()}
        />
      ) : null}
    </View>
  );

  // QuestionList gets only the question messages, so the index it hands to select counts
  // questions, not messages. With a question, an answer and a second question, the second question
  // is index 1 although it is message 2. currentQuestionIndex has to count the same way for the
  // right row to be marked.
  return (
    <View style={[styles.page, { backgroundColor: palette.background, paddingTop: desktop ? 0 : insets.top }]}>
      <PageHeader
        title={desktop ? '面试助手' : t('mockInterviewPage.title')}
        onClose={() => confirmExit(variant)}
        onTitlePress={onTitlePress}
        connected={connected}
        right={<View style={styles.spacer} />}
      />
      {desktop ? (
        <View style={styles.columns}>
          <View style={styles.left}>
            <InterviewerAvatar statusText="可将面试官的视频拖动到此处" />
            <ConversationList ref={conversation} messages={view.messages} title="实时对话" emptyText="对话内容将在这里显示" scrollEventThrottle={16} />
          </View>
          {body}
          <QuestionList
            questions={view.messages.filter((m) => m.isQuestion)}
            currentQuestionIndex={view.currentQuestionIndex}
            backgroundColor={palette.background}
            onQuestionPress={select}
          />
        </View>
      ) : (
        <View style={[styles.phoneBody, { paddingBottom: insets.bottom }]}>{body}</View>
      )}
      {overlay}
    </View>
  );
}

/**
 * The desktop columns share the width by flex: 1 for the left, 2 for the middle and 0.8 from
 * QuestionList's own panel style, so the middle gets a little over half. On the phone the middle
 * is the only child and fills its parent.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  left: { flex: 1, gap: 12 },
  middle: { flex: 2 },
  phoneBody: { flex: 1 },
  cards: { padding: 4, paddingBottom: 16 },
  phoneCards: { padding: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 12 },
  question: { fontWeight: '500' },
  spacer: { width: 40 },
});

export default MockInterviewScreen;
