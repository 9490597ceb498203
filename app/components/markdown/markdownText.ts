// Text work of the Markdown view: code-fence repair and the language of a code block.
// Everything here runs on every streamed chunk, so each function makes one pass over
// its input; none rescans the rest of the text from each match.

const FENCE = '```';

function isInfoChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) || // 0-9
    (code >= 65 && code <= 90) || // A-Z
    (code >= 97 && code <= 122) || // a-z
    code === 95 || // _
    code === 43 || // +
    code === 35 || // #
    code === 45 || // -
    code === 46 // .
  );
}

const WHITE_SPACE = /\s/;

// The same characters as a pattern's \s, and as the line ends that its "." does not cross.
function isWhiteSpace(ch: string | undefined): boolean {
  if (ch === undefined) return false;
  if (ch === ' ' || ch === '\n' || ch === '\t') return true;
  return ch.charCodeAt(0) > 32 && ch.charCodeAt(0) < 128 ? false : WHITE_SPACE.test(ch);
}

function isLineEnd(ch: string): boolean {
  return ch === '\n' || ch === '\r' || ch === '\u2028' || ch === '\u2029';
}

function skipInfoWord(text: string, from: number): number {
  let i = from;
  while (i < text.length && isInfoChar(text.charCodeAt(i))) i++;
  return i;
}

/**
 * A closing fence that runs straight into the next text gets a line break after it.
 * Fences followed by a line break are passed over as closing candidates, so a block
 * runs on to the first fence that is not.
 */
