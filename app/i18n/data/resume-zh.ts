import type { ResumeData } from './types';
import a from './resumes/zh-a';
import b from './resumes/zh-b';
import c from './resumes/zh-c';

// Integer-like keys iterate in ascending numeric order whatever the merge order,
// which is the order the resume step relies on.
const resumeData: ResumeData = { ...a, ...b, ...c };

export default resumeData;
