/*
 * Drives the question list modal inside a small router, from hand-off to choice. A test puts a
 * list into globalDataStore and pushes the modal, which takes the list out, draws it and from then
 * on follows questionsUpdated events. A pressed row is reported as a questionSelected event and
 * the modal goes back to the page below. Timers are faked because the scroll to the newest card
 * happens after a delay, and the store is cleared after each test because it is shared by the
 * whole module.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { QuestionListModal as QuestionListModalRoute } from '@/app/components/interview/QuestionListModal';
import { interviewEventEmitter, type InterviewMessage } from '@/services/core/events';
import { globalDataStore } from '@/services/interview/globalDataStore';

/**
 * Labels count from 1 while ids and indexes count from 0: question(2) has index 2 and reads 问题3.
 */
const question = (i: number): InterviewMessage => ({
  id: `q${i}`,
  content: `完整问题${i + 1}`,
  brifQuestion: `问题${i + 1}`,
  timestamp: i,
  index: i,
  start_time: 0,
  end_time: 0,
  setenceFinished: true,
  isQuestion: true,
});
const questions = (n: number) => Array.from({ length: n }, (_, i) => question(i));

beforeEach(() => {
  // nextTick stays real so that work queued on it still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  globalDataStore.clearQuestionListData();
});

/**
 * Starts on the index page so that closing the modal has somewhere to return to, which the tests
 * use as proof that it closed.
 */
function open() {
  renderRouter({ _layout: () => <Stack />, index: () => <Text>面试页面</Text>, questionListModal: QuestionListModalRoute }, { initialUrl: '/' });
  act(() => router.push('/questionListModal'));
}

// The header adds 1 to the current index, so -1 reads as 0. The total of -1 in the second row does
// not reach the screen either.
it.each([
  ['without a hand-off', null],
  ['with an empty one', { questions: [], currentQuestionIndex: -1, totalQuestions: -1 }],
])('opened %s: empty state and (0/0)', (_name, data) => {
  if (data) globalDataStore.setQuestionListData(data);
  open();
  expect(screen.getByText('暂无识别的问题')).toBeTruthy();
  expect(screen.getByText('(0/0)')).toBeTruthy();
});

it('shows the hand-off once, centres the newest card, follows updates and reports a choice', () => {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  // The total passed is 4 for five questions, yet the header reads (2/5): it counts the list
  // itself. The later update passes 6 for six questions and reads (0/6), which rules out a simple
  // total plus one.
  globalDataStore.setQuestionListData({ questions: questions(5), currentQuestionIndex: 1, totalQuestions: 4 });
  open();
  expect(globalDataStore.getQuestionListData()).toBeNull();
  expect(screen.getByText('(2/5)')).toBeTruthy();
  expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(1);
  // The scroll is delayed, so the clock is moved on by 100 ms before it is checked.
  act(() => void jest.advanceTimersByTime(100));
  // Index 4 is the newest of five cards, not the selected one at index 1; a viewPosition of 0.5
  // puts it in the middle.
  expect(scrolls).toHaveBeenLastCalledWith({ index: 4, viewPosition: 0.5, animated: false });

  act(() => interviewEventEmitter.emit('questionsUpdated', { questions: questions(6), currentQuestionIndex: -1, totalQuestions: 6 }));
  expect(screen.getByText('问题6')).toBeTruthy();
  expect(screen.getByText('(0/6)')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(100));
  expect(scrolls).toHaveBeenLastCalledWith({ index: 5, viewPosition: 0.5, animated: false });

  const chosen: number[] = [];
  const off = interviewEventEmitter.on('questionSelected', ({ questionIndex }) => void chosen.push(questionIndex));
  fireEvent.press(screen.getByText('问题3'));
  off();
  // The event carries the index counted from 0, so the row labelled 问题3 reports 2.
  expect(chosen).toEqual([2]);
  expect(screen.getByText('面试页面')).toBeTruthy();
  // Closing must drop the subscription, or each opening would leave another listener behind.
  expect(interviewEventEmitter.listenerCount('questionsUpdated')).toBe(0);

  // A second hand-off with different numbers shows that a reopened modal reads the store again
  // instead of keeping its earlier list.
  globalDataStore.setQuestionListData({ questions: questions(2), currentQuestionIndex: 0, totalQuestions: 1 });
  act(() => router.push('/questionListModal'));
  expect(screen.getByText('(1/2)')).toBeTruthy();
});

// The controls are functions because nothing is on screen yet when this table is built.
it.each([
  ['cancel', () => screen.getByText('取消')],
  ['the backdrop', () => screen.getByLabelText('关闭问题列表')],
])('closes from %s without a choice', (_name, control) => {
  const chosen = jest.fn();
  const off = interviewEventEmitter.on('questionSelected', chosen);
  globalDataStore.setQuestionListData({ questions: questions(1), currentQuestionIndex: 0, totalQuestions: 0 });
  open();
  fireEvent.press(control());
  off();
  expect(screen.getByText('面试页面')).toBeTruthy();
  expect(chosen).not.toHaveBeenCalled();
});
