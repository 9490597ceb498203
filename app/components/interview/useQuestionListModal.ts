// The question list modal's state: the hand-off of the page below, read once, then kept current
// by the page's "questionsUpdated" events; a choice goes back as "questionSelected".
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { EVENTS, interviewEventEmitter, type InterviewMessage } from '@/services/core/events';
import { globalDataStore } from '@/services/interview/globalDataStore';

/**
 * Seeds the modal from the data the page left in the shared store, then lets update events replace
 * both list and selection. A choice is sent out as an event and the modal goes back. A selected of
 * -1 means no question is marked.
 */
interface ModalState {
  list: InterviewMessage[];
  selected: number;
}

/**
 * Clears the store after reading, so a later opening cannot pick up old data.
 */
function readHandOff(): ModalState {
  const data = globalDataStore.getQuestionListData();
  if (!data) return { list: [], selected: -1 };
  globalDataStore.clearQuestionListData();
  return { list: data.questions ?? [], selected: data.currentQuestionIndex >= 0 ? data.currentQuestionIndex : -1 };
}

const goBack = () => {
  if (router.canGoBack()) router.back();
};

export function useQuestionListModal() {
  const [state, setState] = useState<ModalState>(readHandOff);

  useEffect(
    () =>
      interviewEventEmitter.on('questionsUpdated', (data) => {
        if (!data?.questions) return;
        console.log('[QuestionListModal] 问题列表更新，共', data.totalQuestions);
        // The array is copied, so later changes to the sender's list do not reach this state.
        setState({ list: [...data.questions], selected: data.currentQuestionIndex });
      }),
    [],
  );

  // The event goes out before navigation, while the modal is still open.
  const choose = useCallback((index: number) => {
    interviewEventEmitter.emit(EVENTS.INTERVIEW.QUESTION_SELECTED, { questionIndex: index });
    setState((s) => ({ ...s, selected: index }));
    goBack();
  }, []);

  return { ...state, choose, close: goBack };
}
