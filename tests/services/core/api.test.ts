// The request road over real HTTP against the backend stand-in.
import { versionNumberOf } from '@/utils/Tools';
import type { HttpTransport } from '@/services/core/api/http.types';
import type { TimerPort } from '@/services/core/api/road';
import { RecordingSource } from '@/services/library/types';
import { backendForFile, createHarness, CHANNEL, PHYSICAL_PHONE, signedIn, until, DEVICE_ID, type Harness } from './support/harness';
import { createNodeTransport } from './support/nodeTransport';

const backend = backendForFile();
let h: Harness;

// Faults queued with failNext could outlast the test that set them, so they are cleared first. The
// new harness gives each test its own recorded requests, toasts, alerts and navigator calls.
beforeEach(() => {
  backend.current.state.clearFaults();
  h = createHarness({ baseUrl: backend.current.url });
});

/**
 * The spies also record what was printed; the timeout test below reads the console.error calls
 * back from them.
 */
function silenceConsole() {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
}

beforeEach(silenceConsole);

const captchaPair = (): [string, string] => {
  const { ticket, randstr } = backend.current.state.captcha.issue();
  return [ticket, randstr];
};
afterEach(() => jest.restoreAllMocks());

describe('public paths and the token gate', () => {
  // The second column says whether a path may go out without a token. '/login-by-anything/else'
  // passes too, so the gate accepts more than a list of exact paths, while '/validateToken' is
  // held back.
  it.each([
    ['/getVerifyCode', true],
    ['/login', true],
    ['/login-by-anything/else', true],
    ['/track-event', true],
    ['/record-privacy-agreement', true],
    ['/bytedance-attribution/report-attribution', true],
    ['/get-user-recordings', false],
    ['/validateToken', false],
  ])('signed out, %s is sent: %s', async (path, sent) => {
    const reply = await h.api.request(path, 'POST', {});
    expect(h.transport.sent.length).toBe(sent ? 1 : 0);
    if (sent) {
      expect(h.transport.sent[0].headers.token).toBeUndefined();
    } else {
      expect(reply).toMatchObject({ success: false, codeStr: 'TokenInvalid', needLogout: true, message: '登录已过期，请重新登录' });
    }
    // A refusal at the gate is quiet: the caller gets the reply, but there is no alert and no
    // navigation, unlike a 401 during a signed-in session.
    expect(h.alerts).toEqual([]);
    expect(h.navigator.calls).toEqual([]);
  });

  it('asks for a verification code without a session', async () => {
    const reply = await h.api.getVerificationCode('13800002222', 'phone', ...captchaPair());
    expect(reply).toMatchObject({ success: true, codeStr: 'Success', code: backend.current.state.lastCode('13800002222') });
    expect(backend.current.state.lastRequest('/getVerifyCode')?.headers.token).toBeUndefined();
  });
});

