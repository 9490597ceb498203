// Fifty recordings through the pipeline at once against the backend stand-in: chunk files in a
// temp folder, SQLite, the real merger, uploads over HTTP, transcription tasks polled on a clock
// that runs a hundred times faster than the wall. Checked and printed: every recording FINISHED
// on the stand-in, one task and one poll chain each, the table holding no row that should be
// gone and losing none that should stay; the time it took and the longest synchronous stretch
// (the stand-in runs in this process, so its own work is inside that figure), counted from the
// moment the fifty are finished: goal no stretch over 50 ms, which a screen would feel. Fifty new
// recordings each round, the same library throughout.
import { reportGoal } from './support/goals';
import '../tests/reliability/support/nodeNativeStubs.cjs';
import { performance } from 'node:perf_hooks';
import { startBackend } from '@/devserver/backend';
import { RecordingStatus } from '@/services/library/types';
import { entity, Library, pcmBytes } from '@/tests/services/library/support/libraryHarness';

const RECORDINGS = 50;
const POLLS = 3;
const LIMIT_MS = 60_000;
const STRETCH_GOAL_MS = 50;
const ROUNDS = 5;

interface Round {
  ms: number;
  longest: number;
  done: number;
  entries: number;
  tasks: number;
  polls: number;
  rowsLeft: string[];
}

/** Fifty new recordings finished at once; the longest stretch is metered from the finish. */
async function round(lib: Library, backend: Awaited<ReturnType<typeof startBackend>>, tag: string): Promise<Round> {
  let longest = 0;
  let last = performance.now();
  let metering = true;
  const meter = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (metering) setImmediate(meter);
  };
  // The stand-in keeps only its latest requests: each round counts its own.
  backend.state.requests.length = 0;
  const ids = Array.from({ length: RECORDINGS }, (_, i) => `many-${tag}-${i}`);
  for (const [i, id] of ids.entries()) {
    const chunk = lib.writeFile(`recordings/${id}.pcm`, pcmBytes(1 + (i % 5) / 2));
    await lib.store.startRecording(entity(id, { status: RecordingStatus.RECORDING, rawAudioFiles: [chunk] }));
  }
  const clock = setInterval(() => lib.timers.advance(1000), 10);
  const started = performance.now();
  // The meter counts from here: what came before is the bench's own setup.
  last = started;
  setImmediate(meter);
  await Promise.all(ids.map((id) => lib.store.finishRecording(id)));
  const mine = () => [...backend.state.recordings.values()].filter((r) => ids.includes(r.local_record_id));
  const finished = () => mine().filter((r) => r.status === RecordingStatus.FINISHED).length;
  while (finished() < RECORDINGS && performance.now() - started < LIMIT_MS) await new Promise((resolve) => setTimeout(resolve, 20));
  const ms = performance.now() - started;
  metering = false;
  clearInterval(clock);
  return {
    ms,
    longest,
    done: finished(),
    entries: mine().length,
    tasks: backend.state.requestsTo('/create-transcribe-task').length,
    polls: backend.state.requestsTo('/query-transcribe-result').length,
    rowsLeft: lib.rowIds(),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;

async function main(): Promise<void> {
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  const backend = await startBackend({ log: () => undefined, transcriptionPolls: POLLS });
  const lib = await new Library(backend).init();
  console.log = console.warn = console.info = () => undefined;
  try {
    await lib.signIn();
    // A row that is no part of the run, to show that nothing else is touched.
    await lib.db.saveRecording(entity('bystander', { status: RecordingStatus.MERGE_FAILED, createdAt: 1 }));
    // The first round also compiles the code it runs (the phone's build comes compiled): it is
    // printed, and the goal is judged on the median of the rounds after it.
    const rounds: Round[] = [];
    for (let r = 0; r <= ROUNDS; r++) rounds.push(await round(lib, backend, String(r)));
    console.log = quiet.log;
    console.log(`pipeline, ${RECORDINGS} recordings at once against the stand-in (tasks succeed at poll ${POLLS}), ${ROUNDS} rounds after a first:`);
    for (const [r, x] of rounds.entries()) {
      console.log(
        `  ${r === 0 ? 'first' : `round ${r}`}: FINISHED ${x.done}/${RECORDINGS} in ${(x.ms / 1000).toFixed(2)} s; server entries ${x.entries}; tasks ${x.tasks}, polls ${x.polls}; rows left ${x.rowsLeft.join(', ') || 'none'}; longest synchronous stretch ${x.longest.toFixed(1)} ms`,
      );
    }
    const sound = rounds.every(
      (x) => x.done === RECORDINGS && x.entries === RECORDINGS && x.tasks === RECORDINGS && x.polls === RECORDINGS * POLLS && x.rowsLeft.join() === 'bystander',
    );
    const later = rounds.slice(1).map((x) => x.longest);
    const longest = median(later);
    reportGoal('pipelineAtOnce', 'recordings at once: each finished, one task and one poll chain each', sound ? 'every round' : 'NOT every round', 'all, once each', sound);
    reportGoal('pipelineAtOnce', `longest synchronous stretch (median of ${ROUNDS} rounds)`, `${longest.toFixed(1)} ms (rounds up to ${Math.max(...later).toFixed(1)} ms, the first ${rounds[0]!.longest.toFixed(1)} ms)`, `≤ ${STRETCH_GOAL_MS} ms`, longest <= STRETCH_GOAL_MS);
    if (!sound) process.exitCode = 1;
  } finally {
    Object.assign(console, quiet);
    lib.workflow.cancelAllProcessing();
    lib.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
