// Base64 of a voiceprint enrolment take (raw 16 kHz PCM) with the app's own encoder, the one the
// speaker-identification client's registerVoiceprint uses, at 1 MiB (the enrolment's limit) and
// 8 MiB; beside Node's Buffer encoder on the same bytes in the same run.
//
// Goal: linear (8 MiB within 9x of 1 MiB).
import { reportGoal } from './support/goals';
import { bestOf } from './support/timing';

const ROUNDS = 7;
const SIZES_MIB = [1, 8];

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

const best = (run: () => void) => bestOf(ROUNDS, run);

async function main(): Promise<void> {
  // The module makes its platform instance at load and warns that Node has none; not a figure.
  const warn = console.warn;
  console.warn = () => undefined;
  const { bytesToBase64 } = await import('@/services/core/fileSystem');
  console.warn = warn;
  const times: Record<number, { app: number; buffer: number }> = {};
  for (const mib of SIZES_MIB) {
    const bytes = take(mib * 1048576);
    if (bytesToBase64(bytes) !== Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64')) {
      throw new Error('the encoders disagree');
    }
    const app = best(() => bytesToBase64(bytes));
    const buffer = best(() => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'));
    times[mib] = { app, buffer };
    console.log(
      `${mib} MiB: app encoder ${app.toFixed(1)} ms (${(mib / (app / 1000)).toFixed(0)} MiB/s); Buffer ${buffer.toFixed(1)} ms; ratio ${(app / buffer).toFixed(2)}x`,
    );
  }
  const growth = times[8].app / times[1].app;
  reportGoal('voiceprintBase64', 'base64, 8 MiB / 1 MiB', `${growth.toFixed(2)}x`, '≤ 9x', growth <= 9);
}

void main();
