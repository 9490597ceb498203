// The remote feature flags read through the dispatcher, and what each reader makes of a
// value. An absent flag (not loaded, not defined, or analytics off: false) means the default.
import type { AppEdition } from '@/services/core/config';
import type { FeatureFlagValue } from './types';

export const FEATURE_FLAGS = {
  qaConsent: 'qa_consent_feature_flag',
  asrExperiment: 'asr_experiment',
  introVideo: 'intro_video_feature_flag',
  loginType: 'logintype_feature_flag',
  setupComplete: 'setup_complete_exp',
  inputPositionInfo: 'input_position_info_feature_flag',
  jobDescriptionEditable: 'job_description_editable',
  videoVersion: 'video_version_feature_flag',
} as const;
export type FeatureFlagName = (typeof FEATURE_FLAGS)[keyof typeof FEATURE_FLAGS];

/** A value that says something: a non-empty text, or true. */
function isSet(value: FeatureFlagValue | null): boolean {
  return value === true || (typeof value === 'string' && value !== '');
}

/** Whether the question-and-answer consent is asked before the interview preparation. */
export function isQaConsentRequired(value: FeatureFlagValue | null, edition: AppEdition): boolean {
  return isSet(value) ? value === 'on' : edition === 'cn';
}

/** Whether live transcription prefers DashScope (translation targets, dialects and "中英混合" decide first). */
export function prefersAliAsr(value: FeatureFlagValue | null): boolean {
  return value === 'ali_asr';
}

export function isIntroVideoShown(value: FeatureFlagValue | null): boolean {
  return value !== 'off';
}

export type PhoneLoginOrder = 'phoneFirst' | 'onlyPhone' | 'onePassFirst' | 'emailFirst' | 'quickLoginFirst';
export type DesktopLoginOrder = 'phoneFirst' | 'onlyPhone' | 'onePassFirst';

/** The phone login's tab order; the `cn` edition shows the phone tab only and does not read the flag. */
export function phoneLoginOrder(value: FeatureFlagValue | null, edition: AppEdition): PhoneLoginOrder {
  if (edition === 'cn') return 'onlyPhone';
  switch (value) {
    case 'phone_code_first':
      return 'phoneFirst';
    case 'only_phone_code':
      return 'onlyPhone';
    case 'one_pass_first':
      return 'onePassFirst';
    case 'email_code_first':
      return 'emailFirst';
    default:
      return 'quickLoginFirst';
  }
}

export function desktopLoginOrder(value: FeatureFlagValue | null): DesktopLoginOrder {
  if (value === 'only_phone_code') return 'onlyPhone';
  if (value === 'one_pass_first') return 'onePassFirst';
  return 'phoneFirst';
}

/** Whether the set-up complete screens lead to the home tab instead of offering the mock interview. */
export function setupCompleteGoesHome(value: FeatureFlagValue | null): boolean {
  return value === 'goto_home';
}

export function isPositionInputAllowed(value: FeatureFlagValue | null): boolean {
  return value === 'on';
}

/** Editable in `global` unless "off"; locked in `cn` unless "on". */
export function isJobDescriptionEditable(value: FeatureFlagValue | null, edition: AppEdition): boolean {
  return edition === 'global' ? value !== 'off' : value === 'on';
}

/** Whether the `cn` edition plays the older intro video. */
export function usesOlderIntroVideo(value: FeatureFlagValue | null, edition: AppEdition): boolean {
  return edition === 'cn' && value === 'old';
}