describe('headers', () => {
  it('carries the token and the common headers; a new rid for each attempt', async () => {
    const token = await signedIn(h, backend.current);
    await h.api.request('/validateToken', 'POST');
    await h.api.request('/validateToken', 'POST');
    const [first, second] = backend.current.state.requestsTo('/validateToken').map((r) => r.headers);
    const userId = (await h.session.getUserInfo())?.id;
    // The version number gives each part after the first two digits, so 1.2.3 becomes 1, 02, 03
    // and travels as 10203. did is the device id as it stands, and imei is the same id without
    // hyphens. toMatchObject ignores additional headers, which is why the absence of oaid is
    // checked separately below.
    expect(first).toMatchObject({
      token,
      'content-type': 'application/json',
      'user-agent': 'Dalvik/2.1.0 (Linux; U; Android 14; A1 Pro Build/UP1A.231005.007)',
      'app-edition': 'cn',
      'app-language': 'zh',
      did: DEVICE_ID,
      uid: String(userId),
      'app-name': 'quenlo',
      platform: 'android',
      'app-version': '1.2.3',
      'app-version-number': '10203',
      'app-build-number': '42',
      'device-brand': 'Acme',
      'device-model': 'A1 Pro',
      'device-type': '1',
      'device-os-version': '14',
      'expo-sdk-version': '56.0.0',
      'is-device': 'true',
      'channel-name': 'huawei',
      'channel-code': '3',
      // Header values must be ASCII: the Chinese display name travels percent-encoded.
      'channel-display-name': encodeURIComponent('华为'),
      'android-id': 'a1b2c3d4e5f60718',
      imei: DEVICE_ID.replace(/-/g, ''),
    });
    expect(first.rid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(second.rid).not.toBe(first.rid);
    expect(first.oaid).toBeUndefined();
  });

  it('leaves out what is unknown: no channel, device kind 0, an emulator, no user, no build id', async () => {
    // initAndroidId rejects here, and the request must still go out, just without that header.
    h = createHarness({
      baseUrl: backend.current.url,
      channel: null,
      device: { ...PHYSICAL_PHONE, deviceType: 0, isDevice: false, osBuildId: null, osVersion: null, modelName: null },
      headers: { androidId: () => null, initAndroidId: async () => Promise.reject(new Error('no consent')) },
    });
    await h.api.request('/track-event', 'POST', { eventName: 'x', properties: {} });
    const headers = backend.current.state.lastRequest('/track-event')?.headers ?? {};
    // Unknown values are dropped, not sent as empty text. Kind 0 and a false isDevice count as
    // unknown too, so an emulator sends no 'is-device' header instead of 'false'.
    for (const name of ['channel-name', 'channel-code', 'channel-display-name', 'device-type', 'is-device', 'uid', 'android-id', 'token']) {
      expect(headers[name]).toBeUndefined();
    }
    // The user agent has its own fallbacks: a null OS version becomes "Unknown", a null model
    // becomes "Android Device", and without a build id the "Build/" part disappears.
    expect(headers['user-agent']).toBe('Dalvik/2.1.0 (Linux; U; Android Unknown; Android Device)');
  });

  it('lets an extra header replace the stored token', async () => {
    await signedIn(h, backend.current, '13800001111');
    const other = backend.current.state.signIn('13800003333').token;
    // The reply names the second user, which shows that the backend saw the passed token and not
    // the stored one.
    const reply = await h.api.request('/validateToken', 'POST', undefined, { token: other });
    expect(reply.userInfo?.phone).toBe('13800003333');
    expect(h.transport.sent[0].headers.token).toBe(other);
  });

  it('fails the attempt, and retries it, when the version number cannot be formed', async () => {
    // A version part of three digits cannot be written in two.
    h = createHarness({ baseUrl: backend.current.url, headers: { appVersionNumber: () => versionNumberOf('1.100.0') } });
    // The last two arguments are the attempt to start from and the number of retries allowed.
    // Attempt 0 fails while the headers are formed, one retry toast appears, attempt 1 fails the
    // same way, and nothing reaches the transport.
    const reply = await h.api.request('/track-event', 'POST', { eventName: 'x', properties: {} }, undefined, 0, 1);
    expect(reply).toMatchObject({ success: false, codeStr: 'RequestFailed' });
    expect(h.transport.sent).toHaveLength(0);
    expect(h.toasts).toEqual(['请求失败，将在1秒后重试...']);
  });
});

describe('bodies', () => {
  // undefined and null are different bodies: the first sends none, the second sends the four
  // characters null.
  it.each([
    ['no body argument: no body', undefined, undefined],
    ['null: the JSON literal null', null, 'null'],
    ['an object: JSON text', { a: 1 }, '{"a":1}'],
  ])('%s', async (_, body, sent) => {
    await h.api.request('/track-event', 'POST', body);
    expect(h.transport.sent[0].body).toBe(sent);
  });
});

describe('the session ends when the server refuses it', () => {
  // Saving a token without signing in leaves the status at LOADING. A 401 in that state is just
  // reported to the caller, and the stored token stays.
  it('401 while the start-up check runs: "TokenInvalid", nothing removed, no alert, no navigation', async () => {
    await h.session.saveToken('stale-token');
    const reply = await h.api.validateToken();
    expect(reply).toMatchObject({ success: false, codeStr: 'TokenInvalid', needLogout: true });
    expect(await h.tokenStore.get()).toBe('stale-token');
    expect(h.session.getAuthStatus()).toBe('LOADING');
    expect(h.alerts).toEqual([]);
    expect(h.navigator.calls).toEqual([]);
  });

  it.each([
    ['HTTP 401', 401 as const],
    ['a reply with needLogout', 'needLogout' as const],
  ])('%s while signed in: one sign-out to "/login" and the alert', async (_, fault) => {
    await signedIn(h, backend.current);
    backend.current.state.failNext('/get-user-recordings', fault);
    const reply = await h.api.getUserRecordings();
    expect(reply).toMatchObject({ success: false, codeStr: 'TokenInvalid', needLogout: true, message: '登录已过期，请重新登录' });
    expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
    expect(await h.tokenStore.get()).toBeNull();
    expect(h.store.data.has('userInfo')).toBe(false);
    // Order matters: open screens are dismissed first, then the route is replaced by the login
    // page.
    expect(h.navigator.calls).toEqual(['dismissAll', 'replace /login']);
    expect(h.alerts).toEqual([['提示', '登录已过期，请重新登录']]);
  });

  it.each([
    ['HTTP 401', 401 as const],
    ['a reply with needLogout', 'needLogout' as const],
  ])('%s to a request of the previous session leaves the next user signed in', async (_, fault) => {
    // The reply is held at the transport until the next user has signed in.
    const transport = createNodeTransport();
    // The Promise executor runs synchronously, so release is assigned before anything can call it;
    // the "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = false;
    const http: HttpTransport = {
      ...transport,
      // The refusal has already come back from the backend when arrived is set, but the code under
      // test does not see it until release. The user change therefore falls between the reply and
      // its handling.
      send: async (url, request) => {
        const reply = await transport.send(url, request);
        arrived = true;
        await held;
        return reply;
      },
    };
    h = createHarness({ baseUrl: backend.current.url, ports: { http } });
    await signedIn(h, backend.current);
    backend.current.state.failNext('/get-user-recordings', fault);
    const pending = h.api.getUserRecordings();
    await until(() => arrived, 'the refusal');
    await h.session.onLogout('/');
    const next = await signedIn(h, backend.current, '13800009999');
    // Forgets the navigation caused by the sign-out above, so the final check concerns the late
    // refusal alone.
    h.navigator.calls.length = 0;
    release();

    // The old caller still learns that its token was refused; what must not follow is any effect
    // on the new session.
    expect(await pending).toMatchObject({ success: false, codeStr: 'TokenInvalid' });
    expect(h.session.getAuthStatus()).toBe('AUTHENTICATED');
    expect(await h.tokenStore.get()).toBe(next);
    expect(h.alerts).toEqual([]);
    expect(h.navigator.calls).toEqual([]);
  });

  it('several refusals at once end the session once, with one alert', async () => {
    // The keystore takes its time, as a native one does, so the refusals overlap the sign-out.
    h = createHarness({ baseUrl: backend.current.url, keystoreLatencyMs: 30 });
    const token = await signedIn(h, backend.current);
    backend.current.state.expireSession(token);
    // Drops the statuses recorded during sign-in, leaving the list to show what the refusals
    // cause.
    h.statuses.length = 0;
    // Started together so that several refusals arrive while the first sign-out may still be
    // waiting for the keystore. Each caller gets TokenInvalid, but the status change, the alert
    // and the move to "/login" happen once.
    const replies = await Promise.all([h.api.getUserRecordings(), h.api.getUserFolders(), h.api.getUserJobs(), h.api.validateToken()]);
    for (const reply of replies) expect(reply.codeStr).toBe('TokenInvalid');
    expect(h.statuses).toEqual(['UNAUTHENTICATED']);
    expect(h.alerts).toHaveLength(1);
    expect(h.navigator.calls.filter((c) => c.startsWith('replace'))).toEqual(['replace /login']);
  });

  it('a silent call that meets the ended session still signs out with the alert', async () => {
    const token = await signedIn(h, backend.current);
    backend.current.state.expireSession(token);
    // The arguments after the headers are the starting attempt, the retry limit and the silent
    // flag. Silent suppresses toasts, but not the alert for an ended session.
    await h.api.request('/get-user-recordings', 'POST', undefined, undefined, 0, 3, true);
    expect(h.alerts).toHaveLength(1);
    expect(h.session.isLogin()).toBe(false);
  });
});

describe('failures and retries', () => {
  // The body decides here, not the status code: a readable JSON object counts as the server's
  // answer, so asking again is pointless. The 502 in the next test carries HTML and is treated as
  // a failed transfer.
  it('an HTTP 500 with a JSON body that says success false is the answer: no retry, no toast', async () => {
    await signedIn(h, backend.current);
    backend.current.state.failNext('/get-user-folders', 500);
    const reply = await h.api.getUserFolders();
    expect(reply).toMatchObject({ success: false, codeStr: 'ServerError' });
    expect(h.transport.sent).toHaveLength(1);
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  it('an HTTP 502 with an HTML body: four attempts, three retry toasts, then the error toast', async () => {
    await signedIn(h, backend.current);
    // The fault is queued four times to cover the first attempt and all three default retries;
    // with fewer, a later attempt would succeed.
    backend.current.state.failNext('/get-user-folders', 'html502', 4);
    const reply = await h.api.getUserFolders();
    expect(reply).toEqual({ success: false, codeStr: 'RequestFailed', message: '请求失败，请检查网络连接后重试' });
    expect(h.transport.sent).toHaveLength(4);
    expect(h.toasts).toEqual(Array(3).fill('请求失败，将在1秒后重试...'));
    expect(h.errorToasts).toEqual(['请求失败，请检查网络连接后重试']);
  });

  it('a dropped connection is retried and the next attempt succeeds', async () => {
    await signedIn(h, backend.current);
    backend.current.state.failNext('/get-user-folders', 'drop');
    const reply = await h.api.getUserFolders();
    expect(reply).toMatchObject({ success: true, folders: [] });
    expect(h.toasts).toHaveLength(1);
    expect(h.errorToasts).toEqual([]);
  });

  it('silent calls show no toasts', async () => {
    // The path is public, so the call runs without a sign-in. Being silent changes what the user
    // sees, not the number of attempts, which is still four.
    backend.current.state.failNext('/track-event', 'drop', 4);
    const reply = await h.api.trackEvent('app_launch', {});
    expect(reply.codeStr).toBe('RequestFailed');
    expect(h.transport.sent).toHaveLength(4);
    expect([...h.toasts, ...h.errorToasts]).toEqual([]);
  });

  // A reply has to be a JSON object to be accepted, even with status 200. The fault is used up by
  // the first attempt, so the retry gets the regular answer: two requests sent, then Success.
  it.each([
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['not JSON', 'upstream says no'],
  ])('a 200 reply whose body is %s is a transport failure', async (_, body) => {
    backend.current.state.failNext('/track-event', { status: 200, body, headers: { 'content-type': 'application/json' } });
    const reply = await h.api.request('/track-event', 'POST', { eventName: 'x', properties: {} }, undefined, 0, 1);
    expect(reply.codeStr).toBe('Success');
    expect(h.transport.sent).toHaveLength(2);
  });

  it('the speech token request times out twice: two attempts of 10000 ms, one retry toast, the error toast', async () => {
    // The requests still run over real sockets, which depend on nextTick and setImmediate. Faking
    // those as well would stall the HTTP traffic.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      h = createHarness({ baseUrl: backend.current.url, ports: { retryDelayMs: 1000, finalDelayMs: 100 } });
      await signedIn(h, backend.current);
      // The delay of an hour is far beyond the time the test advances, so it is the client's limit
      // that ends both attempts.
      backend.current.state.failNext('/get-asr-service-token', 'delay 3600000', 2);
      const pending = h.api.getAsrServiceToken('tencent-asr', 120, null, 'rec-1');
      await until(() => h.transport.sent.length === 1, 'first attempt');
      // The clock is moved in the order the request spends it: 10000 ms until the timeout, 1000 ms
      // of pause, 10000 ms for the second attempt, then the final 100 ms. The until calls between
      // the steps wait for the real transport to catch up.
      await jest.advanceTimersByTimeAsync(10000);
      expect(h.toasts).toEqual(['请求失败，将在1秒后重试...']);
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => h.transport.sent.length === 2, 'second attempt');
      await jest.advanceTimersByTimeAsync(10000);
      expect(h.errorToasts).toEqual(['请求失败，请检查网络连接后重试']);
      // The error toast is already out at the second timeout; the final delay runs after it,
      // before the reply is awaited.
      await jest.advanceTimersByTimeAsync(100);
      expect(await pending).toMatchObject({ success: false, codeStr: 'RequestFailed' });
      const errors = (console.error as jest.Mock).mock.calls.map((c) => c.join(' '));
      expect(errors.filter((l) => l.includes('Request timeout: exceeded 10000ms'))).toHaveLength(2);
    } finally {
      // Later tests wait on real time and would hang if the fake clock stayed in place.
      jest.useRealTimers();
    }
  });
});

describe('a request belongs to the session it began in', () => {
  const RETRY_MS = 1000;
  const PHONE_A = '13800001111';

  /** Real timers, except the pause before a retry, which waits for `release`. */
  function heldRetryPause() {
    const held: (() => void)[] = [];
    const timers: TimerPort = {
      // The pause is recognised by its length alone, so another timer of exactly 1000 ms would be
      // held as well. push returns the new length, which is above zero, so the expression yields
      // null as the handle, and a held callback cannot be cancelled.
      setTimeout: (run, ms) => (ms === RETRY_MS ? held.push(run) && null : setTimeout(run, ms)),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    // splice empties the list before the callbacks run, so a pause queued by one of them waits for
    // the next release.
    return { timers, held, release: () => held.splice(0).forEach((run) => run()) };
  }

  const presign = (api: Harness['api']) =>
    api.getOSSPresignedUploadUrl('rec-a.wav', 'audio/wav', 600, 'rec-a', 1_700_000_000_000, '会议', RecordingSource.APP_RECORDED, 2, 64044, 'wav', 'file:///docs/audio/rec-a.wav');

  // A session is more than its token: signing out ends it, with or without a new user, while a
  // fresh token saved in between leaves it the same session, and the retry may go ahead.
  it.each<[string, 'sent again' | 'not sent', (h: Harness) => Promise<unknown>]>([
    ['a sign-out', 'not sent', (x) => x.session.onLogout('/')],
    [
      'another user’s sign-in',
      'not sent',
      async (x) => {
        await x.session.onLogout('/');
        await signedIn(x, backend.current, '13800002222');
      },
    ],
    ['a new token within the same session', 'sent again', (x) => x.session.saveToken(backend.current.state.signIn(PHONE_A).token)],
  ])('a presigned-upload request dropped once, with %s before its retry, is %s', async (_name, outcome, change) => {
    const pause = heldRetryPause();
    h = createHarness({ baseUrl: backend.current.url, ports: { timers: () => pause.timers, retryDelayMs: RETRY_MS } });
    await signedIn(h, backend.current, PHONE_A);
    // Looked up before the change, because the sign-out removes the token this depends on.
    const userA = backend.current.state.userForToken(await h.session.getToken())!;
    backend.current.state.failNext('/get-oss-presigned-upload-url', 'drop');
    // Remembers the recordings that exist already, so entries from other tests are not taken for
    // results of this request.
    const earlier = new Set(backend.current.state.recordings.keys());
    const pending = presign(h.api);
    // The change has to fall between the two attempts: the first has failed, and the second waits
    // in the held list.
    await until(() => pause.held.length === 1, 'the pause before the retry');
    await change(h);
    const tokenNow = await h.session.getToken();
    pause.release();

    const reply = await pending;
    const held = [...backend.current.state.recordings.values()].filter((r) => !earlier.has(r.id));
    if (outcome === 'not sent') {
      expect(reply).toEqual({ success: false, codeStr: 'RequestFailed', message: '请求失败，请检查网络连接后重试' });
      expect(h.transport.sent).toHaveLength(1);
      expect(held).toEqual([]);
      // The caller gets the usual failure reply, but no toast, since the person now looking at the
      // screen did not start the request.
      expect(h.errorToasts).toEqual([]);
    } else {
      expect(reply).toMatchObject({ success: true, url: expect.any(String) });
      expect(h.transport.sent).toHaveLength(2);
      // The retry reads the token again instead of repeating the headers of the first attempt, so
      // it carries the newly saved one.
      expect(h.transport.sent[1].headers.token).toBe(tokenNow);
      expect(held.map((r) => [r.local_record_id, r.userId])).toEqual([['rec-a', userA.id]]);
    }
  });

  it('a session change while the first attempt gathers its headers sends nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    h = createHarness({
      baseUrl: backend.current.url,
      headers: {
        // Holds the request before anything is sent. A session check made just at the start would
        // pass here and then send the first user's request during the second user's session.
        channel: async () => {
          asked = true;
          await gate;
          return CHANNEL;
        },
      },
    });
    await signedIn(h, backend.current);
    const pending = h.api.getUserFolders();
    await until(() => asked, 'the headers being gathered');
    await h.session.onLogout('/');
    await signedIn(h, backend.current, '13800002222');
    release();

    expect(await pending).toMatchObject({ success: false, codeStr: 'RequestFailed' });
    expect(h.transport.sent).toHaveLength(0);
    expect(h.alerts).toEqual([]);
  });
});

