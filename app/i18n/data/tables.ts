// The job descriptions and sample resumes of each language: the largest texts of the app, needed
// only by the wizard's steps. The app reaches them through the loaders in ./index, which the web
// build turns into a fetch on first use; tests read them here directly.
import jdZh from './jd-zh';
import jdEn from './jd-en';
import resumeZh from './resume-zh';
import resumeEn from './resume-en';
import { isEnglish } from './language';
import type { JdData, ResumeData } from './types';

export function getJdData(language?: string | null): JdData {
  return isEnglish(language) ? jdEn : jdZh;
}

export function getResumeData(language?: string | null): ResumeData {
  return isEnglish(language) ? resumeEn : resumeZh;
}
