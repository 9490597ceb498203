// Readers of the built-in interview content. Each gives the one shared, read-only table of a
// language; anything but the English codes gets Chinese. The industry list is small and read
// at once; the job descriptions and sample resumes load on first use (see ./tables).
import { industriesData as industriesZh } from './data-zh';
import { industriesData as industriesEn } from './data-en';
import { isEnglish } from './language';
import type { Industry, JdData, ResumeData } from './types';

export type { Industry, Position, JdData, ResumeData } from './types';
export { UNIVERSAL_POSITION_ID } from './types';

export function getIndustriesData(language?: string | null): Industry[] {
  return isEnglish(language) ? industriesEn : industriesZh;
}

export function loadJdData(language?: string | null): Promise<JdData> {
  return import('./tables').then((tables) => tables.getJdData(language));
}

export function loadResumeData(language?: string | null): Promise<ResumeData> {
  return import('./tables').then((tables) => tables.getResumeData(language));
}
