// The desktop home's rules that do not draw: the card's description, the resume address.
import type { UserJob } from '@/services/interview/userJobManager';

const DUTIES_PREFIX = '【工作职责】\n';

/**
 * A description that starts with the duties heading shows without it and without its
 * last character (the catalogue's templates end with a blank); any other shows whole.
 */
export function cardDescription(description: unknown): string {
  if (typeof description !== 'string') return '';
  if (!description.startsWith(DUTIES_PREFIX)) return description;
  // slice, not substring: the heading alone would give an end before the start, which
  // substring swaps round.
  return description.slice(DUTIES_PREFIX.length, Math.max(DUTIES_PREFIX.length, description.length - 1));
}

/** The resume's address; a file path without a scheme is taken as https. */
export function resumeUrl(filePath: string): string {
  return filePath.startsWith('http') ? filePath : 'https://' + filePath;
}

export function resumeReaderHref(job: UserJob): string | null {
  const filePath = typeof job.file_path === 'string' ? job.file_path : '';
  if (!filePath) return null;
  const query = new URLSearchParams({
    url: resumeUrl(filePath),
    file_type: String(job.file_type ?? ''),
    title: String(job.resume_name ?? ''),
  });
  return `/desktop/desktopResumeReader?${query.toString()}`;
}
