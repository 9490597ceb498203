import { startAsrPeers, type AsrPeerPorts, type AsrPeers } from './asr';
import { startBackend, type BackendOptions, type BackendStandIn } from './backend';

export interface StandIns {
  backend: BackendStandIn;
  /** The speech-recognition peers, each scriptable from tests. */
  asr: AsrPeers;
  /** One line per stand-in: what it is and where it listens. */
  describe(): string[];
  close(): Promise<void>;
}

export interface StandInOptions {
  backendPort?: number;
  /** Further options of the backend (scripted transcription polls, its console line writer). */
  backend?: Omit<BackendOptions, 'port'>;
  /** Ports of the speech-recognition peers (absent: free ones; DEV_ASR_PORTS for development). */
  asrPorts?: AsrPeerPorts;
}

/** Starts every local stand-in of the outside services. Port 0 picks free ports. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const backend = await startBackend({ ...options.backend, port: options.backendPort ?? 0 });
  let asr: Awaited<ReturnType<typeof startAsrPeers>>;
  try {
    asr = await startAsrPeers(options.asrPorts);
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    backend,
    asr: asr.peers,
    describe: () => [
      `backend  ${backend.url}  (verification codes are printed here and returned in the reply)`,
      `demo media  ${backend.url}/demo-media/demo1.wav, demo2.wav, demo3.wav`,
      ...asr.describe(),
    ],
    close: async () => {
      await Promise.all([backend.close(), asr.close()]);
    },
  };
}
