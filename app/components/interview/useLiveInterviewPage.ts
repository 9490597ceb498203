// What both live interview pages do beside drawing: own the session from mount to unmount,
// select questions, toast new ones, count title taps, and move the jump-to-latest button.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { toastHelper } from '@/services/core/toastHelper';
import { globalDataStore } from '@/services/interview/globalDataStore';
import type { InterviewSession } from '@/services/interview/interviewSession';
import type { FloatingButtonHandle } from '@/app/components/FloatingButton';
import { charsPerLine } from './pageParts';

export const LATENCY_TOAST = '显示消息延时';

/** Title taps: the overlay from the tenth; the toast from `toastFrom` on. */
export function useTitleTaps(toastFrom: number) {
  const [taps, setTaps] = useState(0);
  const tapsRef = useRef(0);
  const onTitlePress = useCallback(() => {
    tapsRef.current += 1;
    setTaps(tapsRef.current);
    if (tapsRef.current >= toastFrom) toastHelper.showSuccess(LATENCY_TOAST, 4000);
  }, [toastFrom]);
  return { taps, onTitlePress };
}

export function useLiveInterviewPage(session: InterviewSession, newQuestionToast: (n: number) => string) {
  const view = useSyncExternalStore(session.view.subscribe, session.view.getState, session.view.getState);
  const floating = useRef<FloatingButtonHandle>(null);
  const [cardWidth, setCardWidth] = useState(0);
  const cpl = charsPerLine(cardWidth);
  const toastText = useRef(newQuestionToast);
  toastText.current = newQuestionToast;

  useEffect(() => {
    void session.initInterviewSession();
    return () => void session.uninitInterviewSession();
  }, [session]);

  // Only a question this page saw arrive is announced, never an index the page mounted on.
  const latest = view.latestQuestionIndex;
  const announced = useRef(latest);
  useEffect(() => {
    if (latest > announced.current) toastHelper.showSuccess(toastText.current(latest + 1), 2000, 'bottom', 85);
    announced.current = latest;
  }, [latest]);

  const select = useCallback(
    (index: number) => {
      if (!session.selectQuestion(index)) return;
      const { currentQuestionIndex } = session.view.getState();
      if (currentQuestionIndex === session.getQuestionsList().length - 1) floating.current?.hide();
      else floating.current?.show();
    },
    [session],
  );

  const jumpToLatest = useCallback(() => {
    const count = session.getQuestionsList().length;
    if (count > 0) session.selectQuestion(count - 1);
    floating.current?.hide();
  }, [session]);

  const openList = useCallback(() => {
    const questions = session.getQuestionsList();
    globalDataStore.setQuestionListData({
      questions,
      currentQuestionIndex: session.view.getState().currentQuestionIndex,
      totalQuestions: questions.length - 1,
    });
    router.push('/questionListModal');
  }, [session]);

  return { view, floating, cpl, setCardWidth, select, jumpToLatest, openList };
}
