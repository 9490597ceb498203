// Fifty recordings through the pipeline at once against the backend stand-in: chunk files in a
// temp folder, SQLite, the real merger, uploads over HTTP, transcription tasks polled on a clock
// that runs a hundred times faster than the wall. Checked and printed: every recording FINISHED
// on the stand-in, one task and one poll chain each, the table holding no row that should be
// gone and losing none that should stay; the time it took and the longest synchronous stretch
// (the stand-in runs in this process, so its own work is inside that figure), counted from the
// moment the fifty are finished: goal no stretch over 50 ms, which a screen would feel.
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

async function main(): Promise<void> {
  const quiet = { log: console.log, warn: console.warn, info: console.info };
  const backend = await startBackend({ log: () => undefined, transcriptionPolls: POLLS });
  const lib = await new Library(backend).init();
  console.log = console.warn = console.info = () => undefined;
  let longest = 0;
  let last = performance.now();
  let metering = true;
  const meter = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (metering) setImmediate(meter);
  };
  try {
    await lib.signIn();
    // A row that is no part of the run, to show that nothing else is touched.
    await lib.db.saveRecording(entity('bystander', { status: RecordingStatus.MERGE_FAILED, createdAt: 1 }));
    const ids = Array.from({ length: RECORDINGS }, (_, i) => `many-${i}`);
    for (const id of ids) {
      const chunk = lib.writeFile(`recordings/${id}.pcm`, pcmBytes(1 + (ids.indexOf(id) % 5) / 2));
      await lib.store.startRecording(entity(id, { status: RecordingStatus.RECORDING, rawAudioFiles: [chunk] }));
    }
    const clock = setInterval(() => lib.timers.advance(1000), 10);
    const started = performance.now();
    // The meter counts from here: what came before is the bench's own setup.
    last = started;
    setImmediate(meter);
    await Promise.all(ids.map((id) => lib.store.finishRecording(id)));
    const finished = () => ids.filter((id) => [...backend.state.recordings.values()].some((r) => r.local_record_id === id && r.status === RecordingStatus.FINISHED));
    while (finished().length < RECORDINGS && performance.now() - started < LIMIT_MS) await new Promise((resolve) => setTimeout(resolve, 20));
    const ms = performance.now() - started;
    metering = false;
    clearInterval(clock);

    const entries = [...backend.state.recordings.values()].filter((r) => r.local_record_id.startsWith('many-'));
    const tasks = backend.state.requestsTo('/create-transcribe-task').length;
    const polls = backend.state.requestsTo('/query-transcribe-result').length;
    const rowsLeft = lib.rowIds();
    const done = finished().length;
    console.log = quiet.log;
    console.log(`pipeline, ${RECORDINGS} recordings at once against the stand-in (tasks succeed at poll ${POLLS}):`);
    console.log(`  FINISHED ${done}/${RECORDINGS} in ${(ms / 1000).toFixed(2)} s; server entries ${entries.length}`);
    console.log(`  transcription tasks ${tasks} (one each: ${RECORDINGS}); polls ${polls} (one chain each: ${RECORDINGS * POLLS})`);
    console.log(`  rows left in the table: ${rowsLeft.join(', ') || 'none'} (expected: bystander)`);
    console.log(`  longest synchronous stretch ${longest.toFixed(1)} ms`);
    const sound = done === RECORDINGS && entries.length === RECORDINGS && tasks === RECORDINGS && polls === RECORDINGS * POLLS && rowsLeft.join() === 'bystander';
    reportGoal('pipelineAtOnce', 'recordings at once: each finished, one task and one poll chain each', `${done}/${RECORDINGS}`, 'all, once each', sound);
    reportGoal('pipelineAtOnce', 'longest synchronous stretch', `${longest.toFixed(1)} ms`, `≤ ${STRETCH_GOAL_MS} ms`, longest <= STRETCH_GOAL_MS);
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
