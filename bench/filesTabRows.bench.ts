// The rows the files tab mounts when it opens on 1,000 and 5,000 records: a windowed list
// mounts a screenful and its window whatever the length; one that draws every row mounts all.
// And the time until its first row is drawn, beside a bare FlatList of the same rows with the
// same window (the same row component, no store), the two in turn, medians of seven. The React
// Native renderer needs Jest's preset, so the count runs there. Goals: at most 100 rows mounted;
// the tab within 1.5x the bare list at each size; 5,000 within 2x of 1,000 (a list that drew
// every row would take about 5x).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { reportGoal } from './support/goals';

const root = path.resolve(__dirname, '..');
const outFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rows-')), 'rows.json');
const config = {
  preset: 'jest-expo/android',
  testTimeout: 120000,
  rootDir: root,
  setupFiles: ['<rootDir>/tests/support/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: (require(path.join(root, 'jest.config.js')) as { projects: { transformIgnorePatterns: string[] }[] }).projects[0]!
    .transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/support/filesTabRows.jest.tsx'],
};
const run = spawnSync('npx', ['jest', '--config', JSON.stringify(config), '--silent'], {
  cwd: root,
  env: { ...process.env, ROWS_OUT: outFile },
  encoding: 'utf8',
});
if (run.status !== 0 || !fs.existsSync(outFile)) {
  console.log(run.stdout, run.stderr);
  throw new Error('the row count did not run');
}
const rows = JSON.parse(fs.readFileSync(outFile, 'utf8')) as Record<string, number>;
fs.rmSync(path.dirname(outFile), { recursive: true, force: true });
const say = (l: string) => console.log(l);
for (const n of [1000, 5000]) {
  console.log(`files tab opened on ${n} records: ${rows[`mounted_${n}`]} rows mounted, first row in ${rows[`ms_${n}`].toFixed(1)} ms; bare list ${rows[`bare_mounted_${n}`]} rows, ${rows[`bare_ms_${n}`].toFixed(1)} ms`);
}
reportGoal('filesTabRows', 'rows mounted at 5,000 records', String(rows.mounted_5000), '≤ 100 (windowed)', rows.mounted_5000 <= 100, say);
for (const n of [1000, 5000]) {
  const ratio = rows[`ms_${n}`] / rows[`bare_ms_${n}`];
  reportGoal('filesTabRows', `first row at ${n} records, against a bare list`, `${ratio.toFixed(2)}x`, '≤ 1.5x', ratio <= 1.5, say);
}
const scale = rows.ms_5000 / rows.ms_1000;
reportGoal('filesTabRows', 'first row, 5,000 / 1,000', `${scale.toFixed(2)}x (bare list ${(rows.bare_ms_5000 / rows.bare_ms_1000).toFixed(2)}x)`, '≤ 2x', scale <= 2, say);
