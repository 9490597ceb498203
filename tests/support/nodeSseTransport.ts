// The stream client's transport over Node's HTTP client: each arriving piece is decoded and the
// whole text so far handed on, as XMLHttpRequest progress does in the app.
import http from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import type { SSETransport } from '@/services/interview/sseTransport';

export const nodeSseTransport: SSETransport = (request, handlers) => {
  // Set only by abort(); every handler call checks it first, so nothing is reported once the
  // caller has aborted.
  let closed = false;
  let text = '';
  const req = http.request(request.url, { method: request.method, headers: Object.fromEntries(request.headers) }, (res) => {
    // Holds back an incomplete character between chunks: if "é" arrives as C3 and then A9, the
    // first write returns nothing and no progress is reported until the second.
    const decoder = new StringDecoder('utf8');
    res.on('data', (chunk: Buffer) => {
      if (closed) return;
      const piece = decoder.write(chunk);
      if (!piece) return;
      text += piece;
      handlers.onProgress(text);
    });
    res.on('end', () => {
      if (closed) return;
      // Bytes of a character that was never completed come out here as a replacement character,
      // and must be reported before onLoad ends the stream.
      const rest = decoder.end();
      if (rest) {
        text += rest;
        handlers.onProgress(text);
      }
      handlers.onLoad();
    });
    res.on('error', (error) => {
      if (!closed) handlers.onError(error);
    });
  });
  req.on('error', (error) => {
    if (!closed) handlers.onError(error);
  });
  req.end(request.body);
  return {
    abort() {
      if (closed) return;
      // The flag goes up before destroy(), because destroying a pending request can raise an error
      // event that would otherwise reach onError.
      closed = true;
      req.destroy();
    },
  };
};

/** The LLM client's JSON request port over Node's HTTP client. */
export function nodeFetch(url: string, init: { method: string; headers: Record<string, string>; body: string }): Promise<{ json(): Promise<unknown> }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Parsing inside then() turns malformed JSON into a rejection of json(); the request
        // itself has already resolved.
        resolve({ json: () => Promise.resolve().then(() => JSON.parse(text) as unknown) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The speech client's request port over Node's HTTP client, with abort. */
export function nodeBinaryFetch(
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
): Promise<{ ok: boolean; status: number; statusText: string; arrayBuffer(): Promise<ArrayBuffer> }> {
  return new Promise((resolve, reject) => {
    // Aborting the signal destroys the request, and the resulting error event rejects the promise.
    const req = http.request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        // An HTTP error status still resolves, with ok false (404, for example); the promise
        // rejects on connection or stream errors.
        const status = res.statusCode ?? 0;
        resolve({
          ok: status >= 200 && status < 300,
          status,
          statusText: res.statusMessage ?? '',
          // A small Buffer can be a view into a larger shared pool, so only its own range is
          // copied: 3 bytes at offset 8 give slice(8, 11).
          arrayBuffer: () => Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer),
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}
