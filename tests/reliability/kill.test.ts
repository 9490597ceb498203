// A killed app loses at most its last recorder block: the capture runs in a child process that
// is sent SIGKILL in each stage of a recording's way to the server, and a second process (the
// next start, same folder and SQLite file) takes the recording to FINISHED on the stand-in.
import { startBackend, type BackendStandIn } from '@/devserver/backend';
import { KILL_STAGES, planKill, runKill, seededRandom } from './support/killRun';

const SEED = 20240611;
let backend: BackendStandIn;

beforeAll(async () => {
  backend = await startBackend({ log: () => undefined });
});
afterAll(async () => {
  await backend.close();
});

const random = seededRandom(SEED);
const plans = KILL_STAGES.map((stage) => planKill(random, stage));

it.each(plans.map((plan, i) => [plan.stage, plan, i] as const))(
  'killed during the %s, the next start recovers it whole',
  async (_stage, plan, index) => {
    const result = await runKill({ backend, plan, index });
    expect(result.problems).toEqual([]);
    expect(result).toMatchObject({ finished: true, integrity: 'ok' });
    expect(result.blocksLost).toBeLessThanOrEqual(1);
  },
  60000,
);
