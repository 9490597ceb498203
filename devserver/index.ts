import { startBackend, type BackendStandIn } from './backend';

export interface StandIns {
  backend: BackendStandIn;
  /** One line per stand-in: what it is and where it listens. */
  describe(): string[];
  close(): Promise<void>;
}

export interface StandInOptions {
  backendPort?: number;
}

/** Starts every local stand-in of the outside services. Port 0 picks free ports. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const backend = await startBackend({ port: options.backendPort ?? 0 });
  return {
    backend,
    describe: () => [`backend  ${backend.url}`],
    close: async () => {
      await backend.close();
    },
  };
}