describe('saving what the server returns', () => {
  it('leaves the token and the user record of a sign-in reply to the session, which stores them only when it accepts the sign-in', async () => {
    await h.api.getVerificationCode('13800004444', 'phone', ...captchaPair());
    const code = backend.current.state.lastCode('13800004444') as string;
    // Calls the api directly, without the session's sign-in, so anything found in the stores would
    // have been written by the api itself.
    const reply = await h.api.login('13800004444', 'phone', code);
    expect(reply).toMatchObject({ success: true, token: expect.any(String), userInfo: { phone: '13800004444' } });
    expect(h.keystore.data.has('userToken')).toBe(false);
    expect(h.store.data.has('userInfo')).toBe(false);
  });

  it('a reply that arrives after the sign-out writes nothing into the next session', async () => {
    await signedIn(h, backend.current);
    // The delay of 150 ms keeps the reply on its way while the sign-out completes.
    backend.current.state.failNext('/update-nickname', 'delay 150');
    const pending = h.api.updateNickname('新名字');
    await until(() => h.transport.sent.length === 1, 'request sent');
    await h.session.onLogout('/');
    const reply = await pending;
    // The late reply is still handed to its caller as a success; just the writing of the user
    // record is left out.
    expect(reply.success).toBe(true);
    expect(h.store.data.has('userInfo')).toBe(false);
  });

  it('of two replies with a user record, the one handled last stays stored', async () => {
    await signedIn(h, backend.current);
    await h.api.updateNickname('一号');
    await h.api.updateNickname('二号');
    // The second call starts after the first has been fully handled, so its record must replace
    // the earlier one. The store keeps the record as JSON text.
    expect(JSON.parse(h.store.data.get('userInfo') as string).nickname).toBe('二号');
  });
});

