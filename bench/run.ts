// Runs every bench/*.bench.ts in turn, each in a Node process of its own (so that one
// benchmark's memory figures are not another's leftovers), and passes their figures through.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

const dir = __dirname;
const only = process.argv.slice(2);
const benches = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((o) => name.startsWith(o)))
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(dir, name)], {
    cwd: path.resolve(dir, '..'),
    stdio: 'inherit',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    failed += 1;
    console.log(`== ${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`}) after ${seconds} s`);
  } else {
    console.log(`== ${name} done in ${seconds} s`);
  }
}
if (failed) process.exitCode = 1;
