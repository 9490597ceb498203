// The speech-recognition peers that startStandIns() runs beside the backend. Each entry is a
// starter and the line describe() prints for it; a new peer is one more entry.
import { startDashScopePeer, type DashScopePeer } from './dashscope';
import { startTencentPeer, TENCENT_STANDIN_CREDENTIALS, type IssuedTencentCredentials, type TencentPeer } from './tencent';
import { startUnisoundPeer, type UnisoundPeer } from './unisound';
import { startVoiceprintPeer, type VoiceprintPeer } from './voiceprint';
import { startXfyunPeer, type XfyunPeer } from './xfyun';

export interface AsrPeers {
  tencent: TencentPeer;
  dashscope: DashScopePeer;
  unisound: UnisoundPeer;
  xfyun: XfyunPeer;
  voiceprint: VoiceprintPeer;
}

export type AsrPeerName = keyof AsrPeers;
export type AsrPeerPorts = Partial<Record<AsrPeerName, number>>;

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

/** Fixed ports for `npm run devserver`, so the development build can point at them. */
export const DEV_ASR_PORTS: Required<AsrPeerPorts> = {
  tencent: 4101,
  dashscope: 4102,
  unisound: 4103,
  xfyun: 4104,
  voiceprint: 4105,
};

export interface RunningAsrPeers {
  peers: AsrPeers;
  describe(): string[];
  close(): Promise<void>;
}

interface Closable {
  close(): Promise<void>;
}

/** Starts every peer (port 0 or absent: a free one); if one fails, the others are closed again. */
export async function startAsrPeers(
  ports: AsrPeerPorts = {},
  issued: IssuedCredentialSource = {},
): Promise<RunningAsrPeers> {
  const names = Object.keys(ENTRIES) as AsrPeerName[];
  const settled = await Promise.allSettled(names.map((name) => ENTRIES[name].start(ports[name] ?? 0, issued) as Promise<Closable>));
  const started = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    await Promise.all(started.map((p) => p.close()));
    throw failed.reason;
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
