import { startBackend, type BackendStandIn } from '@/devserver/backend';
import { startStandIns, type StandIns } from '@/devserver/index';

/**
 * Starts the backend stand-in on a free port for the current test file and closes it
 * after the last test. Read `.current` inside tests (it is set in beforeAll).
 */
export function useBackend(): { current: BackendStandIn } {
  const holder = {} as { current: BackendStandIn };
  beforeAll(async () => {
    holder.current = await startBackend();
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}

/** Every stand-in on free ports, for the current test file. */
export function useStandIns(): { current: StandIns } {
  const holder = {} as { current: StandIns };
  beforeAll(async () => {
    holder.current = await startStandIns();
  });
  afterAll(async () => {
    await holder.current?.close();
  });
  return holder;
}
