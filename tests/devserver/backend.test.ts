/*
 * Runs the development backend on a real port and checks its contract over HTTP, from sign-in and
 * uploads to interviews and scripted faults. Each test starts its own instance, so sessions,
 * codes, clock shifts and faults end with it. Requests go through the small client helpers, while
 * `backend.state` gives the tests the server's side: issuing captcha pairs, moving the clock and
 * scripting failures. Most flows begin with signIn, whose token then travels in the `token`
 * header.
 */
import http from 'node:http';
import { startBackend, type BackendStandIn } from '../../devserver/backend';
import { parseMultipart } from '../../devserver/backend/multipart';
import { multipart, post, request } from './httpClient';

let backend: BackendStandIn;
let base: string;

beforeEach(async () => {
  backend = await startBackend({ log: () => {} });
  base = backend.url;
});

afterEach(async () => {
  await backend.close();
});

/**
 * Walks the real two-step login: a fresh captcha pair buys a verification code, and the code buys
 * the session token that is returned. The code comes back in the reply itself, so no message has
 * to be read, and it must equal the one the backend remembers.
 */
async function signIn(phone = '13800001111'): Promise<string> {
  const sent = await post(base, '/getVerifyCode', { identifier: phone, type: 'phone', ...backend.state.captcha.issue() });
  expect(sent.json).toMatchObject({ success: true, codeStr: 'Success' });
  expect(sent.json.code).toBe(backend.state.lastCode(phone));
  const login = await post(base, '/login', { identifier: phone, identifierType: 'phone', code: sent.json.code, onePassToken: '' });
  expect(login.json).toMatchObject({ success: true, codeStr: 'Success', isNewUser: expect.any(Boolean) });
  return login.json.token as string;
}

/**
 * A complete, valid request body. The overrides are spread last, so a test changes one field and
 * keeps the rest. The content type matters later: the PUT must send the same 'audio/wav' that was
 * signed here.
 */
function presignBody(overrides: Record<string, unknown> = {}) {
  return {
    fileName: 'rec-1.wav',
    contentType: 'audio/wav',
    expireSeconds: 600,
    localRecordId: 'rec-1',
    createdAt: 1767232800000,
    name: '产品周会',
    source: 2,
    durationSeconds: 42,
    fileSize: 4,
    fileType: 'wav',
    localAudioPath: 'file:///docs/audio/rec-1.wav',
    language: '中文',
    folderId: null,
    ...overrides,
  };
}

describe('session token', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
  ])('refuses a non-public path with %s: 401 and the envelope', async (_, headers) => {
    const reply = await post(base, '/get-user-recordings', undefined, headers);
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ success: false, codeStr: 'TokenInvalid', needLogout: true });
  });

  it('answers public paths without a token, and ends a session at /logout', async () => {
    const event = await post(base, '/track-event', { eventName: 'app_open', properties: { a: 1 } });
    expect(event.json.success).toBe(true);
    const token = await signIn();
    // The token works before the logout and gets 401 after it, so the refusal is due to the ended
    // session and not to a bad token.
    expect((await post(base, '/validateToken', undefined, { token })).json.userInfo.phone).toBe('13800001111');
    expect((await post(base, '/logout', undefined, { token })).json.success).toBe(true);
    expect((await post(base, '/validateToken', undefined, { token })).status).toBe(401);
  });

  it('takes a verification code once, and refuses a wrong one', async () => {
    await post(base, '/getVerifyCode', { identifier: 'a@b.co', type: 'email', ...backend.state.captcha.issue() });
    const code = backend.state.lastCode('a@b.co')!;
    // Chooses a code that is certain to be wrong: 000000, unless that happens to be the real one,
    // in which case 111111.
    const wrong = await post(base, '/login', { identifier: 'a@b.co', identifierType: 'email', code: code === '000000' ? '111111' : '000000', onePassToken: '' });
    expect(wrong.status).toBe(400);
    expect(wrong.json).toMatchObject({ success: false, codeStr: 'CodeInvalid' });
    // The wrong attempt must not use the code up, so the right one still works here. Only a
    // successful login consumes it, after which the same code counts as expired rather than
    // invalid.
    const ok = await post(base, '/login', { identifier: 'a@b.co', identifierType: 'email', code, onePassToken: '' });
    expect(ok.json.success).toBe(true);
    const again = await post(base, '/login', { identifier: 'a@b.co', identifierType: 'email', code, onePassToken: '' });
    expect(again.json).toMatchObject({ success: false, codeStr: 'CodeExpired' });
  });
});

