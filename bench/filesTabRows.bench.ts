// The rows the files tab mounts when it opens on 1,000 and 5,000 records: a windowed list
// mounts a screenful and its window whatever the length; one that draws every row mounts all.
// The React Native renderer needs Jest's preset, so the count runs there.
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
for (const n of [1000, 5000]) {
  console.log(`files tab opened on ${n} records: ${rows[`mounted_${n}`]} rows mounted (render ${rows[`ms_${n}`]} ms, after an untimed warm-up render)`);
}
reportGoal('filesTabRows', 'rows mounted at 5,000 records', String(rows.mounted_5000), '≤ 100 (windowed)', rows.mounted_5000 <= 100, (l) => console.log(l));
