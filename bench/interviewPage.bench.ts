// A long live session on the desktop interview page: 5,000 recognition results into the engine
// with the page rendered. Goals: the cost per result does not grow with the message count
// (late / early ≤ 1.5); the heap grows no faster a message in the last quarter than in the third,
// and by at most 20 KB a message over the second half; the page's
// tree at the end (what unmounting it gives back) holds at most 15 MB and 20 KB a message more
// than the tree of the same page with no message, measured the same way in the same run. The
// React Native renderer needs Jest's preset, so the timing runs there.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { reportGoal } from './support/goals';

const root = path.resolve(__dirname, '..');
const outFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'interview-page-')), 'times.json');
const config = {
  preset: 'jest-expo/android',
  testTimeout: 600000,
  rootDir: root,
  setupFiles: ['<rootDir>/tests/support/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: (require(path.join(root, 'jest.config.js')) as { projects: { transformIgnorePatterns: string[] }[] }).projects[0]!
    .transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/support/interviewPage.jest.tsx'],
};
const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
  cwd: root,
  env: { ...process.env, INTERVIEW_BENCH_OUT: outFile },
  encoding: 'utf8',
});
if (run.status !== 0 || !fs.existsSync(outFile)) {
  console.log(run.stdout, run.stderr);
  throw new Error('the interview page timing did not run');
}
const figures = JSON.parse(fs.readFileSync(outFile, 'utf8')) as {
  warm: number;
  half: number;
  heapWarm: number;
  heapHalf: number;
  heapEnd: number;
  messagesWarm: number;
  messagesHalf: number;
  lateAt: number;
  heapLate: number;
  messagesLate: number;
  held: { page: number; session: number; standIns: number; times: number; rest: number };
  emptyPage: number;
};
const { early, late, earlyMedian, lateMedian, total, window, messages, heapMb } = JSON.parse(fs.readFileSync(outFile, 'utf8')) as {
  early: number;
  late: number;
  earlyMedian: number;
  lateMedian: number;
  total: number;
  window: number;
  messages: number;
  heapMb: number;
};
fs.rmSync(path.dirname(outFile), { recursive: true, force: true });
// The goal is judged on the medians: a stretch of load from the rest of the machine moves a mean
// far more than it moves the typical result.
const ratio = lateMedian / earlyMedian;
console.log(`desktop interview page, ${total} results (${messages} messages at the end, heap ${heapMb.toFixed(0)} MB)`);
console.log(`  ${window} from the warm point: ${earlyMedian.toFixed(3)} ms per result (median; mean ${early.toFixed(3)} ms)`);
console.log(`  last ${window}:  ${lateMedian.toFixed(3)} ms per result (median; mean ${late.toFixed(3)} ms)`);
console.log(`  late / early of the means: ${(late / early).toFixed(2)}`);
// The heap after full collections: what the first half of the session added against the second.
const MB = 2 ** 20;
const firstGrowth = figures.heapHalf - figures.heapWarm;
const lastGrowth = figures.heapEnd - figures.heapHalf;
console.log(
  `  heap after collections: ${(figures.heapWarm / MB).toFixed(1)} MB at ${figures.warm} results (${figures.messagesWarm} messages), ` +
    `${(figures.heapHalf / MB).toFixed(1)} MB at ${figures.half} (${figures.messagesHalf}), ${(figures.heapEnd / MB).toFixed(1)} MB at ${total} (${messages})`,
);
console.log(
  `  growth: ${(firstGrowth / MB).toFixed(2)} MB over results ${figures.warm}-${figures.half}, ${(lastGrowth / MB).toFixed(2)} MB over ${figures.half}-${total}` +
    ` (${((lastGrowth / Math.max(1, messages - figures.messagesHalf)) / 1024).toFixed(1)} KB a message)`,
);
const h = figures.held;
console.log(
  `  held at the end, by what its release gave back: page tree ${(h.page / MB).toFixed(1)} MB, session ${(h.session / MB).toFixed(1)} MB, ` +
    `stand-ins ${(h.standIns / MB).toFixed(1)} MB, timings ${(h.times / MB).toFixed(2)} MB; the rest (Jest, modules) ${(h.rest / MB).toFixed(1)} MB`,
);
const overEmpty = h.page - figures.emptyPage;
const perMessage = overEmpty / Math.max(1, messages);
console.log(`  the same page with no message: tree ${(figures.emptyPage / MB).toFixed(1)} MB`);
reportGoal(
  'interviewPage',
  `page tree at ${messages} messages over the empty page`,
  `${(overEmpty / MB).toFixed(1)} MB (${(h.page / MB).toFixed(1)} MB against ${(figures.emptyPage / MB).toFixed(1)} MB)`,
  '≤ 15 MB',
  overEmpty <= 15 * MB,
  (l) => console.log(l),
);
reportGoal('interviewPage', 'page tree per message over the empty page', `${(perMessage / 1024).toFixed(1)} KB`, '≤ 20 KB', perMessage <= 20 * 1024, (l) => console.log(l));
// Whether a message costs more as the session grows: the growth per message of the last quarter
// against the third, both long past the start, whose own leftovers are still being freed over the
// first half (the heap shrinks there). Growth under a tenth of a message's budget counts as none:
// a ratio of two such crumbs is the collector's noise, not the page's.
const lastPerMessage = lastGrowth / Math.max(1, messages - figures.messagesHalf);
const thirdPerMessage = (figures.heapLate - figures.heapHalf) / Math.max(1, figures.messagesLate - figures.messagesHalf);
const fourthPerMessage = (figures.heapEnd - figures.heapLate) / Math.max(1, messages - figures.messagesLate);
const CRUMB = 2 * 1024;
const growthRatio = Math.max(CRUMB, fourthPerMessage) / Math.max(CRUMB, thirdPerMessage);
reportGoal(
  'interviewPage',
  'heap growth per message over the second half',
  `${(lastPerMessage / 1024).toFixed(1)} KB (first half ${(firstGrowth / Math.max(1, figures.messagesHalf - figures.messagesWarm) / 1024).toFixed(1)} KB)`,
  '≤ 20 KB',
  lastPerMessage <= 20 * 1024,
  (l) => console.log(l),
);
reportGoal(
  'interviewPage',
  'heap growth per message, last quarter / third quarter',
  `${growthRatio.toFixed(2)}x (${(fourthPerMessage / 1024).toFixed(1)} KB against ${(thirdPerMessage / 1024).toFixed(1)} KB)`,
  '≤ 1.2x',
  growthRatio <= 1.2,
  (l) => console.log(l),
);
reportGoal('interviewPage', 'cost per result, late / early (medians)', ratio.toFixed(2), '≤ 1.5', ratio <= 1.5, (l) => console.log(l));
