// The text a delta event of the LLM workflow service adds to the answer. The deltas of one message
// are one JSON object that differs only in its content, so once a delta has been read with
// JSON.parse, the text before and after its content string serves as a template: a later delta
// that begins and ends with the same text is that same object with another content, and only
// the content string is parsed. JSON.parse reads '"' + body + '"' as a string exactly when the
// body is a complete string body, so a body that would end the string early and go on with more
// fields fails there and the delta is read whole. Whatever is read whole is read by JSON.parse,
// so the result and every failure are JSON.parse's.

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const CONTENT = 'content';

// Held once, as the LLM client holds it: reached per event where globals are slow to reach.
const parseJsonText = JSON.parse;

/** The JSON string text[from, to), quotes included, or null when it is not one string. */
function stringAt(text: string, from: number, to: number): string | null {
  try {
    return parseJsonText(text.slice(from, to)) as string;
  } catch {
    return null;
  }
}

/** Index of the quote that closes the string opening at `at`, in text known to be valid JSON. */
function closingQuote(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH) i += 1;
    else if (code === QUOTE) return i;
  }
  return -1;
}

/**
 * Where the string value of the last top-level "content" key lies in `text`, a JSON object that
 * JSON.parse has read: [its opening quote, its closing quote]. Null when the object has a
 * top-level key with an escape (which may spell "content"), or no such string.
 */
function contentSpan(text: string): [number, number] | null {
  let depth = 0;
  let key = true;
  let isContent = false;
  let span: [number, number] | null = null;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      const close = closingQuote(text, i);
      if (close < 0) return null;
      if (depth === 1) {
        if (key) {
          if (text.lastIndexOf('\\', close) > i) return null;
          isContent = close - i === CONTENT.length + 1 && text.startsWith(CONTENT, i + 1);
        } else if (isContent) {
          span = [i, close];
        }
      }
      i = close;
    } else if (code === 123 || code === 91) {
      depth += 1;
    } else if (code === 125 || code === 93) {
      depth -= 1;
    } else if (depth === 1 && code === COLON) {
      key = false;
    } else if (depth === 1 && code === COMMA) {
      key = true;
    }
  }
  return span;
}

// After this many templates in a row that served no delta, the deltas differ in more than their
// content: they are read whole from then on, without the cost of learning each one.
const IDLE_TEMPLATES = 4;

export class AnswerDeltaReader {
  // The template: the text of a delta read in full up to its content's opening quote, and from
  // its closing quote on. Slices of that delta, so they keep the stream's character width (a
  // comparison across widths is slower) and hold the text they were cut from while the run lasts.
  private head = '';
  private tail = '';
  private answer = false;
  /** Templates learnt since one last served a delta. */
  private idle = 0;

  /**
   * What the delta with this data adds to the answer: its content when its type is "answer" and
   * its content a string, else "". Throws where JSON.parse or reading the parsed value throws.
   */
  read(data: string): string {
    const head = this.head;
    if (head !== '') {
      const end = data.length - this.tail.length;
      if (end >= head.length && data.indexOf(head) === 0 && data.endsWith(this.tail)) {
        const content = stringAt(data, head.length - 1, end + 1);
        if (content !== null) {
          this.idle = 0;
          return this.answer ? content : '';
        }
      }
    }
    return this.parse(data);
  }

  private parse(data: string): string {
    const delta = parseJsonText(data) as { content?: unknown; type?: unknown } | null;
    // Read as the fields were always read: a null delta throws here, type before content.
    const type = (delta as { type?: unknown }).type;
    const content = (delta as { content?: unknown }).content;
    if (typeof content !== 'string') return '';
    if (this.idle < IDLE_TEMPLATES) {
      this.idle += 1;
      this.learn(data, content, type === 'answer');
    }
    return type === 'answer' ? content : '';
  }

  private learn(data: string, content: string, answer: boolean): void {
    const span = contentSpan(data);
    // The span must hold exactly the parsed content, or the template would vouch for another field.
    if (!span || stringAt(data, span[0], span[1] + 1) !== content) {
      this.head = '';
      this.tail = '';
      return;
    }
    this.head = data.slice(0, span[0] + 1);
    this.tail = data.slice(span[1]);
    this.answer = answer;
  }
}
