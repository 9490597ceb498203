// GBK text through the text view's fallback path: the strict UTF-8 attempt that fails, then the
// phone's GBK decoder (the npm tables the phone build loads), at 1 MB and 5 MB of Chinese text;
// beside Node's own GBK decoder on the same bytes in the same run.
//
// Goals: linear (5 MB within 5.5x of 1 MB); within 5x of Node's decoder.
import { reportGoal } from './support/goals';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { bestOf } from './support/timing';

const ROUNDS = 5;
const SIZES_MB = [1, 5];

// Every two-byte GBK code Node knows, as text, so the sample is a plausible mix of characters.
function gbkSample(bytes: number): Uint8Array {
  const decoder = new NodeTextDecoder('gbk');
  const pairs: number[] = [];
  for (let lead = 0xb0; lead <= 0xd7; lead++) {
    for (let trail = 0xa1; trail <= 0xfe; trail++) {
      if (decoder.decode(Uint8Array.of(lead, trail)) !== '\ufffd') pairs.push(lead, trail);
    }
  }
  const out = new Uint8Array(bytes);
  // A line break every 80 bytes cuts a pair, which the decoders replace alike.
  for (let i = 0; i < bytes; i++) out[i] = i % 80 === 79 ? 0x0a : pairs[i % pairs.length];
  return out;
}

const best = (run: () => void) => bestOf(ROUNDS, run);

async function main(): Promise<void> {
  const { createMultibyteDecoder } = await import('@exodus/bytes/multi-byte.js');
  const phoneGbk = createMultibyteDecoder('gbk', true);
  const strict = new TextDecoder('utf-8', { fatal: true });
  const node = new NodeTextDecoder('gbk');
  const times: Record<number, { phone: number; node: number }> = {};
  for (const mb of SIZES_MB) {
    const bytes = gbkSample(mb * 1e6);
    if (phoneGbk(bytes) !== node.decode(bytes)) throw new Error('the decoders disagree');
    const phone = best(() => {
      try {
        strict.decode(bytes);
      } catch {
        phoneGbk(bytes);
      }
    });
    const ref = best(() => node.decode(bytes));
    times[mb] = { phone, node: ref };
    console.log(`${mb} MB: fallback path ${phone.toFixed(1)} ms (${((mb * 1e3) / phone).toFixed(0)} MB/s); Node TextDecoder('gbk') ${ref.toFixed(1)} ms; ratio ${(phone / ref).toFixed(2)}x`);
  }
  const growth = times[5].phone / times[1].phone;
  const ratio = Math.max(times[1].phone / times[1].node, times[5].phone / times[5].node);
  reportGoal('gbkDecode', 'GBK decode, 5 MB / 1 MB', `${growth.toFixed(2)}x`, '≤ 5.5x', growth <= 5.5);
  reportGoal('gbkDecode', "GBK decode against Node's decoder", `${ratio.toFixed(2)}x`, '≤ 5x', ratio <= 5);
}

void main();
