// Fence repair and the language guess on 10 KB and on 100 KB of prose, of code and of
// adversarial text: "import x " repeated without "from" (where a backtracking
// "import … from" pattern rescans the line from every match), and many fences each
// followed by a line break (where a closing-fence search per opening would rescan the
// rest of the text). The one-pattern search is timed beside the hand scan on the
// adversarial lines, in the same run, as the reference for what the scan avoids.
//
// Goal: ten times the input takes at most twelve times the time.
import { reportGoal } from './support/goals';
import { performance } from 'node:perf_hooks';
import { detectLanguage, repairFences } from '@/app/components/markdown/markdownText';

const GOAL = 12;
const SMALL = 10_000;
const LARGE = 100_000;

// Eight distinct flat copies, taken in turn, so that no call meets a string the last one left warm.
function fill(unit: string, size: number): string[] {
  return Array.from({ length: 8 }, (_, i) => {
    const text = (String(i) + unit.repeat(Math.ceil(size / unit.length))).slice(0, size);
    return text.split('').join('');
  });
}

function rotate(texts: readonly string[], fn: (text: string) => unknown): () => unknown {
  let i = 0;
  return () => fn(texts[i++ % texts.length]);
}

const INPUTS: Readonly<Record<string, string>> = {
  prose: '这个方案的关键在于先明确边界条件，再用 `Map` 保存中间结果，The answer then walks through the trade-offs step by step. ',
  code: 'const total = items.reduce((sum, item) => sum + item.price, 0);\nif (total > limit) {\n  notify(user, total);\n}\n',
  'import x, no from': 'import x ',
  'fences, each then a line break': '```\n',
};

// Results feed a sink, so that the compiler cannot drop a call whose result goes unused.
let sink = 0;
const consume = (value: unknown) => {
  sink += typeof value === 'string' ? value.length : value ? 1 : 0;
};

function timePerCall(run: () => unknown, minMs = 200): number {
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    consume(run());
    calls++;
    elapsed = performance.now() - started;
  } while (elapsed < minMs);
  return elapsed / calls;
}

// The two sizes are timed in turn, seven times each, and each keeps its fastest: a stretch of
// load on the machine then falls on both, not on one size only.
function bestPair(small: () => unknown, large: () => unknown): [number, number] {
  consume(small());
  consume(large());
  let a = Infinity;
  let b = Infinity;
  for (let i = 0; i < 7; i++) {
    a = Math.min(a, timePerCall(small));
    b = Math.min(b, timePerCall(large));
  }
  return [a, b];
}

const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

function main(): void {
  for (const [name, unit] of Object.entries(INPUTS)) {
    const small = fill(unit, SMALL);
    const large = fill(unit, LARGE);
    for (const [what, fn] of [
      ['repairFences', repairFences],
      ['detectLanguage', detectLanguage],
    ] as const) {
      const [a, b] = bestPair(rotate(small, fn), rotate(large, fn));
      const ratio = b / a;
      console.log(`${what.padEnd(14)} ${name.padEnd(30)} 10 KB ${fmt(a).padStart(10)}  100 KB ${fmt(b).padStart(10)}`);
      reportGoal('markdownText', `${what} on ${name}, 100 KB / 10 KB`, `×${ratio.toFixed(1)}`, `≤ ${GOAL}`, ratio <= GOAL);
    }
  }
  // The reference: one backtracking pattern for "import … from" on the same adversarial lines.
  const pattern = /import\s+.*\s+from/;
  const small = fill('import x ', SMALL);
  const large = fill('import x ', LARGE);
  const [a, b] = bestPair(
    rotate(small, (t) => pattern.test(t)),
    rotate(large, (t) => pattern.test(t)),
  );
  console.log(`reference: /import\\s+.*\\s+from/ on "import x " lines: 10 KB ${fmt(a)}, 100 KB ${fmt(b)}, ×${(b / a).toFixed(1)}`);
  if (sink < 0) console.log(sink);
}

main();
