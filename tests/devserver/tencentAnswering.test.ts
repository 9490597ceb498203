// The Tencent stand-in's answering mode over a real socket: canned sentences timed by the
// audio it receives; scripted replies come first; switched off it answers nothing. With
// interview credentials the first channel asks interview questions and the one beside it
// answers them.
import WebSocket from 'ws';
import {
  startTencentPeer,
  tencentSignature,
  TENCENT_CANDIDATE_SENTENCES,
  TENCENT_CANNED_SENTENCES,
  TENCENT_INTERVIEWER_SENTENCES,
  type TencentPeer,
} from '@/devserver/asr/tencent';

const INTERVIEW = { secretId: 'AKIDinterview000000', secretKey: 'interviewKey0000' };
const NOTES = { secretId: 'AKIDnotes0000000000', secretKey: 'notesKey00000000' };

let peer: TencentPeer;
// A new peer for each test, so scripted replies, the answering switch and the channel roles do not
// carry over. Sentence and partial lengths are set here, and the numbers of audio blocks in the
// tests depend on them.
beforeEach(async () => {
  peer = await startTencentPeer({
    answering: { sentenceMs: 1000, partialMs: 200 },
    lookupCredentials: (id) =>
      id === INTERVIEW.secretId
        ? { secretKey: INTERVIEW.secretKey, purpose: 'interview' }
        : id === NOTES.secretId
          ? { secretKey: NOTES.secretKey, purpose: 'notes' }
          : null,
  });
});
afterEach(async () => {
  await peer.close();
});

interface Reply {
  code: number;
  result?: { index: number; slice_type: number; voice_text_str: string; start_time: number; end_time: number };
}

interface Channel {
  socket: WebSocket;
  replies: Reply[];
  /** Resolves once `count` replies have come. */
  received(count: number): Promise<void>;
}

/**
 * The default credentials are read at each call, because `peer` is replaced before every test.
 * They belong to neither of the two purposes above.
 */
async function connect(credentials = { secretId: peer.secretId, secretKey: peer.secretKey }): Promise<Channel> {
  const now = Math.floor(Date.now() / 1000);
  const params: Record<string, string> = {
    secretid: credentials.secretId,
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
  // The signature covers the other parameters, so it is computed before it joins them. A parameter
  // added after this line would be sent but not signed.
  params.signature = tencentSignature(url.host, path, params, credentials.secretKey);
  const query = new URLSearchParams(params).toString();
  const socket = new WebSocket(`${peer.wsUrl}${path}?${query}`);
  const replies: Reply[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  socket.on('message', (data) => {
    replies.push(JSON.parse(String(data)) as Reply);
    // `filter` returns a copy, so removing entries from `waiting` inside the loop skips none of
    // them.
    for (const w of waiting.filter((x) => replies.length >= x.count)) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  });
  const received = (count: number) =>
    replies.length >= count ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ count, resolve }));
  // The peer's first reply answers the handshake and has no `result`. Waiting for it means that
  // the peer has accepted the channel before any audio is sent, and that connections made one
  // after another arrive in that order.
  await received(1);
  return { socket, replies, received };
}

/** 100 ms blocks of 16 kHz 16-bit audio, then a socket round trip, so that every reply to them is in. */
async function sendAudio(socket: WebSocket, blocks: number): Promise<void> {
  // 16000 samples a second at 2 bytes each for 0.1 s make 3200 bytes. Ten blocks are therefore one
  // second of audio, whatever time the sending really takes.
  for (let i = 0; i < blocks; i++) socket.send(Buffer.alloc(3200));
  await new Promise<void>((resolve) => {
    socket.once('pong', () => resolve());
    socket.ping();
  });
}

/**
 * Drops replies without a result, such as the handshake answer, so the counts below cover
 * recognition results only.
 */
const results = (replies: Reply[]) => replies.flatMap((r) => (r.result ? [r.result] : []));

