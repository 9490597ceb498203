// The desktop live interview page: interviewer panel and conversation, the question and its
// streamed answer, the detected questions; the session engine does the work.
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { FloatingButton } from '@/app/components/FloatingButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { router } from 'expo-router';
import { Alert } from '@/services/core/Alert';
import { ENVIRONMENT } from '@/services/core/config';
import type { InterviewSession } from '@/services/interview/interviewSession';
import { getInterviewSession } from '@/services/interview/liveInterview';
import { ConversationList, type ConversationListHandle } from './ConversationList';
import { InterviewerAvatar } from './InterviewerAvatar';
import { AnswerCard, ListButton, PageHeader, QuestionCard, RealTimeBar, usePulse } from './pageParts';
import { QuestionList } from './QuestionList';
import { useLiveInterviewPage, useTitleTaps } from './useLiveInterviewPage';

/**
 * Leaving happens only on the confirming button. `canGoBack` guards the case of a page opened with
 * no history, as with a direct URL, where confirming then does nothing.
 */
const confirmExit = () =>
  Alert.alert('确定退出', '确定要退出面试助手吗？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', style: 'destructive', onPress: () => router.canGoBack() && router.back() },
  ]);

/**
 * The session may be handed in; without one the desktop session is looked up on each render.
 * Drawing reads the state in `view`, and user actions go back through the page hook's functions,
 * so this component keeps no interview data of its own.
 */
export function DesktopInterviewScreen({ session = getInterviewSession('desktop') }: { session?: InterviewSession }) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const pulse = usePulse();
  const page = useLiveInterviewPage(session, (n) => `识别到新问题，最新问题编号${n}。`);
  const { view } = page;
  // The hook's 10 matches the `taps >= 10` test below; changing one means changing the other.
  const { taps, onTitlePress } = useTitleTaps(10);
  const conversation = useRef<ConversationListHandle>(null);
  // Read from the session during render and not from `view`, so the list is as fresh as the latest
  // redraw.
  const questions = session.getQuestionsList();

  // The tick acts as a signal: a change to another positive value asks the conversation to scroll,
  // while the starting 0 doesn't. The list still ignores it if the user has scrolled back, and
  // while the spinner is shown there's no list, hence the optional call.
  useEffect(() => {
    if (view.autoScrollTick > 0) conversation.current?.triggerAutoScroll();
  }, [view.autoScrollTick]);

  // Prepared before the branch below so that both the loading view and the full page can include
  // it. It appears in development, or elsewhere after ten taps on the title, and shows the four
  // latency figures from the view.
  const overlay =
    ENVIRONMENT === 'development' || taps >= 10 ? (
      <DraggableDebugOverlay title="面试调试" debugData={{ ASR: view.latency.ASR, VP: view.latency.VP, LLM: view.latency.LLM, QDLLM: view.latency.QDLLM }} />
    ) : null;

  // The hooks have to stay above this return: React needs the same hooks on each render, and this
  // branch ends the render early.
  if (view.starting) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <CustomSpinner visible text="加载中..." />
        {overlay}
      </View>
    );
  }
  // 16 applies until a size is set, and both the question and the answer card use it, so their
  // text stays the same size.
  const fontSize = view.fontSize ?? 16;
  // Zero-based, with -1 for no question selected: the card's title is then a bare `问题`, while
  // index 0 gives `问题 1`. With an empty list `lastIndex` is -1 as well.
  const current = view.currentQuestionIndex;
  // Two columns and the question list share the row. The jump button and the real-time bar are
  // pinned over the middle column, outside its scroll view, so they stay visible while the cards
  // scroll; they're lifted by 10 when the device has a bottom inset.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PageHeader
        title="面试助手"
        onClose={confirmExit}
        onTitlePress={onTitlePress}
        connected={view.connected}
        right={<ListButton caption="问题列表" onPress={page.openList} />}
      />
      <View style={styles.columns}>
        <View style={styles.left}>
          <InterviewerAvatar statusText="可将面试官的视频拖动到此处" />
          <ConversationList
            ref={conversation}
            messages={view.messages}
            title="实时对话"
            emptyText="对话内容将在这里显示"
            scrollEventThrottle={16}
            showsVerticalScrollIndicator
          />
        </View>
        <View style={styles.middle}>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.cards}>
            <QuestionCard
              title={current === -1 ? '问题' : `问题 ${current + 1}`}
              text={view.questionText}
              fontSize={fontSize}
              current={current}
              latest={view.latestQuestionIndex}
              lastIndex={questions.length - 1}
              onSelect={page.select}
              onWidth={page.setCardWidth}
              cpl={page.cpl}
            />
            <AnswerCard title="AI 回答" text={view.answerText} fontSize={fontSize} />
          </ScrollView>
          <View style={[styles.pinned, { bottom: insets.bottom > 0 ? 10 : 0 }]}>
            <FloatingButton ref={page.floating} text="跳转到最新问题" iconName="chevron.down.2" onPress={page.jumpToLatest} />
            <RealTimeBar pulse={pulse} text={view.realTimeText} runs={view.realTimeRuns} />
          </View>
        </View>
        <QuestionList questions={questions} currentQuestionIndex={current} backgroundColor={palette.background} onQuestionPress={page.select} />
      </View>
      {overlay}
    </View>
  );
}

/**
 * The 120 of bottom padding in `cards` lets the end of a long answer scroll clear of the pinned
 * button and bar, so a taller bar needs more of it. The flex values give the middle column twice
 * the share of the left one.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  left: { flex: 1, gap: 12 },
  middle: { flex: 2 },
  cards: { paddingBottom: 120 },
  pinned: { position: 'absolute', left: 0, right: 0 },
});

export default DesktopInterviewScreen;
