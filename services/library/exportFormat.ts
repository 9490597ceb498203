// The texts and names of exported files: the transcription layout, the summary turned into
// plain text, and file names that any file system accepts.
import type { TranscriptionSegment } from '@/services/library/transcriptParser';
import { formatDuration } from '@/utils/format';

const DEFAULT_FILE_NAME = '录音';
const UNKNOWN_NAME = '未知录音';
export const AI_NOTICE = '内容由AI生成，仅供参考';

// A file type becomes part of a path, so only a short plain extension is taken.
const PLAIN_FILE_TYPE = /^[a-z0-9]{1,10}$/;

export function isPlainFileType(value: string | null | undefined): value is string {
  return typeof value === 'string' && PLAIN_FILE_TYPE.test(value);
}

/** The name shown for a text export: the recording's name unless it is blank. */
export function recordNameOf(name: string | null | undefined): string {
  return name && name.trim() !== '' ? name : DEFAULT_FILE_NAME;
}

/** The name shown for an audio export. */
export function audioNameOf(name: string | null | undefined): string {
  return name ? name : UNKNOWN_NAME;
}

/** A display name made fit for a file name: no reserved characters, no audio extension. */
export function cleanFileName(name: string): string {
  const cleaned = name
    // Control characters too: a NUL would cut the path short in native code. "%", "#" and "?"
    // mean something in the file:// URI the name goes into (an escape, the fragment, the query).
    .replace(/[:/\\?*"<>|%#\u0000-\u001f]/g, '')
    .replace(/\.(m4a|mp3|wav|aac)$/i, '')
    .trim();
  // "." and ".." name a folder, not a file.
  return cleaned.replace(/\./g, '') === '' ? DEFAULT_FILE_NAME : cleaned;
}

/** Three lines per segment: speaker and start, text, an empty line. */
export function formatTranscriptionExport(segments: readonly TranscriptionSegment[]): string {
  const lines: string[] = [];
  for (const segment of segments) {
    const speaker = (segment.speakerId ?? 0) + 1;
    lines.push(`发言人${speaker}     ${formatDuration(segment.startMs, true)}     `, segment.text, '');
  }
  return lines.join('\n');
}

export function formatSummaryMarkdown(summary: string): string {
  return `${summary}\n\n---\n\n*${AI_NOTICE}*`;
}

export function formatSummaryText(summary: string): string {
  return `${markdownToPlainText(summary)}\n\n${'-'.repeat(20)}\n${AI_NOTICE}`;
}

const indentFor = (leading: string): string => '  '.repeat(Math.floor(leading.length / 2) + 1);

/** The summary's Markdown as readable plain text. */
export function markdownToPlainText(markdown: string): string {
  // The passes below run over the whole text, so a marker pair may span line ends.
  let text = markdown
    .replace(/\r\n?/g, '\n')
    .replace(/```\w*\n?([\s\S]*?)```/g, (_all, code: string) =>
      code
        .split('\n')
        .map((line) => '    ' + line)
        .join('\n'),
    )
    .replace(/`([^`]+)`/g, '$1')
    .replace(/^#{1,6}[ \t]+(.+)$/gm, '\n$1\n')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/\*([^*]+)\*/g, '$1')
    .replace(/__([^_]+)__/g, '$1')
    .replace(/_([^_]+)_/g, '$1')
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\[([^\]]+)\]\([^)]*\)/g, '$1');

  text = text
    .split('\n')
    .map((line) => {
      const numbered = /^([ \t]*)(\d+)\.[ \t]+(.+)$/.exec(line);
      if (numbered) return `${indentFor(numbered[1] as string)}${numbered[2]}. ${numbered[3]}`;
      const bullet = /^([ \t]*)[-*+][ \t]+(.+)$/.exec(line);
      if (bullet) return `${indentFor(bullet[1] as string)}${bullet[2]}`;
      return line;
    })
    .join('\n');

  return text
    .replace(/^>[ \t]*(.*)$/gm, '  $1')
    .replace(/^[-*]{3,}$/gm, '')
    .replace(/\n{4,}/g, '\n\n\n')
    .replace(/^[ \t\n]+|[ \t\n]+$/g, '');
}