describe('input checks', () => {
  it.each([
    ['a missing field', '/create-folder', {}, '缺少必填字段: name'],
    ['a field of the wrong type', '/update-recording-name', { recordId: '7', name: 'x' }, '字段 recordId 类型错误'],
    ['a nested field', '/upload-voiceprint', { audioData: 'AAAA', metadata: { channels: 1, bitsPerSample: 16 } }, 'metadata.sampleRate'],
    ['a value outside the set', '/get-asr-service-token', { service: 'other', expireInSeconds: 120 }, '字段 service 取值无效'],
    ['a body that is not JSON', '/create-folder', '{name:', '不是有效的 JSON'],
  ])('refuses %s with 400 and a message naming it', async (_, path, body, message) => {
    // A session is needed so that the 400 comes from the body check and not from the token check.
    const token = await signIn();
    // A string body is sent exactly as written, so '{name:' reaches the server's parser still
    // broken. Object bodies go through the JSON helper.
    const reply =
      typeof body === 'string'
        ? await request(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body })
        : await post(base, path, body, { token });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ success: false, statusCode: 400 });
    expect(reply.json.message).toContain(message);
  });

  it('refuses the wrong method with 405', async () => {
    const token = await signIn();
    // This path is read with GET elsewhere in these tests, so a POST with a valid token leaves the
    // method as the only thing to refuse.
    const reply = await post(base, '/get-user-jobs', undefined, { token });
    expect(reply.status).toBe(405);
  });
});

