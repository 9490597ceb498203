// A server-sent-event reader over one streaming HTTP request. The transport hands over the whole
// response text at each step; each step reads the lines completed since the last one, and every
// search for a line end resumes where it stopped, so a long answer costs time in proportion to
// its length, whatever the chunk sizes. Lines and fields follow the event-stream format: a line
// ends at CR, LF or CRLF; the field name runs to the first colon (the whole line when there is
// none) and one space after the colon is dropped; only data, event, id and retry mean anything.
import { redactError, redactText } from '@/services/core/redact';
import { defaultTransport, type SSEConnection, type SSETransport } from './sseTransport';

export interface SSEMessage {
  type: string;
  event: string;
  data: string;
  url: string;
  lastEventId: string | null;
}

export interface SSEOptions {
  method?: string;
  headers?: Record<string, string>;
  withCredentials?: boolean;
  /** A server that ends its lines with something else than CR, LF or CRLF: lines end only there. */
  lineEndingCharacter?: string;
  body?: unknown;
  /** The network port; XMLHttpRequest in the app. */
  transport?: SSETransport;
}

export interface SSEHandle {
  abort(): void;
}

const TAG = '[StreamSSEClient]';
const SERVER_ERROR = 'Internal Server Error';
const COMPLETED_EVENT = 'conversation.message.completed';
const LF = 10;
const CR = 13;
const SPACE = 32;
const COLON = 58;
const BOM = 0xfeff;

/** Where the value of a field whose name ends at `colon` starts: one space after the colon is not part of it. */
function valueStart(text: string, colon: number, end: number): number {
  const at = colon + 1;
  return at < end && text.charCodeAt(at) === SPACE ? at + 1 : at;
}

