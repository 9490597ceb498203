// How the stream client reaches the network. The phone and the web build read a request's
// partial response through XMLHttpRequest progress: the whole text so far at each step.

export interface SSERequest {
  method: string;
  url: string;
  /** In sending order, each name once. */
  headers: [string, string][];
  body?: string;
  withCredentials: boolean;
}

export interface SSETransportHandlers {
  /** The whole response text received so far. */
  onProgress(text: string): void;
  /** The response ended. */
  onLoad(): void;
  onError(error: unknown): void;
}

export interface SSEConnection {
  abort(): void;
}

export type SSETransport = (request: SSERequest, handlers: SSETransportHandlers) => SSEConnection;

interface XhrLike {
  responseText: string;
  readyState: number;
  withCredentials: boolean;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
  onprogress: (() => void) | null;
  onload: (() => void) | null;
  onerror: ((event: unknown) => void) | null;
  ontimeout: ((event: unknown) => void) | null;
}

export const xhrTransport: SSETransport = (request, handlers) => {
  const Xhr = (globalThis as unknown as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
  if (!Xhr) throw new Error('XMLHttpRequest is not available');
  const xhr = new Xhr();
  let closed = false;
  let seen = 0;
  const progress = () => {
    if (closed) return;
    const text = xhr.responseText ?? '';
    if (text.length === seen) return;
    seen = text.length;
    handlers.onProgress(text);
  };
  xhr.open(request.method, request.url, true);
  for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
  xhr.withCredentials = request.withCredentials;
  xhr.onprogress = progress;
  xhr.onload = () => {
    // The last piece may arrive with the load event alone.
    progress();
    if (!closed) handlers.onLoad();
  };
  xhr.onerror = (event) => {
    if (!closed) handlers.onError(event);
  };
  xhr.ontimeout = xhr.onerror;
  xhr.send(request.body ?? null);
  return {
    abort() {
      if (closed) return;
      closed = true;
      xhr.onprogress = null;
      xhr.onload = null;
      xhr.onerror = null;
      xhr.ontimeout = null;
      xhr.abort();
    },
  };
};

export function defaultTransport(): SSETransport {
  return xhrTransport;
}