describe('recording from upload to summary', () => {
  it('presigns, takes the PUT, transcribes after the scripted polls and summarises', async () => {
    // With three polls scripted, the first two answer 'running' and the third 'success', so the
    // test needs no waiting.
    backend.state.setTranscriptionPolls(3);
    const token = await signIn();
    const presigned = await post(base, '/get-oss-presigned-upload-url', presignBody(), { token });
    expect(presigned.json).toMatchObject({ success: true, url: expect.stringContaining('?'), recordId: expect.any(Number) });
    const { url, recordId } = presigned.json as { url: string; recordId: number };

    const audio = Buffer.from('RIFF');
    const put = await request(url, { method: 'PUT', headers: { 'Content-Type': 'audio/wav' }, body: audio });
    expect(put.status).toBe(200);
    // Without its query string the signed URL becomes the lasting address, which can be read with
    // no signature or token. The record detail must report this same address at the end.
    const lasting = url.split('?')[0];
    expect((await request(lasting)).body).toEqual(audio);

    const task = await post(base, '/create-transcribe-task', { recordId }, { token });
    expect(task.json).toMatchObject({ success: true, taskId: expect.any(Number), expiresAt: expect.any(String) });
    // Every poll repeats the task id and expiry handed out at creation.
    const poll = () => post(base, '/query-transcribe-result', { recordId, taskId: task.json.taskId, expiresAt: task.json.expiresAt }, { token });
    expect((await poll()).json.status).toBe('running');
    expect((await poll()).json.status).toBe('running');
    const done = (await poll()).json;
    expect(done.status).toBe('success');
    const lines = (done.transcription as string).split('\n');
    expect(lines.length).toBeGreaterThan(1);
    // A line holds start, end and a number in brackets, then exactly two spaces and the text, as
    // in '[0:00.000,0:03.250,1]  text'. The milliseconds always have three digits.
    for (const line of lines) expect(line).toMatch(/^\[\d+:\d+\.\d{3},\d+:\d+\.\d{3},\d+\] {2}\S/);

    const summary = await post(base, '/generate-summary', { recordId }, { token });
    expect(summary.json).toMatchObject({ success: true, auditStatus: 0, data: { category: 2, summary: expect.any(String) } });
    // section_overview is a JSON string inside the JSON reply, so it has to be parsed a second
    // time. The first chapter must begin at zero.
    const chapters = JSON.parse(summary.json.data.section_overview as string) as Record<string, string>[];
    expect(chapters[0]).toEqual({ section_content: expect.any(String), section_title: expect.any(String), start_time: '0:00.000' });

    const detail = await post(base, '/get-record-detail', { recordId }, { token });
    // The upload request used camelCase names such as localRecordId, while the stored record
    // answers in snake_case.
    expect(detail.json.record).toMatchObject({ id: recordId, local_record_id: 'rec-1', status: 6, url: lasting, transcription: done.transcription });
  });

  it('refuses a summary before the transcription, with the text in `error`', async () => {
    const token = await signIn();
    // Presigning alone creates the record, so it exists here although no audio was sent and no
    // transcription was made.
    const { recordId } = (await post(base, '/get-oss-presigned-upload-url', presignBody(), { token })).json as { recordId: number };
    const reply = await post(base, '/generate-summary', { recordId }, { token });
    expect(reply.json).toMatchObject({ success: false, error: expect.stringContaining('尚未转写') });
  });

  // Each row turns a good signed URL into one bad PUT. The tampering row changes the last
  // character to '1' if it is '0' and to '0' otherwise, so the result is sure to differ. The
  // unknown-key row changes the path and leaves the query string alone.
  it.each<[string, (url: string) => { url: string; headers: Record<string, string> }, number, string]>([
    ['without Content-Type', (u) => ({ url: u, headers: {} }), 400, 'MissingContentType'],
    ['with another Content-Type than signed', (u) => ({ url: u, headers: { 'Content-Type': 'audio/mpeg' } }), 403, 'SignatureDoesNotMatch'],
    ['with a tampered signature', (u) => ({ url: u.replace(/.$/, (c) => (c === '0' ? '1' : '0')), headers: { 'Content-Type': 'audio/wav' } }), 403, 'SignatureDoesNotMatch'],
    ['to an unknown key', (u) => ({ url: u.replace('rec-1.wav', 'other.wav'), headers: { 'Content-Type': 'audio/wav' } }), 403, 'AccessDenied'],
  ])('answers a PUT %s with an XML error', async (_, change, status, code) => {
    const token = await signIn();
    const { url } = (await post(base, '/get-oss-presigned-upload-url', presignBody(), { token })).json as { url: string };
    const target = change(url);
    const reply = await request(target.url, { method: 'PUT', headers: target.headers, body: 'RIFF' });
    expect(reply.status).toBe(status);
    // Whitespace between the elements is allowed, but the message must be present and hold no
    // nested tag.
    expect(reply.text).toMatch(new RegExp(`<Error>\\s*<Code>${code}</Code>\\s*<Message>[^<]+</Message>`));
  });

  it('refuses a PUT after the URL has expired', async () => {
    const token = await signIn();
    const { url } = (await post(base, '/get-oss-presigned-upload-url', presignBody({ expireSeconds: 60 }), { token })).json as { url: string };
    // The URL lives for 60 s and the backend's clock moves on by 61 s, so it has expired by one
    // second without any real waiting.
    backend.state.advanceClock(61_000);
    const reply = await request(url, { method: 'PUT', headers: { 'Content-Type': 'audio/wav' }, body: 'RIFF' });
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('<Code>AccessDenied</Code>');
    expect(reply.text).toContain('expired');
  });
});