it('partials every 200 ms of audio, a finished sentence every second, in the canned order', async () => {
  const { socket, replies } = await connect();
  expect(replies[0]?.code).toBe(0);
  // 2.5 seconds of audio finish two sentences, at 1000 and 2000 ms. The remaining half second
  // belongs to a third, which the filters below leave out.
  await sendAudio(socket, 25);
  const got = results(replies);
  const finished = got.filter((r) => r.slice_type === 2);
  expect(finished.map((r) => [r.index, r.voice_text_str, r.start_time, r.end_time])).toEqual([
    [0, TENCENT_CANNED_SENTENCES[0], 0, 1000],
    [1, TENCENT_CANNED_SENTENCES[1], 1000, 2000],
  ]);
  const partials = got.filter((r) => r.index === 0 && r.slice_type !== 2).map((r) => r.voice_text_str);
  // Partials of the first sentence fall at 200, 400, 600 and 800 ms; at 1000 ms the finished
  // sentence comes instead of a fifth. Each has to be longer than the one before, and the last
  // must be a beginning of the full sentence.
  expect(partials.length).toBe(4);
  for (let i = 1; i < partials.length; i++) expect(partials[i]!.length).toBeGreaterThan(partials[i - 1]!.length);
  expect(TENCENT_CANNED_SENTENCES[0]!.startsWith(partials[3]!)).toBe(true);
  socket.close();
});

it('scripted replies come first; switched off it answers nothing', async () => {
  peer.script([{ index: 7, text: '脚本', slice_type: 2 }]);
  const { socket, replies } = await connect();
  // One block is 100 ms, less than the 200 ms a partial needs, so the only result here can be the
  // scripted one.
  await sendAudio(socket, 1);
  expect(results(replies).map((r) => r.voice_text_str)).toEqual(['脚本']);
  peer.setAnswering(false);
  // Two seconds would bring two finished sentences with answering on. The count of 1 is still the
  // scripted reply from before.
  await sendAudio(socket, 20);
  expect(results(replies)).toHaveLength(1);
  socket.close();
});

it.each([
  ['interview credentials: the first channel asks, the one beside it answers', INTERVIEW, ['interviewer', 'candidate']],
  ['notes credentials: both channels speak meeting sentences', NOTES, ['notes', 'notes']],
] as const)('%s', async (_name, credentials, roles) => {
  // Connected one after the other because the roles follow the order of arrival.
  const first = await connect(credentials);
  const second = await connect(credentials);
  const [a, b] = peer.openConnections();
  expect([peer.roleOf(a!), peer.roleOf(b!)]).toEqual(roles);
  await sendAudio(first.socket, 10);
  await sendAudio(second.socket, 10);
  const finished = (c: Channel) => results(c.replies).filter((r) => r.slice_type === 2).map((r) => r.voice_text_str);
  // Each channel gets exactly one second of audio and so finishes one sentence. Both notes
  // channels expect the first canned sentence, which shows that every channel counts through its
  // list by itself.
  const expected = { interviewer: TENCENT_INTERVIEWER_SENTENCES, candidate: TENCENT_CANDIDATE_SENTENCES, notes: TENCENT_CANNED_SENTENCES };
  expect(finished(first)).toEqual([expected[roles[0]][0]]);
  expect(finished(second)).toEqual([expected[roles[1]][0]]);
  first.socket.close();
  second.socket.close();
});

it('a channel that reconnects takes back its own place', async () => {
  const interviewer = await connect(INTERVIEW);
  const candidate = await connect(INTERVIEW);
  candidate.socket.close();
  await new Promise((resolve) => candidate.socket.once('close', resolve));
  // The client's close event does not prove that the peer has let go of the channel, so its own
  // `closed` promise is awaited too. If the connection is already gone from the list, `find` gives
  // undefined and the await passes straight on.
  await peer.openConnections().find((c) => peer.roleOf(c) === 'candidate')?.closed;
  const again = await connect(INTERVIEW);
  const rolesNow = () => peer.openConnections().map((c) => peer.roleOf(c));
  expect(rolesNow()).toEqual(['interviewer', 'candidate']);
  interviewer.socket.close();
  await peer.openConnections().find((c) => peer.roleOf(c) === 'interviewer')?.closed;
  const back = await connect(INTERVIEW);
  // The connections are listed in order of arrival, so the returning interviewer now stands
  // second. Its role comes from the place left empty, not from its position in the list.
  expect(rolesNow()).toEqual(['candidate', 'interviewer']);
  again.socket.close();
  back.socket.close();
});

// The first channel asks its question without waiting for a second one to connect.
it('a phone interview has one channel, the interviewer', async () => {
  const only = await connect(INTERVIEW);
  await sendAudio(only.socket, 10);
  expect(results(only.replies).filter((r) => r.slice_type === 2).map((r) => r.voice_text_str)).toEqual([TENCENT_INTERVIEWER_SENTENCES[0]]);
  only.socket.close();
});
