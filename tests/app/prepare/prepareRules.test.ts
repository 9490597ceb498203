/*
 * Pins the pure rules behind the preparation screens, without rendering anything. Tables of inputs
 * cover the step and label of the desktop start, the wording of an answer length and the position
 * read from a job.
 */
import { answerLengthLabel, liveStartLabel, liveStartStep, positionOf, type LiveStart, type VoiceprintState } from '@/app/components/prepare/prepareRules';

describe('the desktop live start', () => {
  // The job is checked first, whatever the voiceprint says. A voiceprint of null or false then
  // leads to recording, but just under speaker identification; without it the state is ignored.
  it.each<[boolean, boolean, VoiceprintState, LiveStart, string]>([
    [false, true, null, 'setupPosition', '设置面试岗位'],
    [false, false, true, 'setupPosition', '设置面试岗位'],
    [true, true, null, 'voiceprint', '录制声纹并开始面试'],
    [true, true, false, 'voiceprint', '录制声纹并开始面试'],
    [true, true, true, 'microphone', '开始面试'],
    [true, false, false, 'microphone', '开始面试'],
  ])('job %p, speaker identification %p, voiceprint %p: %s', (job, speaker, voiceprint, step, label) => {
    expect(liveStartStep(job, speaker, voiceprint)).toBe(step);
    expect(liveStartLabel(job, speaker, voiceprint)).toBe(label);
  });
});

// Levels outside the known ones, NaN included, read as the middle wording.
it.each<[number, string]>([
  [0, '简短'],
  [2, '详细'],
  [3, '适中'],
  [NaN, '适中'],
])('answer length %p reads %p', (level, label) => expect(answerLengthLabel(level)).toBe(label));

// An empty title counts as no position, the same as having no job at all.
it.each([
  [{ title: '产品经理' }, '产品经理'],
  [{ title: '' }, null],
  [null, null],
])('the position of %p is %p', (job, position) => expect(positionOf(job)).toBe(position));