describe('multipart uploads', () => {
  it('takes the log archive in part "logFile" and refuses what is not one', async () => {
    const token = await signIn();
    const zip = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(20)]);
    const good = multipart([{ name: 'logFile', fileName: 'logs.zip', contentType: 'application/zip', data: zip }]);
    const ok = await request(`${base}/upload-logs`, { method: 'POST', headers: { 'Content-Type': good.contentType, token }, body: good.body });
    expect(ok.json.success).toBe(true);
    // Comparing the data as well as the name shows that the bytes came through the multipart
    // parser unchanged.
    expect(backend.state.logUploads[0]).toMatchObject({ fileName: 'logs.zip', contentType: 'application/zip', data: zip });

    // Sends the same bytes under another part name; the refusal has to name the part that was
    // expected.
    const wrongPart = multipart([{ name: 'file', fileName: 'logs.zip', data: zip }]);
    const refused = await request(`${base}/upload-logs`, { method: 'POST', headers: { 'Content-Type': wrongPart.contentType, token }, body: wrongPart.body });
    expect(refused.status).toBe(400);
    expect(refused.json.message).toContain('logFile');

    // The body is the one accepted above, so the missing token alone explains the 401.
    const unsigned = await request(`${base}/upload-logs`, { method: 'POST', headers: { 'Content-Type': good.contentType }, body: good.body });
    expect(unsigned.status).toBe(401);
  });

  it('stores a resume, lists it and serves it, and a job set up with it names it', async () => {
    const token = await signIn();
    const form = multipart([{ name: 'resume', fileName: '我的简历.txt', contentType: 'text/plain', data: '求职意向\n前端工程师' }]);
    const up = await request(`${base}/upload-resume`, { method: 'POST', headers: { 'Content-Type': form.contentType, token }, body: form.body });
    const resumeId = up.json.resumeId as number;
    const list = await request(`${base}/get-user-resume-list`, { headers: { token } });
    // The Chinese file name must survive the part header and come back unaltered, and toEqual
    // allows no field beyond these five.
    expect(list.json.resumes).toEqual([
      { id: resumeId, resume_name: '我的简历.txt', file_type: 'txt', upload_time: expect.any(String), file_path: expect.any(String) },
    ]);
    // file_path is a complete URL that can be fetched as it stands, without a token.
    expect((await request(list.json.resumes[0].file_path as string)).text).toBe('求职意向\n前端工程师');

    await post(base, '/setup-job', { jobId: '101', jobTitle: '前端工程师', jobIndustry: 'IT', jobDescription: '', resumeId: String(resumeId) }, { token });
    const jobs = await request(`${base}/get-user-jobs`, { headers: { token } });
    // The list gives the resume's id as a number, but the job takes and returns it as a string.
    // The job also carries the resume's name and file type, which the request never sent.
    expect(jobs.json.jobs).toEqual([expect.objectContaining({ title: '前端工程师', is_active: true, resume_id: String(resumeId), resume_name: '我的简历.txt', file_type: 'txt' })]);
  });

  it('reads quoted boundaries and file names holding ";"', () => {
    // The boundary contains a space and the file name a semicolon. A parser that split the header
    // at every ';' would cut the name off after 'x'.
    const body = Buffer.from('--a b\r\nContent-Disposition: form-data; name="f"; filename="x;y.txt"\r\n\r\nhi\r\n--a b--\r\n');
    expect(parseMultipart(body, 'a b')).toEqual([expect.objectContaining({ name: 'f', fileName: 'x;y.txt', data: Buffer.from('hi') })]);
  });
});

describe('speech and interview credentials', () => {
  it('hands out temporary credentials that the other stand-ins can look up, and stops renewing a stopped session', async () => {
    const token = await signIn();
    const asr = (await post(base, '/get-asr-service-token', { service: 'tencent-asr', expireInSeconds: 120, recordId: 'rec-1' }, { token })).json;
    expect(asr).toMatchObject({ success: true, asrRecordId: expect.any(Number), appId: expect.any(String), cozeToken: expect.any(String) });
    // Looking the temporary id up must give the same key and token that the client received, since
    // other services check a client's credentials against this record.
    expect(backend.state.credentialsFor(asr.tmpSecretId as string)).toMatchObject({ tmpSecretKey: asr.tmpSecretKey, stsToken: asr.stsToken });
    const refresh = await post(base, '/get-asr-service-token', { service: 'gummy', expireInSeconds: 120, asrRecordId: asr.asrRecordId }, { token });
    expect(refresh.status).toBe(400);

    const started = (await post(base, '/start-interview', null, { token, 'is-local-speaker-identify': 'false' })).json;
    expect(started).toMatchObject({ success: true, interviewRecordId: expect.any(String), hasVoiceprint: false, voiceprintId: '' });
    // Later calls name the interview in a header and not in the body, which is why the id comes
    // back as a string.
    const session = { token, 'interview-record-id': started.interviewRecordId as string };
    const renewed = (await post(base, '/continue-interview', null, session)).json;
    // Renewed credentials are nested and capitalised, unlike tmpSecretId and its neighbours in the
    // first reply. The exact comparison keeps the two shapes from being mixed up.
    expect(renewed.credentials).toEqual({ TmpSecretId: expect.any(String), TmpSecretKey: expect.any(String), Token: expect.any(String) });
    expect(renewed).toMatchObject({ appId: asr.appId, cozeToken: expect.any(String) });
    // An ordinary interview cannot be renewed through the mock interview's path.
    expect((await post(base, '/continue-mock-interview', null, session)).status).toBe(400);
    await post(base, '/stop-interview', null, { ...session, 'is-local-speaker-identify': 'false' });
    // The login token is still valid here, so the refusal concerns the stopped interview alone and
    // comes as an envelope with its own code.
    expect((await post(base, '/continue-interview', null, session)).json).toMatchObject({ success: false, codeStr: 'SessionStopped' });
  });
});

