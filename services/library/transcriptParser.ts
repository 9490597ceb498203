// Reads a finished transcription as the server writes it: a JSON array of segments, or one
// "[start,end,speaker]  sentence" line per segment. Readers get segments or nothing; never a throw.

export interface TranscriptionSegment {
  speakerId: number;
  startMs: number;
  endMs: number;
  text: string;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isUsableText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** undefined: the text is not a JSON array; otherwise the segments it yields (possibly none). */
function fromJson(text: string): TranscriptionSegment[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const kept = parsed.filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && isUsableText((entry as Record<string, unknown>).text),
  );
  return kept.map((entry, i) => {
    const startMs = isNumber(entry.startMs) ? entry.startMs : i * 1000;
    let endMs: number;
    if (isNumber(entry.endMs)) endMs = entry.endMs;
    else if (isNumber(entry.startMs)) endMs = entry.startMs + 1000;
    else endMs = (i + 1) * 1000;
    return {
      speakerId: isNumber(entry.speakerId) ? entry.speakerId : 0,
      startMs,
      endMs,
      text: entry.text as string,
    };
  });
}

/** "m:ss.fff" or "ss.fff" to whole ms; the fallback for anything unreadable. */
function timeValue(part: string | undefined, fallback: number): number {
  if (part === undefined || part === '') return fallback;
  const pieces = part.split(':');
  let minutes = 0;
  let seconds: number;
  if (pieces.length === 1) {
    seconds = parseFloat(pieces[0] as string);
  } else {
    minutes = parseInt(pieces[0] as string, 10);
    seconds = parseFloat(pieces[1] as string);
  }
  if (!Number.isFinite(minutes) || !Number.isFinite(seconds)) return fallback;
  // Math.round sends halves up, the rounding wanted here.
  const ms = Math.round((minutes * 60 + seconds) * 1000);
  return ms < 0 ? 0 : ms;
}

function fromLine(line: string, i: number): TranscriptionSegment {
  // The header ends at the first "]" that leaves something inside the brackets.
  const close = line.startsWith('[') ? line.indexOf(']', 2) : -1;
  if (close < 0) return { speakerId: 0, startMs: i * 1000, endMs: (i + 1) * 1000, text: line };
  const parts = line
    .slice(1, close)
    .split(',')
    .map((p) => p.trim());
  const startMs = timeValue(parts[0], i * 1000);
  const end = timeValue(parts[1], startMs + 1000);
  const speaker = parseInt(parts[2] ?? '0', 10);
  return {
    speakerId: Number.isNaN(speaker) ? 0 : speaker,
    startMs,
    endMs: Math.max(end, startMs),
    text: line.slice(close + 1).replace(/^\s+/, ''),
  };
}

export function parseTranscriptionSegments(text: string | null | undefined): TranscriptionSegment[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const json = fromJson(text);
  if (json !== undefined) {
    // A JSON array is never the line form; one without usable entries is an empty transcript,
    // not a sentence reading "[]".
    return json.length > 0 ? json : undefined;
  }
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  const segments = lines.map(fromLine).filter((s) => s.text.trim() !== '');
  return segments.length > 0 ? segments : undefined;
}
