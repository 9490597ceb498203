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
  const quick = plainTime(part);
  if (quick >= 0) return quick;
  const colon = part.indexOf(':');
  let minutes = 0;
  let seconds: number;
  if (colon < 0) {
    seconds = parseFloat(part);
  } else {
    minutes = parseInt(part.slice(0, colon), 10);
    const next = part.indexOf(':', colon + 1);
    seconds = parseFloat(next < 0 ? part.slice(colon + 1) : part.slice(colon + 1, next));
  }
  if (!Number.isFinite(minutes) || !Number.isFinite(seconds)) return fallback;
  // Math.round sends halves up, the rounding wanted here.
  const ms = Math.round((minutes * 60 + seconds) * 1000);
  return ms < 0 ? 0 : ms;
}

/**
 * The form the server writes ("m:s.fff" or "s.fff": digits, at most three decimals) read
 * without making strings; -1 for anything else, which the general reading then takes. Whole
 * milliseconds come out exactly as the general reading rounds them.
 */
function plainTime(part: string): number {
  const n = part.length;
  if (n > 12) return -1;
  let minutes = 0;
  let whole = 0;
  let frac = 0;
  let fracDigits = 0;
  let digits = 0;
  let seenColon = false;
  let seenDot = false;
  for (let k = 0; k < n; k++) {
    const c = part.charCodeAt(k);
    if (c >= 48 && c <= 57) {
      digits++;
      if (seenDot) {
        if (++fracDigits > 3) return -1;
        frac = frac * 10 + (c - 48);
      } else {
        whole = whole * 10 + (c - 48);
      }
    } else if (c === 58 /* : */ && !seenColon && !seenDot && digits > 0) {
      seenColon = true;
      minutes = whole;
      whole = 0;
      digits = 0;
    } else if (c === 46 /* . */ && !seenDot && digits > 0) {
      seenDot = true;
    } else {
      return -1;
    }
  }
  if (digits === 0 || (seenDot && fracDigits === 0)) return -1;
  const scale = fracDigits === 0 ? 1000 : fracDigits === 1 ? 100 : fracDigits === 2 ? 10 : 1;
  return (minutes * 60 + whole) * 1000 + frac * scale;
}

// Four-hour transcripts run to thousands of lines: the header is read by index, not by
// splitting it into arrays.
function fromLine(line: string, i: number): TranscriptionSegment {
  // The header ends at the first "]" that leaves something inside the brackets.
  const close = line.charCodeAt(0) === 91 /* [ */ ? line.indexOf(']', 2) : -1;
  if (close < 0) return { speakerId: 0, startMs: i * 1000, endMs: (i + 1) * 1000, text: line };
  const c1 = line.indexOf(',', 1);
  const c2 = c1 >= 0 && c1 < close ? line.indexOf(',', c1 + 1) : -1;
  const c3 = c2 >= 0 && c2 < close ? line.indexOf(',', c2 + 1) : -1;
  let first: string;
  let second: string | undefined;
  let third: string | undefined;
  if (c1 < 0 || c1 > close) {
    first = line.slice(1, close);
  } else {
    first = line.slice(1, c1);
    if (c2 < 0 || c2 > close) {
      second = line.slice(c1 + 1, close);
    } else {
      second = line.slice(c1 + 1, c2);
      third = line.slice(c2 + 1, c3 < 0 || c3 > close ? close : c3);
    }
  }
  const startMs = timeValue(first.trim(), i * 1000);
  const end = timeValue(second?.trim(), startMs + 1000);
  const speaker = parseInt((third ?? '0').trim(), 10);
  return {
    speakerId: Number.isNaN(speaker) ? 0 : speaker,
    startMs,
    endMs: Math.max(end, startMs),
    text: line.slice(close + 1).trimStart(),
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
  const segments: TranscriptionSegment[] = [];
  let position = 0;
  // Each line is trimmed, so a "\r" before the "\n" goes with it.
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const segment = fromLine(line, position++);
    if (segment.text.trim() !== '') segments.push(segment);
  }
  return segments.length > 0 ? segments : undefined;
}