describe('scripted faults', () => {
  it('answers the next request with an HTML 502, then normally again', async () => {
    backend.state.failNext('/getVerifyCode', 'html502');
    // Both requests send the same captcha pair, which is accepted only once. The second one
    // succeeding shows that the scripted 502 was answered before the pair was used up.
    const body = { identifier: '13800001111', type: 'phone', ...backend.state.captcha.issue() };
    const failed = await post(base, '/getVerifyCode', body);
    expect(failed.status).toBe(502);
    expect(failed.headers['content-type']).toContain('text/html');
    // The client helper leaves `json` undefined when a body does not parse, as with this HTML
    // page.
    expect(failed.json).toBeUndefined();
    expect((await post(base, '/getVerifyCode', body)).json.success).toBe(true);
  });

  it('drops the connection, delays a reply, and scripts a 401', async () => {
    const token = await signIn();
    backend.state.failNext('/get-user-folders', 'drop');
    // A dropped connection gives the client no reply at all, so the promise rejects instead of
    // resolving with a status.
    await expect(post(base, '/get-user-folders', undefined, { token })).rejects.toThrow();
    backend.state.failNext('/get-user-folders', 'delay 50');
    expect((await post(base, '/get-user-folders', undefined, { token })).json).toMatchObject({ success: true, folders: [] });
    backend.state.failNext('/get-user-folders', 401);
    expect((await post(base, '/get-user-folders', undefined, { token })).status).toBe(401);
  });

  it('breaks a JSON body off, and forgets a session in the middle of a run', async () => {
    const token = await signIn();
    backend.state.failNext('/get-user-folders', 'brokenJson');
    const broken = await post(base, '/get-user-folders', undefined, { token });
    expect(broken.status).toBe(200);
    // The status is 200 although the body breaks off, so a caller that looks only at the status
    // would miss this failure.
    expect(broken.json).toBeUndefined();
    backend.state.failNext('/get-user-folders', 'expireSession');
    expect((await post(base, '/get-user-folders', undefined, { token })).json).toMatchObject({ needLogout: true });
    // No fault is scripted for this second path. Its 401 shows that the session really ended,
    // whereas a scripted 401 only sets one reply.
    expect((await post(base, '/get-user-recordings', undefined, { token })).status).toBe(401);
  });

  it('leaves a hanging request open until the client gives up', async () => {
    const token = await signIn();
    backend.state.failNext('/get-user-folders', 'hang');
    let answered = false;
    // Uses http directly because the test must hold the request object in order to abandon it; a
    // normal reply would set the flag.
    const req = http.request(base + '/get-user-folders', { method: 'POST', headers: { token } }, () => {
      answered = true;
    });
    // The listener has to be in place before destroy is called, because an 'error' event with no
    // listener would be thrown as an uncaught exception.
    const closed = new Promise((resolve) => req.on('error', resolve));
    req.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // After 200 ms not even the response headers have arrived.
    expect(answered).toBe(false);
    req.destroy(new Error('gave up'));
    await closed;
    // The abandoned request must not block the path: the fault is used up and the next call is
    // answered normally.
    expect((await post(base, '/get-user-folders', undefined, { token })).json.success).toBe(true);
  });
});

