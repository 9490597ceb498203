// The preparation screens' pure rules: labels of the stored choices, the look of a checklist
// button, and where a start press leads.
import type { TranslationKey } from '@/app/i18n/types';
import type { UserJob } from '@/services/interview/userJobManager';

export const SPEAKER_IDENTIFICATION = 'speaker_identification';

export const ANSWER_LENGTH_LABELS = ['简短', '适中', '详细'] as const;

export const ANSWER_LENGTH_KEYS = [
  'prepare.answerLength.short',
  'prepare.answerLength.medium',
  'prepare.answerLength.detailed',
] as const satisfies readonly TranslationKey[];

const isAnswerLevel = (level: number): level is 0 | 1 | 2 => level === 0 || level === 1 || level === 2;

/** The desktop's fixed label of a level; any other value reads as the middle one. */
export function answerLengthLabel(level: number): string {
  return ANSWER_LENGTH_LABELS[isAnswerLevel(level) ? level : 1];
}

/** The catalogue key of a level's label on the phone; any other value reads as the middle one. */
export function answerLengthKey(level: number): (typeof ANSWER_LENGTH_KEYS)[number] {
  return ANSWER_LENGTH_KEYS[isAnswerLevel(level) ? level : 1];
}

export const INTERVIEW_LANGUAGES = [
  { value: '中文', key: 'prepare.language.chinese' },
  { value: '英语', key: 'prepare.language.english' },
] as const satisfies readonly { value: string; key: TranslationKey }[];

/** The mock preparation's label: English only for "英语", Chinese for every other name. */
export function interviewLanguageKey(language: string): 'prepare.language.chinese' | 'prepare.language.english' {
  return language === '英语' ? 'prepare.language.english' : 'prepare.language.chinese';
}

/** The title of the cached job, or null when there is none or it is empty. */
export function positionOf(job: Pick<UserJob, 'title'> | null | undefined): string | null {
  const title = job?.title;
  return typeof title === 'string' && title !== '' ? title : null;
}

export function hasVoiceprintId(info: { userVoiceprintId?: unknown } | null | undefined): boolean {
  const id = info?.userVoiceprintId;
  return id !== undefined && id !== null && String(id) !== '';
}

export type ChecklistStatus = 'completed' | 'pending' | 'disabled';
export type ButtonKind = 'completed' | 'action' | 'pending' | 'inactive';

const ACTION_WORDS: readonly string[] = ['修改', '设置', '选择', '打开', '录入'];

/** The look of a desktop checklist button; the first matching rule wins. */
export function buttonKind(status: string, buttonText: string): ButtonKind {
  if (status === 'completed' && buttonText === '已完成') return 'completed';
  if (ACTION_WORDS.includes(buttonText)) return 'action';
  if (status === 'pending') return 'pending';
  return 'inactive';
}

/** `null` means "not yet read". */
export type VoiceprintState = boolean | null;

export type LiveStart = 'setupPosition' | 'voiceprint' | 'microphone';

/** What the desktop live page's start does before any permission is asked. */
export function liveStartStep(hasJob: boolean, speakerIdentification: boolean, voiceprint: VoiceprintState): LiveStart {
  if (!hasJob) return 'setupPosition';
  if (speakerIdentification && voiceprint !== true) return 'voiceprint';
  return 'microphone';
}

export function liveStartLabel(hasJob: boolean, speakerIdentification: boolean, voiceprint: VoiceprintState): string {
  const step = liveStartStep(hasJob, speakerIdentification, voiceprint);
  if (step === 'setupPosition') return '设置面试岗位';
  return step === 'voiceprint' ? '录制声纹并开始面试' : '开始面试';
}
