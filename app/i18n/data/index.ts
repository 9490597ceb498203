// Readers of the built-in interview content. Each returns the one shared,
// read-only table of a language; anything but the English codes gets Chinese.
import { industriesData as industriesZh } from './data-zh';
import { industriesData as industriesEn } from './data-en';
import jdZh from './jd-zh';
import jdEn from './jd-en';
import resumeZh from './resume-zh';
import resumeEn from './resume-en';
import type { Industry, JdData, ResumeData } from './types';

export type { Industry, Position, JdData, ResumeData } from './types';
export { UNIVERSAL_POSITION_ID } from './types';

// Exact, case-sensitive match: "en-GB" or "EN" fall back to Chinese.
function isEnglish(language?: string | null): boolean {
  return language === 'en' || language === 'en-US';
}

export function getIndustriesData(language?: string | null): Industry[] {
  return isEnglish(language) ? industriesEn : industriesZh;
}

export function getJdData(language?: string | null): JdData {
  return isEnglish(language) ? jdEn : jdZh;
}

export function getResumeData(language?: string | null): ResumeData {
  return isEnglish(language) ? resumeEn : resumeZh;
}