describe('nothing secret reaches the log', () => {
  it('masks tokens in request lines, error replies and failures', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      // Takes over from the silent spies and is set before the sign-in, so lines printed while
      // signing in are collected too. JSON.stringify returns undefined for undefined and for
      // functions, and String covers those.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
    const token = await signedIn(h, backend.current);
    const leaked = 'sk-secret-0123456789';
    // The values sit in four kinds of place: inside message text, in a token field, in another key
    // field and in a nested object. Masking the top-level fields alone would not pass.
    backend.current.state.failNext('/get-user-folders', {
      status: 200,
      body: JSON.stringify({ success: false, message: `bad token=${token}`, token, apiKey: leaked, detail: { stsToken: leaked } }),
      headers: { 'content-type': 'application/json' },
    });
    await h.api.getUserFolders();
    backend.current.state.failNext('/get-user-jobs', 'drop');
    await h.api.getUserJobs();
    // Passes both values as extra headers, so the line that reports the outgoing request is
    // covered as well.
    await h.api.request('/get-user-jobs', 'GET', undefined, { token, Authorization: `Bearer ${leaked}` });
    await h.api.getAsrServiceToken('tencent-asr', 120, null, 'rec-1');
    // These two checks prove that lines were really collected; with an empty log the two absence
    // checks below would pass without showing anything.
    expect(lines.some((l) => l.includes('收到【错误】请求 /get-user-folders'))).toBe(true);
    expect(lines.some((l) => l.includes('发起请求'))).toBe(true);
    const all = lines.join('\n');
    expect(all).not.toContain(token);
    expect(all).not.toContain(leaked);
  });
});