describe('what the sign-in services vouch for', () => {
  // Keeps the phone number constant so that only the captcha pair decides the outcome.
  const codeRequest = (pair: { ticket: string; randstr: string }) =>
    post(base, '/getVerifyCode', { identifier: '13800002222', type: 'phone', ...pair });

  it('the captcha script is served; a passed challenge gives a pair that "/getVerifyCode" takes once, within five minutes', async () => {
    const script = await request(base + '/captcha/TJCaptcha.js');
    expect(script.status).toBe(200);
    expect(script.text).toContain('window.TencentCaptcha');
    expect((await post(base, '/captcha/verify', { appId: 'wrong' })).json).toMatchObject({ ret: 1 });
    const passed = await post(base, '/captcha/verify', { appId: backend.state.captcha.appId });
    expect(passed.json).toMatchObject({ ret: 0, ticket: expect.any(String), randstr: expect.any(String) });
    const pair = { ticket: passed.json.ticket as string, randstr: passed.json.randstr as string };

    // A ticket with the wrong randstr is refused without being used up, so the correct pair still
    // passes on the next line. After that success the pair is spent, and the third attempt gets a
    // different message.
    expect((await codeRequest({ ...pair, randstr: 'other' })).json).toMatchObject({ success: false, codeStr: 'CaptchaInvalid', message: '人机验证未通过，请重新验证' });
    expect((await codeRequest(pair)).json).toMatchObject({ success: true, codeStr: 'Success' });
    expect((await codeRequest(pair)).json).toMatchObject({ success: false, message: '人机验证已失效，请重新验证' });
    const stale = backend.state.captcha.issue();
    // Moves the clock by exactly 300000 ms. The pair is already expired at that point, so the
    // five-minute limit itself is outside the valid range.
    backend.state.advanceClock(5 * 60 * 1000);
    expect((await codeRequest(stale)).json).toMatchObject({ success: false, message: '人机验证已过期，请重新验证' });
  });

  it('a carrier token signs in its number once', async () => {
    // The phone number is bound to the token when it is issued, and the login reply must give that
    // number back.
    const token = backend.state.onePass.issue('13912340000');
    const body = { identifier: '', identifierType: 'phone', code: '', onePassToken: token };
    const first = await post(base, '/login', body);
    expect(first.json).toMatchObject({ success: true, userInfo: { phone: '13912340000' } });
    // A spent token and an invented one get the same code, so a client cannot tell them apart by
    // it.
    expect((await post(base, '/login', body)).json).toMatchObject({ success: false, codeStr: 'OnePassTokenInvalid' });
    expect((await post(base, '/login', { ...body, onePassToken: 'made-up' })).json).toMatchObject({ success: false, codeStr: 'OnePassTokenInvalid' });
  });

  // The tokens are functions because Jest reads this table before any beforeEach has run, when
  // `backend` is still unset. A null in the last column marks the row that must be accepted. The
  // expiry claim counts seconds, so the clock's milliseconds are divided by 1000, and one second
  // less makes the token just expired.
  it.each<[string, () => string, string | null]>([
    ['a minted token', () => backend.state.google.mint({ sub: 'g-1', email: 'g@example.com' }), null],
    ['another audience', () => backend.state.google.mint({ aud: 'someone-else' }), 'ID token 的受众与应用不符'],
    ['another issuer', () => backend.state.google.mint({ iss: 'https://evil.example' }), 'ID token 签发者无效'],
    ['expired', () => backend.state.google.mint({ exp: Math.floor(Date.now() / 1000) - 1 }), 'ID token 已过期'],
    ['no subject', () => backend.state.google.mint({ sub: '' }), 'ID token 缺少用户标识'],
    [
      'claims changed after signing',
      () => {
        // A JWT is three base64url parts joined by dots. This row keeps the minted header and
        // signature and replaces only the claims between them.
        const [head, , signature] = backend.state.google.mint().split('.');
        // Issuer, audience, subject and expiry are all acceptable here, so the signature is the
        // only check left that can fail.
        const claims = Buffer.from(JSON.stringify({ iss: 'accounts.google.com', aud: backend.state.google.clientId, sub: 'x', exp: 9999999999 })).toString('base64url');
        return `${head}.${claims}.${signature}`;
      },
      'ID token 签名无效',
    ],
    ['not a JWT', () => 'just-a-string', 'ID token 格式不正确'],
  ])('Google: %s', async (_, token, refusal) => {
    const reply = await post(base, '/login', { identifier: '', identifierType: 'google', code: '', onePassToken: '', googleIdToken: token() });
    // Refusals share one code and differ in the message, which joins a common prefix to the reason
    // from the table.
    if (refusal === null) expect(reply.json).toMatchObject({ success: true, userInfo: { email: 'g@example.com' } });
    else expect(reply.json).toMatchObject({ success: false, codeStr: 'GoogleTokenInvalid', message: `Google 登录校验失败: ${refusal}` });
  });
});
