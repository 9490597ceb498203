// The long runs behind the reliability tests: many kills of a recording app at seeded random
// moments, the property tests with many more runs, and the load benchmarks. Prints the figures
// and exits non-zero when a goal is missed.
//
//   npm run soak                      200 kills, properties ×20, the load figures
//   SOAK_KILLS=50 SOAK_SEED=7 npm run soak
//   SOAK_PARALLEL=2                   kills run two at a time (default 1)
import '../tests/reliability/support/nodeNativeStubs.cjs';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startBackend } from '@/devserver/backend';
import { KILL_STAGES, planKill, runKill, seededRandom, type KillResult, type KillStage } from '@/tests/reliability/support/killRun';

/**
 * The three stages run one after another and share only these settings; each returns whether its
 * goal held, and main turns a single false into exit code 1. The kill runs happen in this process
 * against one backend, while the property tests and benchmarks run as child processes started from
 * this root and are judged by their exit status.
 */
const root = path.resolve(__dirname, '..');
const kills = Number(process.env.SOAK_KILLS ?? 200);
/**
 * Without SOAK_SEED a whole number from 0 to 2^31 - 1 is drawn. Both the kill plans and the
 * property tests take it, and both print it, so a failing run's seed can be passed back in.
 */
const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
/**
 * At least one worker: SOAK_PARALLEL=0 still gives 1, since with no workers no plan would be run.
 */
const parallel = Math.max(1, Number(process.env.SOAK_PARALLEL ?? 1));
const propertyScale = Number(process.env.SOAK_PROPERTY_SCALE ?? 20);

async function killSoak(): Promise<boolean> {
  console.log(`== kill test: ${kills} kills, seed ${seed}, ${parallel} at a time`);
  const backend = await startBackend({ log: () => undefined });
  const random = seededRandom(seed);
  // All plans are drawn before the first run starts, so plan n depends on the seed alone and not
  // on which worker finishes first.
  const plans = Array.from({ length: kills }, () => planKill(random));
  const results: KillResult[] = [];
  const started = Date.now();
  try {
    let next = 0;
    const worker = async () => {
      while (next < plans.length) {
        // No await stands between the check and the increment, so two workers can't take the same
        // plan. Results arrive in order of completion, so a position in results need not equal the
        // run's index.
        const index = next++;
        const result = await runKill({ backend, plan: plans[index], index });
        results.push(result);
        if (result.problems.length > 0) console.log(`  run ${index} (${result.plan.stage}, ${result.plan.delayMs.toFixed(1)} ms): ${result.problems.join('; ')}`);
        if (results.length % 25 === 0) console.log(`  ${results.length}/${kills} runs, ${((Date.now() - started) / 1000).toFixed(0)} s`);
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    await backend.close();
  }
  const recovered = results.filter((r) => r.finished).length;
  const lost = results.map((r) => r.blocksLost);
  const corrupt = results.filter((r) => r.integrity !== 'ok').length;
  const faulty = results.filter((r) => r.problems.length > 0).length;
  const byStage = (s: KillStage) => results.filter((r) => r.plan.stage === s).length;
  console.log(`  runs ${results.length} (${KILL_STAGES.map((s) => `${s} ${byStage(s)}`).join(', ')}) in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  console.log(`  recovered to FINISHED ${recovered}/${results.length}`);
  // The 0 and the 1 keep an empty list from printing -Infinity and NaN. Three blocks lost over 200
  // runs give a mean of 0.015.
  console.log(`  samples lost per run, in recorder blocks (100 ms): max ${Math.max(0, ...lost)}, mean ${(lost.reduce((a, b) => a + b, 0) / Math.max(1, lost.length)).toFixed(3)}`);
  console.log(`  DB corruptions ${corrupt}; runs with any other fault ${faulty}`);
  // The loss limit holds per run, not in total: 200 runs losing one block each still pass, one run
  // losing two fails.
  const goal = recovered === results.length && Math.max(0, ...lost) <= 1 && corrupt === 0 && faulty === 0;
  console.log(`  goal (all recovered, <= 1 block lost, 0 corruptions): ${goal ? 'met' : 'MISSED'}`);
  return goal;
}

function propertySoak(): boolean {
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'soak-props-')), 'runs.txt');
  console.log(`\n== properties: ×${propertyScale} runs, seed ${seed}`);
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--maxWorkers=2', '--silent', 'tests/reliability/properties.test.ts', 'tests/reliability/asrFrames.test.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PROPERTY_SCALE: String(propertyScale), PROPERTY_SEED: String(seed), PROPERTY_REPORT: report },
  });
  // One count per line; filter drops the empty string that splitting an empty report yields, which
  // would otherwise count as a property with 0 runs.
  const runs = fs.existsSync(report) ? fs.readFileSync(report, 'utf8').trim().split('\n').filter(Boolean).map(Number) : [];
  fs.rmSync(path.dirname(report), { recursive: true, force: true });
  console.log(`  property runs ${runs.reduce((a, b) => a + b, 0)} over ${runs.length} properties (${runs.join(', ')}): ${result.status === 0 ? 'all held' : 'A PROPERTY FAILED'}`);
  // A child ended by a signal has a null status, which also counts as failed.
  return result.status === 0;
}

function loadFigures(): boolean {
  console.log('\n== load');
  let ok = true;
  for (const name of ['storeAtScale.bench.ts', 'pipelineAtOnce.bench.ts']) {
    const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', path.join(root, 'bench', name)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
    // The benchmarks' own figures, without the services' start-up lines.
    for (const line of result.stdout.split('\n')) if (/^( {2}|[a-z])/.test(line)) console.log(line);
    // A failed benchmark doesn't end the loop, so the next one still prints its figures.
    if (result.status !== 0) ok = false;
  }
  return ok;
}

async function main(): Promise<void> {
  // The array's elements are evaluated in order, so the stages never overlap, and a missed goal
  // doesn't skip the later ones.
  const results = [await killSoak(), propertySoak(), loadFigures()];
  if (results.includes(false)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
