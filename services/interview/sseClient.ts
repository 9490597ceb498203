// A server-sent-event reader over one streaming HTTP request. The transport hands over the whole
// response text at each step; each step reads the lines completed since the last one, and the
// search for the end of an unfinished line resumes where it stopped, so a long answer costs time
// in proportion to its length, whatever the chunk sizes.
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
const COLON = 58;

/** The blanks of String.prototype.trim and of "\\s": white space and line terminators. */
function isBlank(code: number): boolean {
  if (code === 32 || (code >= 9 && code <= 13)) return true;
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** text[at, end) behind a field name: without an optional ":" and the blanks after it. */
function valueOf(text: string, at: number, end: number): string {
  let from = at;
  if (text.charCodeAt(from) === COLON) from += 1;
  while (from < end && isBlank(text.charCodeAt(from))) from += 1;
  return text.slice(from, end);
}

export class StreamSSEClient {
  readonly url: string;
  readonly options: Required<Pick<SSEOptions, 'method' | 'headers' | 'withCredentials'>> & SSEOptions;
  lineEndingCharacter: string | null;
  lastProcessedIndex = 0;
  lastEventId: string | null = null;

  private messageCallback: ((message: SSEMessage) => void) | null = null;
  private errorCallback: ((error: unknown) => void) | null = null;
  private completeCallback: (() => void) | null = null;
  private doneCallback: (() => void) | null = null;

  private connection: SSEConnection | null = null;
  /** Bumped by every connect and close: steps of an older request are dropped. */
  private generation = 0;
  // Where the searches of the next step resume, so no text is scanned twice.
  private endingSearchFrom = 0;
  private lineSearchFrom = 0;
  // The event being read: its lines may arrive over several steps.
  private pendingName: string | null = null;
  /** The data lines of the event being read, joined with "\n"; null before the first. */
  private pendingData: string | null = null;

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
    this.endingSearchFrom = 0;
    this.lineSearchFrom = 0;
    this.pendingName = null;
    this.pendingData = null;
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

  private detectLineEnding(text: string): string | null {
    const from = Math.max(0, this.endingSearchFrom - 1);
    this.endingSearchFrom = text.length;
    if (text.indexOf('\r\n', from) >= 0) return '\r\n';
    if (text.indexOf('\n', from) >= 0) return '\n';
    const cr = text.indexOf('\r', from);
    // A lone "\r" at the very end may be the first half of "\r\n": wait for the next piece.
    if (cr >= 0 && cr < text.length - 1) return '\r';
    if (cr >= 0) this.endingSearchFrom = cr;
    return null;
  }

  private parse(text: string, generation: number): void {
    if (!this.lineEndingCharacter) {
      this.lineEndingCharacter = this.detectLineEnding(text);
      if (!this.lineEndingCharacter) {
        if (text.indexOf('\r') < 0) {
          console.warn(
            `${TAG} 无法识别行结束字符。确保服务器提供标准的行结束字符: \\r\\n, \\n, \\r, 或通过 'lineEndingCharacter' 选项指定自定义字符。`,
          );
        }
        return;
      }
    }
    this.walk(text, this.lineEndingCharacter, generation);
  }

  /** Reads the lines completed since the last step in place, without cutting out lines that carry nothing. */
  private walk(text: string, ending: string, generation: number): void {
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
        return;
      }
      let first = from;
      let last = to;
      from = to + step;
      searchAt = from;
      this.lastProcessedIndex = from;
      while (first < last && isBlank(text.charCodeAt(first))) first += 1;
      while (last > first && isBlank(text.charCodeAt(last - 1))) last -= 1;
      if (first === last) {
        if (this.pendingData !== null) {
          this.flush(generation);
          // A callback may have closed the stream.
          if (generation !== this.generation) return;
        }
        continue;
      }
      // Classified by how the line begins: a field named "identity" counts as "id"; "retry",
      // comments and other fields are ignored.
      const code = text.charCodeAt(first);
      const length = last - first;
      if (code === 100 && length >= 4 && text.charCodeAt(first + 1) === 97 && text.charCodeAt(first + 2) === 116 && text.charCodeAt(first + 3) === 97) {
        const value = valueOf(text, first + 4, last); // data
        this.pendingData = this.pendingData === null ? value : `${this.pendingData}\n${value}`;
      } else if (
        code === 101 &&
        length >= 5 &&
        text.charCodeAt(first + 1) === 118 &&
        text.charCodeAt(first + 2) === 101 &&
        text.charCodeAt(first + 3) === 110 &&
        text.charCodeAt(first + 4) === 116
      ) {
        this.pendingName = valueOf(text, first + 5, last); // event
      } else if (code === 105 && length >= 2 && text.charCodeAt(first + 1) === 100) {
        this.lastEventId = valueOf(text, first + 2, last) || null; // id
      }
    }
  }

  private flush(generation: number): void {
    const name = this.pendingName || 'message';
    const data = this.pendingData ?? '';
    this.pendingName = null;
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
