/*
 * Sends a request over node:http and gathers the whole reply as bytes, text and, where it parses,
 * JSON. `post` wraps `request` for JSON bodies, while `multipart` only builds a form body and its
 * content type for the caller to send.
 */
import http from 'node:http';

// Jest's React Native environment replaces `fetch`, so these tests talk to the
// stand-ins over node:http directly.

export interface HttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are inspected loosely in tests
  json: any;
}

/**
 * Resolves for any HTTP status, 4xx and 5xx included, so callers must check `status` themselves.
 * It rejects only when the connection or the response stream fails.
 */
export function request(
  url: string,
  opts: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        // Joined before decoding, because a chunk may end in the middle of a multi-byte UTF-8
        // character.
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        let json: unknown;
        // Event streams, plain text and empty bodies do not parse; they give `json` undefined
        // instead of failing the request.
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json });
      });
    });
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** A JSON POST as the app's request road sends it. */
export function post(base: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<HttpReply> {
  return request(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

export function multipart(
  parts: { name: string; fileName?: string; contentType?: string; data: Buffer | string }[],
): { body: Buffer; contentType: string } {
  // The content type must carry the same boundary that separates the parts, so both are returned
  // together.
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // An empty `fileName` is still written out, as only undefined leaves it off; an empty
    // `contentType` is dropped.
    if (p.fileName !== undefined) head += `; filename="${p.fileName}"`;
    head += '\r\n';
    if (p.contentType) head += `Content-Type: ${p.contentType}\r\n`;
    // The head already ends in a line break, so this second one forms the blank line that
    // separates a part's headers from its data. Data is added as bytes, so binary content is kept
    // unchanged.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(p.data), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
