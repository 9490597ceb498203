// Desktop job page: the first draw and one selection change with 500 jobs, beside the
// same page with 50 jobs in the same run. The page draws in Jest's React Native
// renderer (the component stack does not load in plain Node), so this runs Jest.
//
// Goal: a selection at 500 jobs costs at most 1.5x one at 50 (rows are memoised and windowed).
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '..');
const result = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent=false', '--maxWorkers=1'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
