// The built-in summary templates, one per recording category, in display order; the last one
// (通用模板) is also the fallback.
import { RecordingCategory } from '@/services/library/types';

export interface SummaryTemplate {
  category: RecordingCategory;
  name: string;
  emoji: string;
  description: string;
}

export const ALL_SUMMARY_TEMPLATES: readonly SummaryTemplate[] = [
  { category: RecordingCategory.CLASS_LECTURE, name: '课堂笔记', emoji: '\u270D\uFE0F', description: '高效整理课堂知识点便于复习。' },
  { category: RecordingCategory.WORK_MEETING, name: '会议记录', emoji: '\u{1F4CB}', description: '汇总工作进展与部署任务。' },
  { category: RecordingCategory.INTERVIEW, name: '采访访谈', emoji: '\u{1F3A4}', description: '梳理访谈要点与关键信息。' },
  { category: RecordingCategory.SPEECH_LECTURE, name: '演讲讲座', emoji: '\u{1F399}\uFE0F', description: '提炼演讲核心观点与结构。' },
  { category: RecordingCategory.CLIENT_COMMUNICATION, name: '客户沟通', emoji: '\u{1F91D}', description: '记录沟通要点与待办事项。' },
  { category: RecordingCategory.OTHER, name: '通用模板', emoji: '\u{1F4DD}', description: '适用于各类场景的通用纪要。' },
];

/**
 * Null, undefined or a category outside the list gives null, not the general template; a caller
 * that wants the fallback has to apply it itself.
 */
export function templateOf(category: number | null | undefined): SummaryTemplate | null {
  return ALL_SUMMARY_TEMPLATES.find((t) => t.category === category) ?? null;
}
