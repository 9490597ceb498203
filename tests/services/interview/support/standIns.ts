// The stand-ins of an interview test file: started once for the file; before each test the console
// is quiet and the LLM platform forgets the last test's conversations.
import { startStandIns, type StandIns } from '@/devserver/index';

export function standInsForFile(found: (stand: StandIns) => void, options: { clearFaults?: boolean } = {}): void {
  let stand: StandIns;
  beforeAll(async () => {
    stand = await startStandIns({ backend: { log: () => undefined } });
    found(stand);
  });
  afterAll(async () => {
    await stand.close();
  });
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error', 'info'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
    stand.coze.reset();
    if (options.clearFaults) stand.backend.state.clearFaults();
  });
}
