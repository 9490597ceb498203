/*
 * Checks the request signing and the voiceprint client against two independent references: a
 * signature computed in this file and a local HTTP peer that verifies requests itself. The signing
 * tests compare exact headers or digests, while the client tests send real requests over Node's
 * HTTP module and then inspect both the returned result and what the peer recorded. Credentials
 * and clock are shared variables read through closures, so a test changes them before it calls the
 * client. The peer is started once for its group and reset before each test, since its request
 * list is read by index.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import { startVoiceprintPeer, type VoiceprintPeer } from '@/devserver/asr/voiceprint';
import {
  SignatureVersion,
  TencentCloudClient,
  TencentCloudSignature,
  TencentSpeakerIdentificationClient,
  type CloudPorts,
  type SpeakerIdentificationPorts,
  type VoiceprintBackend,
} from '@/services/audio/speakerVerification';

// The app's HTTP client contract over Node's own client (the test environment's fetch is a stub).
const nodeHttp: CloudPorts['http'] = {
  // Resolves for every HTTP status, leaving the caller to judge it; only a transport error
  // rejects. A body that is not a string is not sent.
  send: (url, { method, headers, body }) =>
    new Promise((resolve, reject) => {
      const req = http.request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoding waits until all chunks are joined, because a multi-byte UTF-8 character may
          // be split between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, text: () => Promise.resolve(text) });
        });
      });
      req.on('error', reject);
      req.end(typeof body === 'string' ? body : undefined);
    }),
};

// 2024-03-01 16:30:00 UTC is 00:30 on 2 March in UTC+8: the scope must carry 1 March.
const NOW = Date.UTC(2024, 2, 1, 16, 30, 0);
const ID = 'AKIDtestsecretid';
const KEY = 'test-secret-key';

/** TC3-HMAC-SHA256 computed here from the vendor's documented steps, independently of the client. */
function expectedAuthorization(secretId: string, secretKey: string, host: string, body: string, seconds: number): string {
  // toISOString works in UTC, so the first ten characters are the UTC date whatever the time zone
  // of the machine.
  const date = new Date(seconds * 1000).toISOString().slice(0, 10);
  const service = host.split('.')[0];
  const hash = (t: string) => crypto.createHash('sha256').update(t).digest('hex');
  // Each header line ends in a newline, and a further one separates the block from the list of
  // signed names, hence the blank line. The body enters only as a hash, so changing a single byte
  // of it changes the signature.
  const canonical = `POST\n/\n\ncontent-type:application/json\nhost:${host}\n\ncontent-type;host\n${hash(body)}`;
  const scope = `${date}/${service}/tc3_request`;
  const toSign = `TC3-HMAC-SHA256\n${seconds}\n${scope}\n${hash(canonical)}`;
  // Returns raw bytes, as each digest is the key of the next HMAC: date, then service, then the
  // closing word. Hex text at any of these steps would give a different signature; only the last
  // digest is hex.
  const h = (k: crypto.BinaryLike, t: string) => crypto.createHmac('sha256', k).update(t).digest();
  const sig = crypto.createHmac('sha256', h(h(h('TC3' + secretKey, date), service), 'tc3_request')).update(toSign).digest('hex');
  return `TC3-HMAC-SHA256 Credential=${secretId}/${scope}, SignedHeaders=content-type;host, Signature=${sig}`;
}

const audio = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);

describe('TencentCloudSignature', () => {
  it('signs v3 headers exactly as the vendor documents, with the UTC date in the scope', () => {
    const signer = new TencentCloudSignature('v3', {
      credentials: () => ({ secretId: ID, secretKey: KEY, token: '' }),
      now: () => NOW,
    });
    // The signer gets the body as finished text, since the hash must cover the very bytes that are
    // sent.
    const body = '{"VoiceFormat":0,"SampleRate":16000,"Data":"AQID","VoicePrintId":"vp"}';
    const headers = signer.generateSignature('POST', 'asr.example.com', 'VoicePrintVerify', undefined, body);
    expect(headers).toEqual({
      Authorization: expectedAuthorization(ID, KEY, 'asr.example.com', body, NOW / 1000),
      Host: 'asr.example.com',
      'Content-Type': 'application/json',
      'X-TC-Action': 'VoicePrintVerify',
      'X-TC-Timestamp': String(NOW / 1000),
      'X-TC-Version': '2019-06-14',
    });
    expect((headers as Record<string, string>).Authorization).toContain('/2024-03-01/asr/tc3_request');
  });

  it('signs v1 fields sorted, with HMAC-SHA1 over method, host and the plain query', () => {
    const signer = new TencentCloudSignature('v1', { credentials: () => ({ secretId: ID, secretKey: KEY, token: '' }), now: () => NOW });
    const fields = { Nonce: 7, Action: 'VoicePrintVerify', Timestamp: 1700000000 };
    // The fields above are deliberately out of order and lack SecretId. The signer has to add it
    // and sort by name before hashing.
    const text = `Action=VoicePrintVerify&Nonce=7&SecretId=${ID}&Timestamp=1700000000`;
    const expected = crypto.createHmac('sha1', KEY).update('POSTasr.example.com/?' + text).digest('base64');
    expect(signer.generateSignature('POST', 'asr.example.com', 'VoicePrintVerify', fields)).toBe(expected);
    expect(() => signer.generateSignature('POST', 'asr.example.com', 'X')).toThrow('V1签名需要提供params参数');
  });
});

