// Runs every bench/*.bench.ts in turn, each in a Node process of its own (so that one
// benchmark's memory figures are not another's leftovers), passes their figures through, and
// ends with one table of every judged figure.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { goalTable, readGoals } from './support/goals';

const dir = __dirname;
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.startsWith(o)))
  .sort();

const goalsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-goals-'));
const goalsFile = path.join(goalsDir, 'goals.jsonl');
const failures: string[] = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, name)], {
    cwd: path.resolve(dir, '..'),
    stdio: 'inherit',
    env: { ...process.env, BENCH_GOALS_FILE: goalsFile },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    failures.push(name);
    console.log(`== ${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`}) after ${seconds} s`);
  } else {
    console.log(`== ${name} done in ${seconds} s`);
  }
}
const rows = readGoals(goalsFile);
fs.rmSync(goalsDir, { recursive: true, force: true });
console.log(`\n== goals: ${rows.filter((r) => r.met).length} of ${rows.length} met${failures.length ? `; failed to run: ${failures.join(', ')}` : ''}\n`);
console.log(goalTable(rows));
if (failures.length) process.exitCode = 1;
