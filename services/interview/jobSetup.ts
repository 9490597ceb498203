// Pure helpers of the job set-up wizard and the job screens: catalogue search, the
// picker's hand-off, the resume samples and the file checks. No I/O here.
import { UNIVERSAL_POSITION_ID, type Industry, type JdData, type ResumeData } from '@/app/i18n/data';
import type { UserResume } from '@/services/core/api/types';
import { bytesToBase64 } from '@/services/core/fileSystem';

/** The wizard's route parameters; every value is text. */
export interface JobSetupParams {
  jobId: string;
  jobTitle: string;
  jobDescription: string;
  jobIndustry: string;
  resumeId?: string;
}

export const MAX_DESCRIPTION_LENGTH = 4000;
export const MAX_RESUME_BYTES = 5242880;
export const MAX_RESUME_NAME_LENGTH = 250;
export const RESUME_EXTENSIONS = ['pdf', 'doc', 'docx', 'txt', 'html', 'md', 'markdown'] as const;
export const RESUME_MIME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'text/html',
  'text/plain',
  'text/markdown',
  'text/x-markdown',
];

/** A resume address from the server may lack its scheme. */
export function resumeUrl(filePath: string): string {
  return filePath.startsWith('http') ? filePath : `https://${filePath}`;
}

/** A template without its first block (the heading up to the first blank line). */
export function templateBody(text: string): string {
  const cut = text.indexOf('\n\n');
  return cut >= 0 ? text.slice(cut + 2) : text;
}

export interface HandOffValues {
  jdID: string | null;
  jdName: string | null;
  jdIndustry: string | null;
}

export interface PickedPosition {
  positionId: string;
  title: string;
  industry: string;
  description: string;
}

/** What step 1 takes over from the picker's keys; null changes nothing. */
export function readHandOff(values: HandOffValues, table: JdData): PickedPosition | null {
  const { jdID, jdName, jdIndustry } = values;
  if (!jdID || !jdName || !jdIndustry) return null;
  const key = String(parseInt(jdID, 10));
  const template = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (typeof template !== 'string') throw new Error(`no template for position ${jdID}`);
  const description = templateBody(template);
  if (description === '') return null;
  return { positionId: jdID, title: jdName, industry: jdIndustry, description };
}

/** The first `max` UTF-16 units, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, max = MAX_DESCRIPTION_LENGTH): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export function universalDescription(table: JdData): string {
  return templateBody(table[String(UNIVERSAL_POSITION_ID)] ?? '');
}

/** The phone's Next: capped description, the universal template when blank, "-1" for a typed job. */
export function phoneNextParams(
  state: { positionId: string; title: string; description: string; industry: string },
  table: JdData,
): JobSetupParams {
  let description = cutText(state.description);
  if (description.trim() === '') description = universalDescription(table);
  return {
    jobId: state.positionId === '' ? String(UNIVERSAL_POSITION_ID) : state.positionId,
    jobTitle: state.title,
    jobDescription: description,
    jobIndustry: state.industry,
  };
}

export interface CatalogueEntry {
  id: number;
  name: string;
  industryName: string;
  isCustom?: boolean;
}

export function flattenCatalogue(industries: readonly Industry[]): CatalogueEntry[] {
  return industries.flatMap((industry) => industry.positions.map((p) => ({ id: p.id, name: p.name, industryName: industry.name })));
}

export function isSearchMode(searchText: string): boolean {
  return searchText.trim() !== '';
}

/** Lower-cased substring match of the text as typed: its blanks count. */
export function searchPositions(all: readonly CatalogueEntry[], searchText: string): CatalogueEntry[] {
  const needle = searchText.toLowerCase();
  return all.filter((entry) => entry.name.toLowerCase().includes(needle));
}

export interface ResumeListItem {
  id: string;
  name: string;
  type: string;
  date: string;
  filePath?: string;
  fileType?: string;
  isSystem: boolean;
  content?: string;
}

export interface SampleNaming {
  /** The objective heading of the interface language ("求职意向"). */
  objectiveHeading: string;
  /** Prefix of a sample without an objective line. */
  fallbackPrefix: string;
  /** The phone names the "-1" sample by this label; the desktop passes none. */
  universalName?: string;
}

export function sampleName(key: string, text: string, naming: SampleNaming): string {
  if (naming.universalName !== undefined && key === String(UNIVERSAL_POSITION_ID)) return naming.universalName;
  const marker = `${naming.objectiveHeading}\n`;
  const at = text.indexOf(marker);
  let candidate: string;
  if (at >= 0) {
    const rest = text.slice(at + marker.length);
    const lineEnd = rest.indexOf('\n');
    const line = lineEnd >= 0 ? rest.slice(0, lineEnd) : rest;
    const bar = line.indexOf(' |');
    candidate = bar >= 0 ? line.slice(0, bar) : line;
  } else {
    candidate = naming.fallbackPrefix + key;
  }
  const slash = candidate.indexOf('/');
  return (slash >= 0 ? candidate.slice(0, slash) : candidate).trim();
}

/** The five samples nearest to the position; none without a job id. */
export function nearestSamples(table: ResumeData, jobId: string | undefined, naming: SampleNaming): ResumeListItem[] {
  if (!jobId) return [];
  const entries = Object.keys(table)
    .map((key) => ({ key, value: Number(key) }))
    .sort((a, b) => (a.value < 0 ? 1 : 0) - (b.value < 0 ? 1 : 0) || a.value - b.value);
  const match = /^[-+]?\d+/.exec(jobId);
  const target = match ? parseInt(match[0], 10) : null;
  const ranked =
    target === null ? entries : [...entries].sort((a, b) => Math.abs(a.value - target) - Math.abs(b.value - target));
  return ranked.slice(0, 5).map(({ key }) => ({
    id: `system${key}`,
    name: sampleName(key, table[key], naming),
    type: 'txt',
    date: '',
    isSystem: true,
    content: table[key],
  }));
}

export function sampleFileName(name: string): string {
  return `${name.replace(/[/.]/g, '_')}.txt`;
}

export type ResumeFileProblem = 'unsupportedFormat' | 'fileSizeExceeded' | 'fileNameTooLong';

export function checkResumeFile(name: string, size: number | null | undefined): ResumeFileProblem | null {
  const dot = name.lastIndexOf('.');
  const extension = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
  if (!(RESUME_EXTENSIONS as readonly string[]).includes(extension)) return 'unsupportedFormat';
  if (size && size > MAX_RESUME_BYTES) return 'fileSizeExceeded';
  if (name.length > MAX_RESUME_NAME_LENGTH) return 'fileNameTooLong';
  return null;
}

function uploadDate(time: string | null | undefined): string {
  if (!time) return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('zh-CN', { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' });
}

export function ownResumeItem(resume: UserResume, labels: { unnamed: string; uploaded: string }): ResumeListItem {
  const date = uploadDate(resume.upload_time);
  return {
    id: String(resume.id),
    name: resume.resume_name || labels.unnamed,
    type: resume.file_type || 'pdf',
    date: `${date} ${labels.uploaded}`,
    filePath: resume.file_path,
    fileType: resume.file_type,
    isSystem: false,
  };
}

/** "data:text/plain;base64," of the text's UTF-8 bytes (btoa would throw on Chinese). */
export function textDataUrl(text: string): string {
  return `data:text/plain;base64,${bytesToBase64(new TextEncoder().encode(text))}`;
}
