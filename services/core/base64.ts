// Base64 text of bytes and back, for the file adapters and the clients that send audio as text.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < B64.length; i++) table[B64.charCodeAt(i)] = i;
  // The URL-safe alphabet decodes too.
  table['-'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = 63;
  return table;
})();

// Character codes of the alphabet, and of every 12-bit group as two characters in one 16-bit
// unit in the platform's byte order, so that a group of three bytes is two stores.
const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
const B64_PAIRS = (() => {
  const pairs = new Uint16Array(4096);
  for (let i = 0; i < 4096; i++) {
    const first = B64_CODES[i >> 6];
    const second = B64_CODES[i & 63];
    pairs[i] = LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
  }
  return pairs;
})();
// Input bytes per slice: a multiple of 3, so padding can only come at the very end, and small
// enough for one String.fromCharCode call.
const B64_SLICE = 3 * 4096;

/** Writes the Base64 codes of bytes [start, end) from the start of `codes`; padding only when `end` is the last byte. */
function encodeBase64Codes(bytes: Uint8Array, start: number, end: number, codes: Uint8Array, units: Uint16Array): number {
  let o = 0;
  let i = start;
  for (; i + 2 < end; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    units[o] = B64_PAIRS[n >> 12];
    units[o + 1] = B64_PAIRS[n & 4095];
    o += 2;
  }
  o *= 2;
  if (i < end) {
    const rest = end - i;
    const n = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0);
    codes[o] = B64_CODES[n >> 18];
    codes[o + 1] = B64_CODES[(n >> 12) & 63];
    codes[o + 2] = rest > 1 ? B64_CODES[(n >> 6) & 63] : 61;
    codes[o + 3] = 61;
    o += 4;
  }
  return o;
}

const asciiDecoder: { decode(codes: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;

export function bytesToBase64(bytes: Uint8Array): string {
  // A slice at a time through one reused buffer that stays in the cache: no per-character
  // strings and no huge argument list. The codes are ASCII, so a UTF-8 decoder reads them as is.
  const parts: string[] = [];
  const codes = new Uint8Array((B64_SLICE / 3) * 4);
  const units = new Uint16Array(codes.buffer);
  for (let start = 0; start < bytes.length; start += B64_SLICE) {
    const o = encodeBase64Codes(bytes, start, Math.min(start + B64_SLICE, bytes.length), codes, units);
    const slice = codes.subarray(0, o);
    parts.push(asciiDecoder ? asciiDecoder.decode(slice) : String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.length === 1 ? (parts[0] as string) : parts.join('');
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]+/g, '');
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 text');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? B64_INDEX[code] : -1;
    if (v < 0) throw new Error('Invalid Base64 text');
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
