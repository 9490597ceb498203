// The Tencent stand-in's answering mode over a real socket: canned sentences timed by the
// audio it receives; scripted replies come first; switched off it answers nothing.
import WebSocket from 'ws';
import { startTencentPeer, tencentSignature, TENCENT_CANNED_SENTENCES, type TencentPeer } from '@/devserver/asr/tencent';

let peer: TencentPeer;
beforeEach(async () => {
  peer = await startTencentPeer({ answering: { sentenceMs: 1000, partialMs: 200 } });
});
afterEach(async () => {
  await peer.close();
});

interface Reply {
  code: number;
  result?: { index: number; slice_type: number; voice_text_str: string; start_time: number; end_time: number };
}

async function connect(): Promise<{ socket: WebSocket; replies: Reply[] }> {
  const now = Math.floor(Date.now() / 1000);
  const params: Record<string, string> = {
    secretid: peer.secretId,
    timestamp: String(now),
    expired: String(now + 600),
    nonce: '12345',
    engine_model_type: '16k_zh',
    voice_id: 'v-1',
    voice_format: '1',
    needvad: '1',
  };
  const url = new URL(peer.wsUrl);
  const path = `/asr/v2/${peer.appId}`;
  params.signature = tencentSignature(url.host, path, params, peer.secretKey);
  const query = new URLSearchParams(params).toString();
  const socket = new WebSocket(`${peer.wsUrl}${path}?${query}`);
  const replies: Reply[] = [];
  socket.on('message', (data) => replies.push(JSON.parse(String(data)) as Reply));
  await new Promise((resolve) => socket.once('open', resolve));
  await until(() => replies.length === 1);
  return { socket, replies };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

/** 100 ms blocks of 16 kHz 16-bit audio. */
async function sendAudio(socket: WebSocket, blocks: number): Promise<void> {
  for (let i = 0; i < blocks; i++) socket.send(Buffer.alloc(3200));
  await new Promise((r) => setTimeout(r, 100));
}

const results = (replies: Reply[]) => replies.flatMap((r) => (r.result ? [r.result] : []));

it('partials every 200 ms of audio, a finished sentence every second, in the canned order', async () => {
  const { socket, replies } = await connect();
  expect(replies[0]?.code).toBe(0);
  await sendAudio(socket, 25);
  const got = results(replies);
  const finished = got.filter((r) => r.slice_type === 2);
  expect(finished.map((r) => [r.index, r.voice_text_str, r.start_time, r.end_time])).toEqual([
    [0, TENCENT_CANNED_SENTENCES[0], 0, 1000],
    [1, TENCENT_CANNED_SENTENCES[1], 1000, 2000],
  ]);
  const partials = got.filter((r) => r.index === 0 && r.slice_type !== 2).map((r) => r.voice_text_str);
  expect(partials.length).toBe(4);
  for (let i = 1; i < partials.length; i++) expect(partials[i]!.length).toBeGreaterThan(partials[i - 1]!.length);
  expect(TENCENT_CANNED_SENTENCES[0]!.startsWith(partials[3]!)).toBe(true);
  socket.close();
});

it('scripted replies come first; switched off it answers nothing', async () => {
  peer.script([{ index: 7, text: '脚本', slice_type: 2 }]);
  const { socket, replies } = await connect();
  await sendAudio(socket, 1);
  expect(results(replies).map((r) => r.voice_text_str)).toEqual(['脚本']);
  peer.setAnswering(false);
  await sendAudio(socket, 20);
  expect(results(replies)).toHaveLength(1);
  socket.close();
});
