// Base64 of a voiceprint enrolment take (raw 16 kHz PCM) with the app's own encoder, the one the
// speaker-identification client's registerVoiceprint uses, at 1 MiB (the enrolment's limit) and
// 8 MiB. The phone has no Buffer, so the references are what a careful hand-written encoder there
// would do, on the same bytes in the same run, rounds interleaved: `btoa` over a binary string
// built 32 KiB at a time, and a table encoder (four characters of the alphabet per three bytes,
// joined in parts). Node's Buffer, native code, is printed beside them.
//
// Goals: the app's encoder no slower than the faster reference at each size; linear (8 MiB within
// 9x of 1 MiB).
import { reportGoal } from './support/goals';
import { interleavedMedians } from './support/timing';

const ROUNDS = 7;
const SIZES_MIB = [1, 8];
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A speech-like take: a wandering tone with noise, as 16-bit little-endian samples. */
function take(bytes: number): Uint8Array {
  const out = new Uint8Array(bytes);
  const view = new DataView(out.buffer);
  let seed = 12345;
  for (let i = 0; i + 1 < bytes; i += 2) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const t = i / 2 / 16000;
    const v = Math.sin(2 * Math.PI * (180 + 40 * Math.sin(t * 3)) * t) * 9000 + ((seed >> 16) % 2000) - 1000;
    view.setInt16(i, Math.max(-32768, Math.min(32767, Math.round(v))), true);
  }
  return out;
}

function viaBtoa(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
  return btoa(parts.join(''));
}

function viaTable(bytes: Uint8Array): string {
  const parts: string[] = [];
  let part = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    part += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    if (part.length >= 16384) {
      parts.push(part);
      part = '';
    }
  }
  if (i < bytes.length) {
    const two = i + 1 < bytes.length;
    const n = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    part += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + (two ? ALPHABET[(n >> 6) & 63] : '=') + '=';
  }
  parts.push(part);
  return parts.join('');
}

const viaBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

async function main(): Promise<void> {
  // The module makes its platform instance at load and warns that Node has none; not a figure.
  const warn = console.warn;
  console.warn = () => undefined;
  const { bytesToBase64 } = await import('@/services/core/fileSystem');
  console.warn = warn;
  const takes = SIZES_MIB.map((mib) => take(mib * 1048576 - 1));
  for (const bytes of takes) {
    const expected = viaBuffer(bytes);
    for (const encode of [bytesToBase64, viaBtoa, viaTable]) {
      if (encode(bytes) !== expected) throw new Error(`${encode.name} disagrees with Buffer`);
    }
  }
  // Every encoder at both sizes takes turns in the same rounds.
  const encoders = [bytesToBase64, viaBtoa, viaTable, viaBuffer];
  const medians = interleavedMedians(
    ROUNDS,
    takes.flatMap((bytes) => encoders.map((encode) => () => encode(bytes))),
    1,
  );
  const appMs: Record<number, number> = {};
  SIZES_MIB.forEach((mib, k) => {
    const [app, btoaMs, table, buffer] = medians.slice(k * encoders.length, (k + 1) * encoders.length);
    appMs[mib] = app;
    const rate = (ms: number) => `${ms.toFixed(1)} ms (${(mib / (ms / 1000)).toFixed(0)} MiB/s)`;
    console.log(`${mib} MiB: app encoder ${rate(app)}; btoa ${rate(btoaMs)}; table ${rate(table)}; Buffer ${rate(buffer)}`);
    const reference = Math.min(btoaMs, table);
    const ratio = app / reference;
    reportGoal(
      'voiceprintBase64',
      `base64 at ${mib} MiB, against the faster of btoa and a table encoder`,
      `${ratio.toFixed(2)}x (${(app / buffer).toFixed(1)}x native Buffer)`,
      '≤ 1x',
      ratio <= 1,
    );
  });
  const growth = appMs[8] / appMs[1];
  reportGoal('voiceprintBase64', 'base64, 8 MiB / 1 MiB', `${growth.toFixed(2)}x`, '≤ 9x', growth <= 9);
}

void main();
