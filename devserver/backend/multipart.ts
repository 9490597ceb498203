// A small multipart/form-data reader (RFC 7578), enough for the app's uploads:
// file parts with a name, a file name and a type, and plain text fields.

export interface FormPart {
  name: string;
  /**
   * Null when the part names no file, which is how plain text fields differ from uploads.
   */
  fileName: string | null;
  contentType: string | null;
  /**
   * Keyed by lower-case header name; if a header repeats, the last value stays.
   */
  headers: Record<string, string>;
  /**
   * A view into the request buffer, not a copy, so changing one changes the other.
   */
  data: Buffer;
}

/**
 * Thrown for malformed multipart input, which lets callers tell it apart from other failures.
 */
export class MultipartError extends Error {}

/** The boundary of a multipart/form-data Content-Type, or null when it is not one. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType) return null;
  const [type, ...params] = contentType.split(';');
  if (type.trim().toLowerCase() !== 'multipart/form-data') return null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'boundary') continue;
    let value = param.slice(eq + 1).trim();
    // The boundary may be quoted; the quotes are not part of it and would keep the delimiter from
    // being found.
    if (value.startsWith('"') && value.endsWith('"') && value.length >= 2) value = value.slice(1, -1);
    // An empty boundary counts as none, since the delimiter would then be just "--".
    return value || null;
  }
  return null;
}

/**
 * Splits a header such as form-data; name="file"; filename="a;b.txt" into the type and its
 * parameters. The semicolon inside the quotes stays in the file name, so this gives three pieces,
 * not four.
 */
function parseDisposition(value: string): { type: string; params: Record<string, string> } {
  // Split at semicolons outside quotes; file names may hold ";".
  const pieces: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    // A quote behind a backslash belongs to the value and does not end the quoted stretch.
    if (c === '"' && value[i - 1] !== '\\') quoted = !quoted;
    if (c === ';' && !quoted) {
      pieces.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  pieces.push(current);
  const params: Record<string, string> = {};
  for (const piece of pieces.slice(1)) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq).trim().toLowerCase();
    let v = piece.slice(eq + 1).trim();
    // Drops the outer quotes, then resolves \" and \\ to the bare character.
    if (v.startsWith('"') && v.endsWith('"') && v.length >= 2) v = v.slice(1, -1).replace(/\\(["\\])/g, '$1');
    if (key === 'filename*') {
      // RFC 5987: charset'lang'percent-encoded
      const m = /^([^']*)'[^']*'(.*)$/.exec(v);
      // UTF-8''%E4%BD%A0.txt becomes 你.txt. The charset label is not consulted, as
      // decodeURIComponent works in UTF-8. A value without the two apostrophes is kept as it
      // stands.
      if (m) {
        try {
          // Broken percent encoding throws a URIError, which is turned into the error type used
          // for malformed input in general.
          v = decodeURIComponent(m[2]);
        } catch {
          throw new MultipartError('filename* 编码无效');
        }
      }
    }
    params[key] = v;
  }
  return { type: pieces[0].trim().toLowerCase(), params };
}

/**
 * Walks the body from delimiter to delimiter. At the top of each round pos stands on the first
 * byte of a delimiter, and the loop ends only at the closing one or with an error, so a truncated
 * body never gives a partial list.
 */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  // Bytes before the first delimiter are skipped, and nothing after the closing one is read.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('请求体中找不到 multipart 分隔符');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2;
    else throw new MultipartError('multipart 分隔符之后缺少换行');
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new MultipartError('multipart 分段缺少头部结束标记');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(pos, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      // A header line needs at least one character before its colon.
      if (colon <= 0) throw new MultipartError(`multipart 分段头部格式错误: ${line}`);
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const dataStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and left out of the data. A file that ends in its own newline keeps it, and an empty
    // part matches right at dataStart.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart);
    if (next < 0) throw new MultipartError('multipart 请求体不完整: 缺少结束分隔符');
    const disposition = headers['content-disposition'];
    if (!disposition) throw new MultipartError('multipart 分段缺少 Content-Disposition');
    const { type, params } = parseDisposition(disposition);
    if (type !== 'form-data' || params.name === undefined) {
      throw new MultipartError('multipart 分段的 Content-Disposition 应为 form-data 并带 name');
    }
    // The extended filename* wins over the plain filename when both are sent, since it can carry
    // non-ASCII names.
    parts.push({
      name: params.name,
      fileName: params['filename*'] ?? params.filename ?? null,
      contentType: headers['content-type'] ?? null,
      headers,
      data: body.subarray(dataStart, next),
    });
    // Skips the two line break bytes so that pos is back on the delimiter, as the start of the
    // loop expects.
    pos = next + 2;
  }
  return parts;
}