describe('TencentCloudClient v1 fields', () => {
  // These draws sit at the two ends of what Math.random can return, and pin the nonce to the range
  // 1 to 999999. A draw of 0 must not yield 0.
  it.each([
    [0, '1'],
    [0.999999999, '999999'],
  ])('sends a positive nonce when the random draw is %s', async (draw, nonce) => {
    const bodies: string[] = [];
    const ports: CloudPorts = {
      http: {
        send: (_url, init) => {
          // Keeps the form-encoded body for the check below; the reply is the smallest one with a
          // Response object.
          bodies.push(String(init.body));
          return Promise.resolve({ status: 200, text: () => Promise.resolve('{"Response":{}}') });
        },
      },
      credentials: () => ({ secretId: ID, secretKey: KEY, token: '' }),
      now: () => NOW,
    };
    const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
    try {
      const client = new TencentCloudClient('https://asr.example.com', 'asr.example.com', undefined, SignatureVersion.V1, ports);
      await client.sendRequest({ action: 'X' });
    } finally {
      // Restored even when the request throws, so that a fixed random value cannot leak into later
      // tests.
      random.mockRestore();
    }
    expect(new URLSearchParams(bodies[0]).get('Nonce')).toBe(nonce);
  });
});

describe('TencentSpeakerIdentificationClient against the voiceprint peer', () => {
  let peer: VoiceprintPeer;
  let credentials = { secretId: ID, secretKey: KEY, token: '' };
  let clock = NOW;
  // Not cleared between tests. The exact comparison at the end holds because a single test
  // registers a voiceprint.
  const registered: [string, unknown][] = [];
  const backend: VoiceprintBackend = {
    uploadVoiceprint: (audioData, metadata) => {
      registered.push([audioData, metadata]);
      return Promise.resolve({ success: true, message: 'ok', localVoicePrintId: 'vp-new' });
    },
  };

  // The overrides are spread last, so even an explicit undefined replaces a default. That is how a
  // test removes the endpoint.
  const makeClient = (ports: Partial<SpeakerIdentificationPorts> = {}) =>
    new TencentSpeakerIdentificationClient(
      {},
      { endpoint: peer.url, http: nodeHttp, credentials: () => credentials, now: () => clock, backend, ...ports },
    );

  beforeAll(async () => {
    peer = await startVoiceprintPeer({ credentials: [{ secretId: ID, secretKey: KEY }], now: () => clock });
    // This credential carries a token, so the peer accepts its requests only when they bring the
    // same token.
    peer.addCredential({ secretId: 'AKIDwithtoken', secretKey: 'k2', token: 'sts-token' });
    // The scores surround the match limit: 65 itself is no match while 65.5 is. One is a number
    // sent as text, and one is absent.
    for (const [id, score] of [
      ['vp65', 65],
      ['vp655', 65.5],
      ['vpText70', '70'],
      ['vpNoScore', null],
    ] as const) {
      peer.enrol(id, score);
    }
  });
  afterAll(() => peer.close());
  beforeEach(() => {
    peer.reset();
    // One test gives the peer a clock of its own, so the shared clock must be put back here or
    // later requests would be refused as expired.
    peer.setClock(() => clock);
    credentials = { secretId: ID, secretKey: KEY, token: '' };
    clock = NOW;
  });

  // Success means the service answered, and match is a separate verdict. A missing score is thus a
  // success without a match, whereas an id that was never enrolled is a failure.
  it.each([
    ['vp65', true, false],
    ['vp655', true, true],
    ['vpText70', true, true],
    ['vpNoScore', true, false],
    ['unknown', false, false],
  ])('voiceprint %s answers success %s, match %s', async (id, success, isVoiceMatch) => {
    const result = await makeClient().voicePrintVerify(audio, id);
    expect(result).toMatchObject({ success, isVoiceMatch });
    const sent = peer.requests[0];
    expect(sent?.body).toEqual({ VoiceFormat: 0, SampleRate: 16000, Data: Buffer.from(audio).toString('base64'), VoicePrintId: id });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(sent?.body as object)).toEqual(['VoiceFormat', 'SampleRate', 'Data', 'VoicePrintId']);
  });

  it('sends the authorisation the peer recomputes, and no token header without a token', async () => {
    expect((await makeClient().voicePrintVerify(audio, 'vp655')).success).toBe(true);
    const { headers, body } = peer.requests[0]!;
    // The recorded body is parsed JSON. Serialising it again gives back the signed text only while
    // the client sends compact JSON in the same key order.
    expect(headers.authorization).toBe(expectedAuthorization(ID, KEY, headers.host!, JSON.stringify(body), NOW / 1000));
    expect(headers['x-tc-token']).toBeUndefined();
    expect(headers['x-tc-region']).toBeUndefined();
  });

  it('sends a stored token unsigned, and the peer requires it for temporary credentials', async () => {
    credentials = { secretId: 'AKIDwithtoken', secretKey: 'k2', token: 'sts-token' };
    expect((await makeClient().voicePrintVerify(audio, 'vp655')).success).toBe(true);
    expect(peer.requests[0]?.headers['x-tc-token']).toBe('sts-token');
    // The comma right after host shows that the list of signed headers ends there, so the token
    // travels outside the signature.
    expect(peer.requests[0]?.headers.authorization).toContain('SignedHeaders=content-type;host,');

    // Same id and key, but no token: the signature alone no longer suffices and the peer answers
    // with a token failure.
    credentials = { ...credentials, token: '' };
    expect((await makeClient().voicePrintVerify(audio, 'vp655')).success).toBe(false);
    expect(peer.requests[1]?.error).toBe('AuthFailure.TokenFailure');
  });

  // Each spoiler runs inside the test, after beforeEach has restored the defaults. Moving the
  // peer's clock ten minutes ahead makes the client's timestamp look that much too old.
  it.each([
    ['a wrong secret key', () => (credentials = { ...credentials, secretKey: 'wrong' }), 'AuthFailure.SignatureFailure'],
    ['a clock ten minutes slow', () => peer.setClock(() => NOW + 10 * 60 * 1000), 'AuthFailure.SignatureExpire'],
  ])('is refused by the peer for %s', async (_name, spoil, code) => {
    spoil();
    expect(await makeClient().voicePrintVerify(audio, 'vp655')).toMatchObject({ success: false, isVoiceMatch: false });
    expect(peer.requests[0]?.error).toBe(code);
  });

  it.each([
    ['an empty secretId', { secretId: '', secretKey: KEY, token: '' }],
    ['an empty secretKey', { secretId: ID, secretKey: '', token: '' }],
  ])('with %s answers failure without sending anything', async (_name, creds) => {
    credentials = creds;
    expect(await makeClient().voicePrintVerify(audio, 'vp655')).toMatchObject({ success: false, isVoiceMatch: false });
    // An empty list shows that the credentials are checked before anything goes out; a refusal by
    // the peer would have left an entry.
    expect(peer.requests).toHaveLength(0);
  });

  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before beforeAll has started the peer and its url exists.
  it.each([
    ['empty audio', () => makeClient().voicePrintVerify(new Uint8Array(0), 'vp655')],
    ['no configured endpoint', () => makeClient({ endpoint: undefined }).voicePrintVerify(audio, 'vp655')],
  ])('with %s sends no request', async (_name, call) => {
    expect(await call()).toMatchObject({ success: false, isVoiceMatch: false });
    expect(peer.requests).toHaveLength(0);
  });

  // Each case arms the peer for its next reply only. Whatever goes wrong, from the status down to
  // the JSON shape, the promise must resolve with a failure and not reject.
  it.each([
    ['an HTTP failure', () => peer.failNextHttp(503)],
    ['a reply that is not JSON', () => peer.replyNextRaw('<html>gateway</html>')],
    ['a reply without Response', () => peer.replyNextRaw('{"ok":true}')],
    ['a service error', () => peer.failNext('FailedOperation.ServiceIsolate')],
  ])('turns %s into a failure result', async (_name, arrange) => {
    arrange();
    await expect(makeClient().voicePrintVerify(audio, 'vp655')).resolves.toMatchObject({ success: false, isVoiceMatch: false });
  });

  it('measures useTime over the whole call, the network included', async () => {
    const slowHttp: CloudPorts['http'] = {
      send: async (url, request) => {
        // Time passes only inside the network call, so a useTime of exactly 250 proves that the
        // measurement starts before the send and ends after it.
        clock += 250;
        return nodeHttp.send(url, request);
      },
    };
    expect((await makeClient({ http: slowHttp }).voicePrintVerify(audio, 'vp655')).useTime).toBe(250);
  });

  it('registers through the backend with Base64 audio and the capture format, and loads any id without a request', async () => {
    const client = makeClient();
    await expect(client.registerVoiceprint(audio)).resolves.toEqual({ success: true, message: 'ok', localVoicePrintId: 'vp-new' });
    // The backend receives Base64 text and not bytes, together with the format: 16000 Hz, one
    // channel, 16 bits per sample.
    expect(registered).toEqual([[Buffer.from(audio).toString('base64'), { sampleRate: 16000, channels: 1, bitsPerSample: 16 }]]);
    await expect(client.loadVoicePrint('')).resolves.toEqual({ success: true, voicePrintId: '', message: '成功,在线模型无需加载声纹。' });
    await expect(client.initialize()).resolves.toBe(true);
    expect(client.getTypeName()).toBe('tencent');
    // Registration went to the backend port, and loading and initialising answered locally, so the
    // peer has seen nothing.
    expect(peer.requests).toHaveLength(0);
  });
});
