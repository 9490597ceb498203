// The app's HTTP client contract over Node's own HTTP client, so that the request road
// talks to the local stand-ins over real sockets. File parts and PUT bodies stream
// from disk, as the phone's native uploads do.
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import http from 'node:http';
import { PassThrough, type Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { isMultipartForm, type HttpRequest, type HttpResponse, type HttpTransport, type MultipartForm } from '@/services/core/api/http.types';

/**
 * Headers are recorded as the caller gave them, without the multipart Content-Type or the
 * Content-Length that the transport adds for the wire.
 */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON text as sent, "<multipart>" for a form, undefined for none. */
  body: string | undefined;
}

function localPath(uri: string): string {
  return uri.startsWith('file://') ? fileURLToPath(uri) : uri;
}

/**
 * Returns the stream at once while the async function goes on filling it. With boundary B, the
 * single entry a=1 becomes --B, its Content-Disposition line, an empty line, 1, and the closing
 * --B--, each ended by CRLF.
 */
function multipartStream(form: MultipartForm, boundary: string): Readable {
  const out = new PassThrough();
  void (async () => {
    try {
      for (const [name, value] of form.entries) {
        out.write(`--${boundary}\r\n`);
        if (typeof value === 'string') {
          out.write(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
          continue;
        }
        out.write(`Content-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`);
        for await (const chunk of fs.createReadStream(localPath(value.uri))) out.write(chunk as Buffer);
        // This line break belongs to the next delimiter, not to the file, so the receiver does not
        // count it as content.
        out.write('\r\n');
      }
      out.end(`--${boundary}--\r\n`);
    } catch (error) {
      // An unreadable file surfaces as an error on the stream. Without this the stream would never
      // end and the request would wait for the rest of its body.
      out.destroy(error as Error);
    }
  })();
  return out;
}

/**
 * Resolves for any HTTP status, error statuses included; the promise rejects when the exchange
 * itself breaks or is aborted.
 */
function exchange(url: string, method: string, headers: Record<string, string>, body: Readable | string | undefined, signal?: AbortSignal) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(url, { method, headers });
    const onAbort = () => req.destroy(new Error('The operation was aborted'));
    // A signal that was aborted earlier does not fire its event again, so it has to be checked by
    // hand. Destroying the request emits its error later, after the handler below is attached, and
    // that handler rejects the promise.
    if (signal?.aborted) onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (error) => {
      // Removed here and on completion, so a signal shared by many requests does not gather
      // listeners of finished ones.
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        // The chunks are joined before decoding because a multi-byte character may be split
        // between two of them.
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') });
      });
    });
    if (body === undefined) req.end();
    else if (typeof body === 'string') req.end(body);
    else {
      // pipe does not forward errors from its source, so a failing body has to bring the request
      // down explicitly.
      body.on('error', (error) => req.destroy(error));
      body.pipe(req);
    }
  });
}

export interface NodeTransport extends HttpTransport {
  sent: SentRequest[];
}

export function createNodeTransport(): NodeTransport {
  const sent: SentRequest[] = [];
  return {
    sent,
    async send(url: string, request: HttpRequest): Promise<HttpResponse> {
      // A copy, so that adding the boundary header changes neither the caller's object nor the
      // recorded request.
      const headers = { ...request.headers };
      let body: Readable | string | undefined;
      if (isMultipartForm(request.body)) {
        const boundary = `----quenlo${randomBytes(8).toString('hex')}`;
        headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
        body = multipartStream(request.body, boundary);
      } else {
        body = request.body;
      }
      // Recorded before the exchange starts, so requests that fail or are aborted are listed too.
      sent.push({ url, method: request.method, headers: request.headers, body: isMultipartForm(request.body) ? '<multipart>' : request.body });
      const reply = await exchange(url, request.method, headers, body, request.signal);
      return { status: reply.status, text: async () => reply.body };
    },
    async putFile(url, fileUri, headers, options = {}) {
      const path = localPath(fileUri);
      // Knowing the size up front allows a Content-Length header; Node would otherwise send a
      // streamed body in chunked encoding. A missing file rejects here, before the request is
      // recorded.
      const size = (await fs.promises.stat(path)).size;
      sent.push({ url, method: 'PUT', headers, body: undefined });
      const file = fs.createReadStream(path);
      let sentBytes = 0;
      const { onProgress } = options;
      if (onProgress) {
        // Reports a running total of bytes read from disk: chunks of 65536 and 1000 report 65536
        // and then 66536. A data listener sets the stream flowing on a later tick, so exchange
        // must attach its pipe in this same tick, with no await in between, or early chunks would
        // miss the request.
        file.on('data', (chunk) => {
          sentBytes += chunk.length;
          onProgress(sentBytes);
        });
      }
      return exchange(url, 'PUT', { ...headers, 'Content-Length': String(size) }, file, options.signal);
    },
  };
}
