/*
 * Signs upload URLs, receives the bytes sent to them and serves stored objects back. Presigning
 * records a pending upload under its key; the PUT handler finds that entry, recomputes the
 * signature from it and then stores the body, also updating the recording it belongs to. Reads
 * need no signature and share the byte-range code with the demo tones. The key ties together the
 * URL, the pending upload and the object, so it must encode and decode without change.
 */
import crypto from 'node:crypto';
import type { RouteTable, StandInReply, StandInRequest } from '../../http';
import { badRequest } from '../errors';
import type { ApiRouter } from '../router';
import { headerValue, originOf } from '../router';
import type { BackendState, PendingUpload } from '../state';
import { toneWav } from '../wav';

// The object storage behind the presigned URLs: it accepts a PUT of the bytes
// with the signed Content-Type until the URL expires, answers failures with the
// storage service's XML error body, and serves the stored objects publicly.

export const MAX_OBJECT_BYTES = 1024 * 1024 * 1024;

function xmlEscape(text: string): string {
  // All characters are replaced in a single pass, so the ampersands of inserted entities are not
  // escaped a second time.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

export function storageError(status: number, code: string, message: string): StandInReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error>\n  <Code>${xmlEscape(code)}</Code>\n  <Message>${xmlEscape(message)}</Message>\n` +
    `  <RequestId>${crypto.randomBytes(12).toString('hex').toUpperCase()}</RequestId>\n</Error>\n`;
  return { status, headers: { 'content-type': 'application/xml' }, body };
}

/**
 * The signature covers the method, content type, expiry and key, so changing any of them gives
 * another digest. Presigning and the PUT handler must pass the same values, with the expiry in
 * whole seconds.
 */
function sign(state: BackendState, key: string, contentType: string, expires: number): string {
  return crypto.createHmac('sha256', state.signingKey).update(`PUT\n${contentType}\n${expires}\n${key}`).digest('hex');
}

/**
 * Each segment is encoded separately so the slashes survive: "resumes/7/a b.pdf" becomes
 * "resumes/7/a%20b.pdf".
 */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The lasting URL of an object: what the presigned URL is without its query. */
export function objectUrl(origin: string, key: string): string {
  return `${origin}/oss/${encodeKey(key)}`;
}

export function presign(state: BackendState, origin: string, upload: Omit<PendingUpload, 'expiresAt'>, expireSeconds: number): string {
  const expiresAt = state.now() + expireSeconds * 1000;
  // Pending uploads are held by key, so presigning a key again replaces the earlier entry.
  state.uploads.set(upload.key, { ...upload, expiresAt });
  // Rounding down can end the URL up to a second before expiresAt: signing at 10500 ms for 60
  // seconds gives 70500 ms, but the URL carries 70.
  const expires = Math.floor(expiresAt / 1000);
  const signature = sign(state, upload.key, upload.contentType, expires);
  return `${objectUrl(origin, upload.key)}?Expires=${expires}&Signature=${signature}`;
}

/**
 * Expects a path beginning with /oss/, which the route prefix ensures. A malformed percent escape
 * makes decodeURIComponent throw; the null then leads to the caller's ordinary refusal.
 */
function keyOf(req: StandInRequest): string | null {
  try {
    return decodeURIComponent(req.path.slice('/oss/'.length));
  } catch {
    return null;
  }
}

function timingSafeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // crypto.timingSafeEqual throws on buffers of different lengths, so the lengths are compared
  // first.
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function handlePut(state: BackendState, req: StandInRequest): StandInReply {
  const key = keyOf(req);
  // Recorded before any check, so refused uploads appear as well; the body is noted only by its
  // size.
  state.record({ method: 'PUT', path: req.path, headers: req.headers, body: { bytes: req.body.length }, at: state.now() });
  const expiresText = req.query.get('Expires');
  const signature = req.query.get('Signature');
  if (!key || !expiresText || !signature) {
    return storageError(403, 'AccessDenied', 'Anonymous access is forbidden: the request carries no signature.');
  }
  // The entry stays after a successful PUT, so the same URL can replace the object until it
  // expires or deleteObject drops the entry.
  const pending = state.uploads.get(key);
  if (!pending) return storageError(403, 'AccessDenied', 'The upload key is unknown or has been revoked.');
  const expires = Number(expiresText);
  // The signed type comes from the pending entry, not from the request header, so a wrong header
  // gets its own clearer message below. The expiry is taken from the URL and is compared with the
  // clock only once the signature has confirmed it; text that is not a number fails here.
  if (!timingSafeEqualText(sign(state, key, pending.contentType, expires), signature)) {
    return storageError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  }
  if (state.now() > expires * 1000) return storageError(403, 'AccessDenied', 'Request has expired.');
  const contentType = headerValue(req, 'content-type')?.trim();
  if (!contentType) return storageError(400, 'MissingContentType', 'The Content-Type header is required for this upload.');
  // Letter case is ignored but parameters count: "image/png; charset=utf-8" does not match
  // "image/png".
  if (contentType.toLowerCase() !== pending.contentType.toLowerCase()) {
    return storageError(
      403,
      'SignatureDoesNotMatch',
      `The Content-Type "${contentType}" does not match the signed Content-Type "${pending.contentType}".`,
    );
  }
  if (req.body.length === 0) return storageError(400, 'InvalidArgument', 'The request body is empty.');
  if (req.body.length > MAX_OBJECT_BYTES) return storageError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

  state.objects.set(key, { data: req.body, contentType: pending.contentType, uploadedAt: state.now() });
  if (pending.kind === 'recording' && pending.recordId !== null) {
    const record = state.recordings.get(pending.recordId);
    // The object is stored even if the recording has been removed in the meantime; only the link
    // is then skipped.
    if (record) {
      record.objectKey = key;
      record.url = objectUrl(originOf(req), key);
      // Moves only statuses 0 to 3 forward. Failed records and those already past upload keep
      // their status when the bytes are sent again.
      if (record.status >= 0 && record.status < 4) record.status = 4;
    }
  }
  const etag = crypto.createHash('md5').update(req.body).digest('hex');
  return { status: 200, headers: { etag: `"${etag.toUpperCase()}"` }, body: '' };
}

/** Serves bytes with single-range support, so players can seek. */
export function serveBytes(req: StandInRequest, data: Buffer, contentType: string): StandInReply {
  const headers: Record<string, string> = { 'content-type': contentType, 'accept-ranges': 'bytes' };
  const range = headerValue(req, 'range');
  // Several ranges at once, or units other than bytes, do not match and get the whole content with
  // status 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    // Without a first number the second counts from the end: for 2000 bytes, "bytes=-500" starts
    // at 1500, and a suffix longer than the data starts at 0.
    let start = m[1] === '' ? Math.max(0, data.length - Number(m[2])) : Number(m[1]);
    let end = m[1] === '' || m[2] === '' ? data.length - 1 : Number(m[2]);
    // An end beyond the data is cut to the last byte, so "bytes=1900-5000" of 2000 bytes yields
    // 1900 to 1999.
    end = Math.min(end, data.length - 1);
    // Empty data also lands here for a range such as "bytes=0-", since its last index is -1.
    if (start > end || start >= data.length) {
      return { status: 416, headers: { 'content-range': `bytes */${data.length}` }, body: '' };
    }
    start = Math.max(0, start);
    headers['content-range'] = `bytes ${start}-${end}/${data.length}`;
    // The header's end is inclusive but subarray's is not, hence the added one: "bytes=0-99"
    // returns 100 bytes.
    return { status: 206, headers, body: data.subarray(start, end + 1) };
  }
  return { status: 200, headers, body: data };
}

// As long as the demo records say they are, so seeking and the transcript highlight can be
// followed; 8 kHz keeps the longest at under 14 MB.
const DEMO_TONES: Record<string, { frequency: number; seconds: number }> = {
  demo1: { frequency: 440, seconds: 602 },
  demo2: { frequency: 523.25, seconds: 607 },
  demo3: { frequency: 659.25, seconds: 854 },
};

export function registerStorage(routes: RouteTable, api: ApiRouter, state: BackendState): void {
  routes.onPrefix('PUT', '/oss/', (req) => handlePut(state, req));
  routes.onPrefix('GET', '/oss/', (req) => {
    const key = keyOf(req);
    const object = key ? state.objects.get(key) : undefined;
    if (!object) return storageError(404, 'NoSuchKey', 'The specified key does not exist.');
    return serveBytes(req, object.data, object.contentType);
  });

  // Each tone is built on its first request and then kept, so the many range requests of a seeking
  // player do not generate it again.
  const demoCache = new Map<string, Buffer>();
  routes.onPrefix('GET', '/demo-media/', (req) => {
    // The demo records name their media demo/demoN.mp3 (demo3.mp4); a tone of the same length serves each.
    const m = /^\/demo-media\/(?:demo\/)?(demo[123])\.(?:wav|mp3|mp4)$/.exec(req.path);
    if (!m) return { status: 404, body: { success: false, message: `没有这个演示文件: ${req.path}` } };
    let wav = demoCache.get(m[1]);
    if (!wav) {
      // The pattern above lets through only demo1 to demo3, and each has an entry, so the lookup
      // cannot miss.
      const tone = DEMO_TONES[m[1]]!;
      wav = toneWav({ seconds: tone.seconds, frequency: tone.frequency, sampleRate: 8000, amplitude: 0.05 });
      demoCache.set(m[1], wav);
    }
    return serveBytes(req, wav, 'audio/wav');
  });

  api.post('/get-avatar-presigned-upload-url', 'json', ({ fields, user, origin }) => {
    const contentType = fields.string('contentType', { nonEmpty: true }).trim();
    const expireSeconds = fields.number('expireSeconds', { integer: true, min: 1, max: 3600 });
    // The type is looked up in lower case, and both JPEG spellings share one extension. The type
    // that gets signed keeps the client's own spelling.
    const ext = { 'image/jpeg': 'jpg', 'image/jpg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/heic': 'heic', 'image/gif': 'gif' }[
      contentType.toLowerCase()
    ];
    if (!ext) throw badRequest(`不支持的头像图片类型: ${contentType}`);
    // The random part gives each request its own key, so a new avatar does not overwrite the
    // object behind an earlier URL.
    const key = `avatars/${user.id}/${state.randomHex(8)}.${ext}`;
    const url = presign(state, origin, { key, kind: 'avatar', userId: user.id, recordId: null, contentType }, expireSeconds);
    return { url, baseUrl: objectUrl(origin, key) };
  });
}

/**
 * Dropping the pending upload as well revokes a presigned URL still in use; otherwise a late PUT
 * could bring the object back. A null or empty key does nothing.
 */
export function deleteObject(state: BackendState, key: string | null): void {
  if (!key) return;
  state.objects.delete(key);
  state.uploads.delete(key);
}