function breakAfterClosingFences(text: string): string {
  const out: string[] = [];
  let copied = 0;
  let pos = 0;
  for (;;) {
    const open = text.indexOf(FENCE, pos);
    if (open < 0) break;
    let candidate = text.indexOf(FENCE, skipInfoWord(text, open + FENCE.length));
    while (candidate >= 0 && text.charCodeAt(candidate + FENCE.length) === 10) {
      candidate = text.indexOf(FENCE, candidate + FENCE.length);
    }
    // No closing fence after this opening means none after any later one either:
    // the search above already reached the end.
    if (candidate < 0) break;
    const end = candidate + FENCE.length;
    out.push(text.slice(copied, end), '\n');
    copied = end;
    pos = end;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/** A fence (and its info word) followed by one white-space character gets a line break there instead. */
function infoWordsOnTheirOwnLine(text: string): string {
  const out: string[] = [];
  let copied = 0;
  let pos = 0;
  for (;;) {
    const fence = text.indexOf(FENCE, pos);
    if (fence < 0) break;
    const after = skipInfoWord(text, fence + FENCE.length);
    const ch = text[after];
    // A line break there already is one: only a space or a tab is replaced.
    if (ch === ' ' || ch === '\t') {
      out.push(text.slice(copied, after), '\n');
      copied = after + 1;
    }
    pos = Math.max(after, fence + FENCE.length);
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

/** Repairs the code fences that model output often gets wrong. */
export function repairFences(text: string): string {
  if (!text.includes(FENCE)) return text;
  return infoWordsOnTheirOwnLine(breakAfterClosingFences(text));
}

/**
 * "import", white space, anything within a line, white space, "from" — the test that a
 * backtracking pattern runs in quadratic time on long lines without "from". One pass:
 * the middle part must start and end with white space, and all its other characters
 * must lie on one line.
 */
export function hasImportFrom(text: string): boolean {
  interface Candidate {
    start: number;
    seenText: boolean;
    brokenAfterText: boolean;
  }
  let latest: Candidate | null = null;
  // An earlier "import" still able to match; its middle always holds text (the later "import").
  let older: Candidate | null = null;
  let pendingStart = -1;
  const n = text.length;
  let i = 0;
  while (i < n) {
    if (!latest && !older && pendingStart < 0) {
      // Nothing can match before the next "import".
      i = text.indexOf('import', i);
      if (i < 0) return false;
    }
    if (i === pendingStart) {
      if (latest) older = latest;
      latest = { start: i, seenText: false, brokenAfterText: false };
      pendingStart = -1;
    }
    const ch = text[i];
    if (ch === 'f' && (latest || older) && isWhiteSpace(text[i - 1]) && text.startsWith('from', i)) {
      if (older) return true;
      if (latest && (latest.seenText || i - latest.start >= 2)) return true;
    }
    if (ch === 'i' && isWhiteSpace(text[i + 6]) && text.startsWith('import', i)) pendingStart = i + 6;
    if (isWhiteSpace(ch)) {
      if (isLineEnd(ch)) {
        if (latest?.seenText) latest.brokenAfterText = true;
        if (older?.seenText) older.brokenAfterText = true;
      }
    } else {
      // Text on a later line than earlier text: that "import" can no longer match.
      if (latest?.brokenAfterText) latest = null;
      if (older?.brokenAfterText) older = null;
      if (latest) latest.seenText = true;
      if (older) older.seenText = true;
    }
    i++;
  }
  return false;
}

type LanguageTest = (code: string) => boolean;

const re =
  (pattern: RegExp): LanguageTest =>
  (code) =>
    pattern.test(code);

// Each pattern begins with a literal and has no nested repetition, so a search costs time
// in proportion to the text; the one that would not is the hand-written scan above.
const LANGUAGE_TESTS: readonly (readonly [string, readonly LanguageTest[]])[] = [
  [
    'cpp',
    [
      re(/#include\s*</),
      re(/using\s+namespace\s+std/),
      re(/int\s+main\s*\(/),
      re(/std::/),
      re(/void\s+\w+\s*\(/),
      re(/cout\s*<</),
      re(/cin\s*>>/),
    ],
  ],
  [
    'javascript',
    [
      re(/function\s+\w+\s*\(/),
      re(/(?:const|let|var)\s+\w+\s*=/),
      hasImportFrom,
      re(/export\s+default/),
      re(/=>/),
    ],
  ],
  [
    'java',
    [re(/public\s+(?:static\s+)?(?:void|class|interface)/), re(/import\s+java\./), re(/System\.out\.print/), re(/@Override/)],
  ],
  ['python', [re(/def\s+\w+\s*\(/), re(/import\s+\w/), re(/from\s+\w+\s+import/), re(/class\s+\w+(?:\(\w+\))?:/)]],
  ['sql', [re(/SELECT|UPDATE|DELETE|INSERT|FROM|WHERE|JOIN|GROUP BY|ORDER BY/i)]],
  ['html', [re(/<html|<div|<p>|<body|<script|<style|className=|css/)]],
];

/** A guess at the language of a piece of code; undefined when nothing matches. */
export function detectLanguage(code: string): string | undefined {
  for (const [language, tests] of LANGUAGE_TESTS) {
    if (tests.some((test) => test(code))) return language;
  }
  return undefined;
}

export interface CodeBlock {
  language?: string;
  code: string;
}

const INFO_WORD = /^[A-Za-z0-9_+#.-]+$/;

/** The tag and text of a code block: from the fence info, else a one-word first line, else a guess. */
export function codeBlockLanguage(content: string, info?: string): CodeBlock {
  const code = content.endsWith('\n') ? content.slice(0, -1) : content;
  const named = info ? info.split('|', 1)[0] : '';
  if (named) {
    const folded = named.trim().toLowerCase();
    if (folded === 'c++' || folded === 'cpp') return { language: 'cpp', code };
    if (folded === 'js') return { language: 'javascript', code };
    return { language: named, code };
  }
  const lineEnd = code.indexOf('\n');
  const firstLine = (lineEnd < 0 ? code : code.slice(0, lineEnd)).trim();
  if (firstLine && INFO_WORD.test(firstLine)) {
    return { language: firstLine.toLowerCase(), code: lineEnd < 0 ? '' : code.slice(lineEnd + 1).trim() };
  }
  const guess = detectLanguage(code);
  return guess ? { language: guess, code } : { code };
}
