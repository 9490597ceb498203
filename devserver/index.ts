import { startBackend, type BackendOptions, type BackendStandIn } from './backend';

export interface StandIns {
  backend: BackendStandIn;
  /** One line per stand-in: what it is and where it listens. */
  describe(): string[];
  close(): Promise<void>;
}

export interface StandInOptions {
  backendPort?: number;
  /** Further options of the backend (scripted transcription polls, its console line writer). */
  backend?: Omit<BackendOptions, 'port'>;
}

/** Starts every local stand-in of the outside services. Port 0 picks free ports. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const backend = await startBackend({ ...options.backend, port: options.backendPort ?? 0 });
  return {
    backend,
    describe: () => [
      `backend  ${backend.url}  (verification codes are printed here and returned in the reply)`,
      `demo media  ${backend.url}/demo-media/demo1.wav, demo2.wav, demo3.wav`,
    ],
    close: async () => {
      await backend.close();
    },
  };
}
