// The speech-recognition peers that startStandIns() runs beside the backend. Each entry is a
// starter and the line describe() prints for it; a new peer is one more entry.
import { startDashScopePeer, type DashScopePeer } from './dashscope';
import { startTencentPeer, TENCENT_STANDIN_CREDENTIALS, type IssuedTencentCredentials, type TencentPeer } from './tencent';
import { startUnisoundPeer, type UnisoundPeer } from './unisound';
import { startVoiceprintPeer, type VoiceprintPeer } from './voiceprint';
import { startXfyunPeer, type XfyunPeer } from './xfyun';
import { onFreePort, type StartOnPort } from '../ports';

export interface AsrPeers {
  tencent: TencentPeer;
  dashscope: DashScopePeer;
  unisound: UnisoundPeer;
  xfyun: XfyunPeer;
  voiceprint: VoiceprintPeer;
}

export type AsrPeerName = keyof AsrPeers;

/** What the backend stand-in issued, so the peers accept the credentials the app was handed. */
export interface IssuedCredentialSource {
  tencentAppId?: string;
  tencent?: (secretId: string) => IssuedTencentCredentials | null;
  dashscope?: (key: string) => boolean;
  /** The Tencent peer answers the audio with canned sentences (development and browser tests). */
  tencentAnswering?: boolean;
}

interface PeerEntry<P> {
  start(port: number, issued: IssuedCredentialSource): Promise<P>;
  describe(peer: P): string;
}

const ENTRIES: { [K in AsrPeerName]: PeerEntry<AsrPeers[K]> } = {
  tencent: {
    start: (port, issued) =>
      startTencentPeer({ port, appId: issued.tencentAppId, lookupCredentials: issued.tencent, answering: issued.tencentAnswering }),
    describe: (p) => `tencent asr  ${p.wsUrl}/asr/v2/${p.appId}  (host setting ${p.wsUrl})`,
  },
  dashscope: {
    start: (port, issued) => startDashScopePeer({ port, acceptsKey: issued.dashscope }),
    describe: (p) => `dashscope asr  ${p.wsUrl}/api-ws/v1/inference  (url setting ${p.wsUrl}; phones only: needs a header)`,
  },
  unisound: {
    start: (port) => startUnisoundPeer({ port }),
    describe: (p) => `unisound asr  ${p.wsUrl}/v1/ws  (url setting ${p.wsUrl})`,
  },
  xfyun: {
    start: (port) => startXfyunPeer({ port }),
    // The stand-in's own made-up pair, so a development build can be pointed at it.
    describe: (p) => `xfyun asr  ${p.wsUrl}/v1/ws  (url setting ${p.wsUrl}, app id ${p.appId}, api key ${p.apiKey})`,
  },
  voiceprint: {
    // Accepts the Tencent stand-in's credentials and answers a matching score for any voiceprint.
    start: (port) =>
      startVoiceprintPeer({
        port,
        credentials: [{ secretId: TENCENT_STANDIN_CREDENTIALS.secretId, secretKey: TENCENT_STANDIN_CREDENTIALS.secretKey }],
        defaultScore: '80.0',
      }),
    describe: (p) => `voiceprint api  ${p.url}/  (host setting ${p.url})`,
  },
};

export interface RunningAsrPeers {
  peers: AsrPeers;
  describe(): string[];
  close(): Promise<void>;
}

interface Closable {
  close(): Promise<void>;
}

/**
 * Starts every peer, one after another, each on the port `listen` chooses (the development runs
 * take the next ones of a sequence, since their build holds the addresses). If one fails, the
 * others are closed again.
 */
export async function startAsrPeers(issued: IssuedCredentialSource = {}, listen: StartOnPort = onFreePort): Promise<RunningAsrPeers> {
  const names = Object.keys(ENTRIES) as AsrPeerName[];
  const started: Closable[] = [];
  try {
    for (const name of names) {
      const start = (port: number) => ENTRIES[name].start(port, issued) as Promise<Closable>;
      started.push(await listen(start));
    }
  } catch (error) {
    await Promise.all(started.map((p) => p.close()));
    throw error;
  }
  const peers = Object.fromEntries(names.map((name, i) => [name, started[i]])) as unknown as AsrPeers;
  return {
    peers,
    describe: () => names.map((name) => (ENTRIES[name] as PeerEntry<unknown>).describe(peers[name])),
    close: async () => {
      await Promise.all(started.map((p) => p.close()));
    },
  };
}