/** True when text[from, to) is all ASCII digits (and not empty). */
function isDigits(text: string, from: number, to: number): boolean {
  if (from >= to) return false;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

export class StreamSSEClient {
  readonly url: string;
  readonly options: Required<Pick<SSEOptions, 'method' | 'headers' | 'withCredentials'>> & SSEOptions;
  /** The server's own line ending when the options name one; null for the standard CR, LF and CRLF. */
  readonly lineEndingCharacter: string | null;
  lastProcessedIndex = 0;
  lastEventId: string | null = null;
  /** The reconnection time in ms that the server asked for with "retry"; null until it does. */
  retryMs: number | null = null;

  private messageCallback: ((message: SSEMessage) => void) | null = null;
  private errorCallback: ((error: unknown) => void) | null = null;
  private completeCallback: (() => void) | null = null;
  private doneCallback: (() => void) | null = null;

  private connection: SSEConnection | null = null;
  /** Bumped by every connect and close: steps of an older request are dropped. */
  private generation = 0;
  // The next LF and CR at or behind lastProcessedIndex, or -1 when the text up to scannedTo holds
  // none, so each step searches only the text that came since.
  private lfAt = -1;
  private crAt = -1;
  private scannedTo = 0;
  /** A CR ended the text so far: an LF that comes next belongs to it. */
  private skipLf = false;
  private sawLineEnd = false;
  /** With a custom line ending: where the search for the end of the unfinished line resumes. */
  private lineSearchFrom = 0;
  // The event being read: its lines may arrive over several steps.
  private pendingName = '';
  /** The data lines of the event being read, joined with "\n"; null before the first. */
  private pendingData: string | null = null;
  /** The id that the next event boundary makes the last event id; it outlives the event. */
  private pendingId = '';

  constructor(url: string, options: SSEOptions = {}) {
    this.url = url;
    this.options = { method: 'GET', headers: {}, withCredentials: false, ...options };
    this.lineEndingCharacter = options.lineEndingCharacter || null;
  }

  onMessage(callback: (message: SSEMessage) => void): this {
    this.messageCallback = callback;
    return this;
  }
  onError(callback: (error: unknown) => void): this {
    this.errorCallback = callback;
    return this;
  }
  onComplete(callback: () => void): this {
    this.completeCallback = callback;
    return this;
  }
  onDone(callback: () => void): this {
    this.doneCallback = callback;
    return this;
  }

  /** The request's headers in sending order; a name given twice is sent once, with the later value. */
  requestHeaders(): [string, string][] {
    const ordered = new Map<string, [string, string]>();
    const put = (name: string, value: string) => {
      const key = name.toLowerCase();
      const held = ordered.get(key);
      if (held) held[1] = value;
      else ordered.set(key, [name, value]);
    };
    const method = this.options.method.toUpperCase();
    put('Accept', 'text/event-stream');
    if (method === 'POST') put('Content-Type', 'application/json');
    for (const [name, value] of Object.entries(this.options.headers)) put(name, value);
    if (this.lastEventId) put('Last-Event-ID', this.lastEventId);
    return [...ordered.values()];
  }

  connect(): SSEHandle {
    this.close();
    const generation = ++this.generation;
    this.lastProcessedIndex = 0;
    this.lfAt = -1;
    this.crAt = -1;
    this.scannedTo = 0;
    this.skipLf = false;
    this.sawLineEnd = false;
    this.lineSearchFrom = 0;
    this.pendingName = '';
    this.pendingData = null;
    this.pendingId = this.lastEventId ?? '';
    const method = this.options.method.toUpperCase();
    const { body } = this.options;
    const transport = this.options.transport ?? defaultTransport();
    const live = () => generation === this.generation;
    this.connection = transport(
      {
        method,
        url: this.url,
        headers: this.requestHeaders(),
        body: method === 'POST' && body !== undefined && body !== null ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
        withCredentials: this.options.withCredentials,
      },
      {
        onProgress: (text) => {
          if (live()) this.progress(text, generation);
        },
        onLoad: () => {
          if (live()) this.completeCallback?.();
        },
        onError: (error) => {
          if (!live()) return;
          console.error('请求错误:', redactError(error));
          this.errorCallback?.(error);
        },
      },
    );
    return { abort: () => (live() ? this.close() : undefined) };
  }

  close(): void {
    this.generation += 1;
    const connection = this.connection;
    this.connection = null;
    connection?.abort();
  }

  private progress(text: string, generation: number): void {
    if (text.startsWith(SERVER_ERROR)) {
      console.error(`${TAG} 服务器错误: ` + redactText(text.slice(0, 200)));
      this.close();
      return;
    }
    if (text.length > this.lastProcessedIndex) this.parse(text, generation);
  }

  private parse(text: string, generation: number): void {
    // One byte order mark may open the stream.
    if (this.lastProcessedIndex === 0 && text.charCodeAt(0) === BOM) this.lastProcessedIndex = 1;
    if (this.lineEndingCharacter) this.walkCustom(text, this.lineEndingCharacter, generation);
    else this.walk(text, generation);
  }

  private noLineEnd(): void {
    console.warn(
      `${TAG} 无法识别行结束字符。确保服务器提供标准的行结束字符: \\r\\n, \\n, \\r, 或通过 'lineEndingCharacter' 选项指定自定义字符。`,
    );
  }

  /** Reads the lines completed since the last step in place, each ended by CR, LF or CRLF. */
  private walk(text: string, generation: number): void {
    const length = text.length;
    let from = this.lastProcessedIndex;
    if (this.skipLf) {
      if (from >= length) return;
      this.skipLf = false;
      if (text.charCodeAt(from) === LF) from += 1;
      this.lastProcessedIndex = from;
    }
    const resume = this.scannedTo > from ? this.scannedTo : from;
    let lf = this.lfAt >= from ? this.lfAt : text.indexOf('\n', this.lfAt < 0 ? resume : from);
    let cr = this.crAt >= from ? this.crAt : text.indexOf('\r', this.crAt < 0 ? resume : from);
    if (!this.sawLineEnd) {
      if (lf < 0 && cr < 0) {
        this.scannedTo = length;
        this.noLineEnd();
        return;
      }
      this.sawLineEnd = true;
    }
    for (;;) {
      let end: number;
      let next: number;
      if (lf >= 0 && (cr < 0 || lf < cr)) {
        end = lf;
        next = lf + 1;
      } else if (cr >= 0) {
        end = cr;
        next = cr + 1;
        if (next === length) this.skipLf = true;
        else if (text.charCodeAt(next) === LF) next += 1;
      } else {
        break;
      }
      let blank = end === from;
      if (!blank) {
        this.field(text, from, end);
        // An event's last line is most often followed at once by the blank line that ends it.
        if (text.charCodeAt(next) === LF) {
          next += 1;
          blank = true;
        }
      }
      from = next;
      if (blank) {
        this.lastProcessedIndex = from;
        if (!this.endOfEvent(generation)) return;
      }
      if (lf >= 0 && lf < from) lf = text.indexOf('\n', from);
      if (cr >= 0 && cr < from) cr = text.indexOf('\r', from);
    }
    this.lastProcessedIndex = from;
    this.lfAt = lf;
    this.crAt = cr;
    this.scannedTo = length;
  }

  /** The same walk with the line ending that the options name. */
  private walkCustom(text: string, ending: string, generation: number): void {
    const step = ending.length;
    let from = this.lastProcessedIndex;
    // Only the first line of a step can have been searched before: its search resumes.
    let searchAt = this.lineSearchFrom > from ? this.lineSearchFrom : from;
    for (;;) {
      const to = text.indexOf(ending, searchAt);
      if (to < 0) {
        // The unfinished line's ending may begin in the last characters seen.
        const tail = text.length - step + 1;
        this.lineSearchFrom = tail > from ? tail : from;
        if (!this.sawLineEnd) this.noLineEnd();
        return;
      }
      this.sawLineEnd = true;
      const start = from;
      from = to + step;
      searchAt = from;
      this.lastProcessedIndex = from;
      if (to === start) {
        if (!this.endOfEvent(generation)) return;
      } else {
        this.field(text, start, to);
      }
    }
  }

  /** One field line, text[first, last), not empty. */
  private field(text: string, first: number, last: number): void {
    const code = text.charCodeAt(first);
    // Each event of an answer is an "event:" and a "data:" line: those are read without a search for the colon.
    if (code === 100) {
      if (last - first > 4 && text.charCodeAt(first + 4) === COLON && text.charCodeAt(first + 1) === 97 && text.charCodeAt(first + 2) === 116 && text.charCodeAt(first + 3) === 97) {
        this.addData(text.slice(valueStart(text, first + 4, last), last));
        return;
      }
    } else if (code === 101) {
      if (
        last - first > 5 &&
        text.charCodeAt(first + 5) === COLON &&
        text.charCodeAt(first + 1) === 118 &&
        text.charCodeAt(first + 2) === 101 &&
        text.charCodeAt(first + 3) === 110 &&
        text.charCodeAt(first + 4) === 116
      ) {
        this.pendingName = text.slice(valueStart(text, first + 5, last), last);
        return;
      }
    }
    this.otherField(text, first, last);
  }

  /** A field line that is no "event:" or "data:" line. */
  private otherField(text: string, first: number, last: number): void {
    if (text.charCodeAt(first) === COLON) return; // a comment
    let colon = first + 1;
    while (colon < last && text.charCodeAt(colon) !== COLON) colon += 1;
    const name = colon - first;
    const from = colon === last ? last : valueStart(text, colon, last);
    if (name === 5 && text.startsWith('event', first)) {
      this.pendingName = text.slice(from, last);
    } else if (name === 4 && text.startsWith('data', first)) {
      this.addData(text.slice(from, last));
    } else if (name === 2 && text.startsWith('id', first)) {
      const id = text.slice(from, last);
      if (id.indexOf('\0') < 0) this.pendingId = id;
    } else if (name === 5 && text.startsWith('retry', first)) {
      if (isDigits(text, from, last)) this.retryMs = Number(text.slice(from, last));
    }
    // Any other field is ignored.
  }

  private addData(value: string): void {
    this.pendingData = this.pendingData === null ? value : `${this.pendingData}\n${value}`;
  }

  /** A blank line: the event read so far is dispatched. False when a callback closed the stream. */
  private endOfEvent(generation: number): boolean {
    this.lastEventId = this.pendingId === '' ? null : this.pendingId;
    if (this.pendingData === null) {
      this.pendingName = '';
      return true;
    }
    this.flush(generation);
    return generation === this.generation;
  }

  private flush(generation: number): void {
    const name = this.pendingName || 'message';
    const data = this.pendingData ?? '';
    this.pendingName = '';
    this.pendingData = null;
    this.dispatch({ type: name, event: name, data, url: this.url, lastEventId: this.lastEventId }, generation);
  }

  private dispatch(message: SSEMessage, generation: number): void {
    try {
      this.messageCallback?.(message);
    } catch (error) {
      console.error('处理消息时出错:', redactError(error));
    }
    if (generation !== this.generation) return;
    if (message.event === COMPLETED_EVENT) this.completeCallback?.();
    if (generation !== this.generation) return;
    if (message.event === 'done' || message.event === 'Done') this.doneCallback?.();
  }
}

export function connectSSE(url: string, options: SSEOptions = {}): StreamSSEClient {
  const client = new StreamSSEClient(url, options);
  client.connect();
  return client;
}
