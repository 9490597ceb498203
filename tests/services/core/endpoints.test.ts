// The backend operations over real HTTP: request shapes as sent, the interview
// credential renewals, the presigned uploads with their storage errors, the multipart uploads.
import { RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { recordingEntity } from '@/tests/support/recordings';
import { toneWav } from '@/devserver/backend/wav';
import type { ApiResponse } from '@/services/core/api/types';
import { PUT_STALL_MS } from '@/services/core/api/endpoints';
import { ManualTimers } from '@/tests/services/library/support/libraryHarness';
import { backendForFile, CHANNEL, createHarness, signedIn, until, type Harness } from './support/harness';

const backend = backendForFile();
let h: Harness;
let fs: NodeFileSystem;

// The order matters: the file system has to exist before the harness, which takes it as its files
// port, and the harness before the sign-in. Several cases then expect h.transport.sent to be
// empty, so signedIn must leave no entry in that list. Of the backend's state, only the injected
// faults are cleared here.
beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  backend.current.state.clearFaults();
  fs = createNodeFileSystem('endpoints-');
  h = createHarness({ baseUrl: backend.current.url, ports: { files: fs } });
  await signedIn(h, backend.current);
});

// Disposes of the file system made for the case and gives the console back its real methods, which
// beforeEach had silenced.
afterEach(() => {
  fs.dispose();
  jest.restoreAllMocks();
});

/**
 * Finds the newest request to a path. The list is copied before reverse(), which works in place
 * and would otherwise turn the transport's own record around. Comparing the pathname leaves host
 * and query out of the match. A path that was not called throws with its name, which reads better
 * than a property access on undefined in the assertion.
 */
function lastSent(path: string) {
  const found = [...h.transport.sent].reverse().find((s) => new URL(s.url).pathname === path);
  if (!found) throw new Error(`nothing sent to ${path}`);
  return found;
}

describe('request shapes', () => {
  // A row holds the title, the call, the path and the exact body text. Bodies are compared as
  // strings, so the key order counts too. undefined means that no body was sent, which differs
  // from 'null', the JSON text that startInterview sends when it has no argument.
  it.each<[string, (h: Harness) => Promise<unknown>, string, string | undefined]>([
    ['deleteRecording with one id sends a list of one', (x) => x.api.deleteRecording(5), '/delete-recording', '{"recordIds":[5]}'],
    ['setFolder with one id', (x) => x.api.setFolder(5, 7), '/set-folder', '{"recordId":5,"folderId":7}'],
    ['setFolder with a list', (x) => x.api.setFolder([5, 6], null), '/set-folder', '{"recordIds":[5,6],"folderId":null}'],
    [
      'a Google sign-in with an empty ID token sends no googleIdToken',
      (x) => x.api.login('', 'google', ''),
      '/login',
      '{"identifier":"","identifierType":"google","code":"","onePassToken":""}',
    ],
    ['startInterview without an argument: body null', (x) => x.api.startInterview(), '/start-interview', 'null'],
    ['startMockInterview: no body', (x) => x.api.startMockInterview(), '/start-mock-interview', undefined],
    ['validateToken: no body', (x) => x.api.validateToken(), '/validateToken', undefined],
    ['getUserJobs: a GET without body', (x) => x.api.getUserJobs(), '/get-user-jobs', undefined],
    [
      'getAsrServiceToken: no asrRecordId on the first request',
      (x) => x.api.getAsrServiceToken('tencent-asr', 120, undefined, 'rec-1'),
      '/get-asr-service-token',
      '{"service":"tencent-asr","expireInSeconds":120,"recordId":"rec-1"}',
    ],
    ['submitFeedback sends the trimmed text', (x) => x.api.submitFeedback('  很好用 \n'), '/submit-feedback', '{"feedback":"很好用"}'],
  ])('%s', async (_, call, path, body) => {
    // The reply is not looked at: the case is about what went out, and awaiting the call makes
    // sure the request is on record before lastSent searches for it.
    await call(h);
    expect(lastSent(path).body).toBe(body);
  });

  it('startInterview defaults the local flag to "true"; the privacy agreement goes silently with an ISO time', async () => {
    await h.api.startInterview();
    expect(lastSent('/start-interview').headers['is-local-speaker-identify']).toBe('true');
    // The first call runs into dropped connections and must still resolve without a toast. The
    // second has to succeed, so the first call and its retries must use up enough of the four
    // drops for it to get through.
    backend.current.state.failNext('/record-privacy-agreement', 'drop', 4);
    await h.api.recordPrivacyAgreement();
    expect(h.toasts).toEqual([]);
    const reply = await h.api.recordPrivacyAgreement();
    expect(reply.success).toBe(true);
    // The body is parsed here because the timestamp changes from run to run. The pattern is the
    // UTC form that Date.toISOString() gives, with three digits of milliseconds and a closing Z.
    expect(JSON.parse(lastSent('/record-privacy-agreement').body as string)).toEqual({
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      action: 'privacy_agreement_accepted',
    });
  });
});

describe('interview sessions', () => {
  // Live and mock interviews go through the same steps. The closures hide the difference in
  // arguments: the live start and stop also take the local flag as the string 'false', the mock
  // ones take none.
  it.each([
    ['live', (x: Harness) => x.api.startInterview('false'), (x: Harness, id: string) => x.api.continueInterview(id), (x: Harness, id: string) => x.api.stopInterview(id, 'false')],
    ['mock', (x: Harness) => x.api.startMockInterview(), (x: Harness, id: string) => x.api.continueMockInterview(id), (x: Harness, id: string) => x.api.stopMockInterview(id)],
  ])('%s: start, renew the credentials, stop', async (_, start, renew, stop) => {
    const started = await start(h);
    expect(started).toMatchObject({ success: true, interviewRecordId: expect.anything() });
    // The start reply is only checked for having an id, of whatever type; the renew and stop calls
    // take it as a string.
    const id = String(started.interviewRecordId);
    const renewed = await renew(h, id);
    expect(renewed).toMatchObject({
      success: true,
      codeStr: 'Success',
      appId: expect.anything(),
      credentials: { TmpSecretId: expect.any(String), TmpSecretKey: expect.any(String), Token: expect.any(String) },
      cozeToken: expect.any(String),
    });
    // Looks the renewed id up in the backend's own state, which proves that the credentials were
    // issued there and are not merely strings of the right shape.
    expect(backend.current.state.credentialsFor(renewed.credentials?.TmpSecretId ?? '')).not.toBeNull();
    expect((await stop(h, id)).success).toBe(true);
    // The same call with the same id succeeded a moment ago, so the failure comes from the stop:
    // an ended interview gets no new credentials.
    const renewedAfterStop = await renew(h, id);
    expect(renewedAfterStop.success).toBe(false);
  });
});

/**
 * Builds the entity that the upload cases start from. The overrides are spread last, so they win
 * over the defaults, and an explicit null replaces a default as well; the case on missing fields
 * depends on that. No merged file is set here, so a case that should reach the network has to pass
 * mergedAudioFile itself.
 */
function recording(overrides: Partial<RecordingEntity> = {}): RecordingEntity {
  return recordingEntity('rec-upload-1', {
    status: RecordingStatus.INFO_FETCHED,
    createdAt: 1767232800000,
    name: '产品周会',
    durationSeconds: 2,
    fileSize: 0,
    fileType: 'wav',
    ...overrides,
  });
}

/**
 * Writes bytes below the audio directory and returns their URI; pictures and resumes go through it
 * too. The directory is made first because the file system is new for every case. It uses the fs
 * set in beforeEach, so call it from inside a running case and not while a table is being built.
 */
async function writeAudio(name: string, bytes: Uint8Array): Promise<string> {
  await fs.makeDirectoryAsync(fs.documentUri('audio'), { intermediates: true });
  const uri = fs.documentUri(`audio/${name}`);
  await fs.writeAsArrayBufferAsync(uri, bytes);
  return uri;
}

describe('presigned upload of a recording', () => {
  it('PUTs the file straight to storage and answers the lasting URL and the server id', async () => {
    const wav = toneWav({ seconds: 2, frequency: 440 });
    const uri = await writeAudio('rec-upload-1.wav', wav);
    const result = await h.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: wav.length }));
    expect(result).toMatchObject({ success: true, message: '上传成功', recordId: expect.any(Number) });
    expect(result.url).toMatch(new RegExp(`^${backend.current.url}/oss/recordings/\\d+/\\d+/rec-upload-1\\.wav$`));
    // Takes the first WAV object in storage, so the check counts on no earlier case having left
    // another one there.
    const stored = [...backend.current.state.objects.values()].find((o) => o.contentType === 'audio/wav');
    // If nothing was stored, the expression is undefined and not 0, so a missing object fails the
    // case just as differing bytes do.
    expect(stored && Buffer.compare(stored.data, wav)).toBe(0);
    const put = h.transport.sent.find((s) => s.method === 'PUT');
    // Straight to storage: no session token, no common headers.
    expect(put?.headers).toEqual({ 'Content-Type': 'audio/wav' });
    expect(backend.current.state.recordings.get(result.recordId as number)?.status).toBe(4);
  });

  // The rows walk through the fallbacks for the message. Code and Message are joined by a colon; a
  // missing Code becomes 未知错误; a missing Message is replaced by the whole body; with neither
  // element, or no body, the HTTP status is given. The last body has 310 characters, 10 of markup
  // and 300 of x, and is cut to 200, which leaves 190 of the x.
  it.each<[string, { status: number; body: string }, string]>([
    [
      'an XML error with Code and Message',
      { status: 403, body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Request has expired.</Message></Error>' },
      'AccessDenied: Request has expired.',
    ],
    ['a Message without a Code', { status: 403, body: '<Error><Message>签名不匹配</Message></Error>' }, '未知错误: 签名不匹配'],
    ['a Code without a Message: the whole body', { status: 400, body: '<Error><Code>Bad</Code></Error>' }, 'Bad: <Error><Code>Bad</Code></Error>'],
    ['XML without either element', { status: 403, body: '<Error><Reason>x</Reason></Error>' }, '上传失败: HTTP 403'],
    ['an empty body', { status: 500, body: '' }, '上传失败: HTTP 500'],
    ['a body that is not XML: its first 200 characters', { status: 502, body: '<html><hr>' + 'x'.repeat(300) }, ('<html><hr>' + 'x'.repeat(300)).slice(0, 200)],
  ])('a refused PUT with %s', async (_, reply, message) => {
    const uri = await writeAudio('rec-upload-1.wav', new Uint8Array([1, 2, 3, 4]));
    // The fault matches only the storage paths, so the presigned request before it goes through.
    // All rows answer with the XML content type, even the HTML one, so the differing messages come
    // from status and body alone.
    backend.current.state.failNext('/oss/*', { ...reply, headers: { 'content-type': 'application/xml' } });
    const result = await h.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: 4 }));
    // The server made its record at the presigned request: the failure still names it.
    expect(result).toEqual({ success: false, message, recordId: expect.any(Number) });
  });

  it("reads the storage's own XML error (an empty file)", async () => {
    const uri = await writeAudio('rec-upload-1.wav', new Uint8Array(0));
    // The entity claims 4 bytes while the file holds none. That carries the upload past the
    // presigned request to the PUT, where the storage itself refuses the empty body.
    const result = await h.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: 4 }));
    expect(result).toEqual({ success: false, message: 'InvalidArgument: The request body is empty.', recordId: expect.any(Number) });
  });

  it('a PUT that keeps sending is not cut off; one silent for 60 s is, as a network failure', async () => {
    // The stall clock is moved by hand, so the minute of silence passes without a real wait.
    const timers = new ManualTimers();
    const seen: { progress?: (bytes: number) => void } = {};
    // Clears the callback of the first PUT, so that waiting for the second does not end at once on
    // the old one. It is a function because an assignment written directly in the test body would
    // narrow seen.progress to undefined for TypeScript, and the later call through it would no
    // longer type-check.
    const forget = () => {
      seen.progress = undefined;
    };
    let aborted = false;
    let finish: () => void = () => undefined;
    // Only the PUT is faked; other requests still go through the real transport of h. The fake PUT
    // stays open until the case calls finish or the client aborts its signal. Each new PUT
    // replaces both seen.progress and finish, so they refer to the latest one.
    const slow = createHarness({
      baseUrl: backend.current.url,
      ports: {
        files: fs,
        timers: () => timers,
        http: {
          send: (url, request) => h.transport.send(url, request),
          putFile: (_url, _uri, _headers, options) =>
            new Promise((resolve, reject) => {
              seen.progress = options?.onProgress;
              options?.signal?.addEventListener('abort', () => {
                aborted = true;
                reject(new Error('The operation was aborted'));
              });
              finish = () => resolve({ status: 200, body: '' });
            }),
        },
      },
    });
    await signedIn(slow, backend.current, '13800004545');
    const uri = await writeAudio('rec-slow.wav', toneWav({ seconds: 1, frequency: 440 }));
    const upload = slow.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: 32044 }));
    // The PUT starts only after the presigned request has been answered over real HTTP, so the
    // case has to wait for the callback before it moves the clock.
    await until(() => seen.progress !== undefined, 'the PUT');
    // Each round stops one millisecond short of the limit and then reports progress, which must
    // start the count again. With a limit of 60 s the three rounds add up to 179,997 ms, far
    // beyond a single limit, and the upload is still not aborted.
    for (let i = 1; i <= 3; i++) {
      timers.advance(PUT_STALL_MS - 1);
      seen.progress?.(i * 1000);
    }
    expect(aborted).toBe(false);
    finish();
    await expect(upload).resolves.toMatchObject({ success: true, recordId: expect.any(Number) });

    const stalled = slow.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: 32044 }));
    // Runs in the same turn as the start of the second upload, before its PUT can have begun, so
    // it can only remove the callback of the first.
    forget();
    await until(() => seen.progress !== undefined, 'the second PUT');
    seen.progress?.(1000);
    // One full limit after the last progress is enough to abort. The fake then rejects with a
    // plain error, which has to come out as the network text; the record made at the presigned
    // request is still named.
    timers.advance(PUT_STALL_MS);
    await expect(stalled).resolves.toEqual({ success: false, message: '网络异常，请检查网络后重试', recordId: expect.any(Number) });
    expect(aborted).toBe(true);
    // Neither the finished upload nor the aborted one may leave its stall timer behind.
    expect(timers.pending()).toEqual([]);
  });

  // The entities are built by functions because the table is evaluated before beforeEach has set
  // fs; the row for the missing file needs it for its URI.
  it.each<[string, (() => RecordingEntity) | null, string]>([
    ['no recording', null, '请提供录音记录对象'],
    ['no merged file', () => recording(), '录音记录中没有音频文件路径'],
    ['a file that is gone', () => recording({ mergedAudioFile: fs.documentUri('audio/gone.wav') }), '音频文件不存在'],
  ])('refuses %s without a request', async (_, entity, message) => {
    // toEqual also rules out a recordId: no request was made, so the server has no record to name.
    expect(await h.api.uploadAudioToOSS(entity ? entity() : null)).toEqual({ success: false, message });
    expect(h.transport.sent).toHaveLength(0);
  });

  it('a presigned request missing required fields is refused with their values and nothing is sent', async () => {
    const uri = await writeAudio('rec-upload-1.wav', new Uint8Array([1, 2]));
    // Only fileSize and name are null, yet the message lists the present values too, so a log line
    // shows the whole set the check looked at.
    const result = await h.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: null, name: null }));
    expect(result).toEqual({
      success: false,
      message:
        '缺少必要参数: localRecordId=rec-upload-1, createdAt=1767232800000, name=null, source=2, durationSeconds=2, fileSize=null, fileType=wav',
    });
    expect(h.transport.sent).toHaveLength(0);
  });

  it('a refused presigned request passes its message on', async () => {
    const uri = await writeAudio('rec-upload-1.mp5', new Uint8Array([1, 2]));
    const result = await h.api.uploadAudioToOSS(recording({ mergedAudioFile: uri, fileSize: 2, fileType: 'mp5' }));
    expect(result.success).toBe(false);
    expect(result.message).toContain('mp5');
    // The refusal comes from the presigned request, so the file itself must never have been sent.
    expect(h.transport.sent.some((s) => s.method === 'PUT')).toBe(false);
  });
});

describe('avatar', () => {
  it('uploads the picture, stores its lasting URL on the account and saves the new user record', async () => {
    const uri = await writeAudio('face.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    const result = await h.api.updateAvatar({ uri, type: 'image/jpeg' });
    expect(result).toMatchObject({ success: true, message: '更换头像成功' });
    const avatarUrl = result.userInfo?.avatarUrl as string;
    expect(avatarUrl).toMatch(new RegExp(`^${backend.current.url}/oss/avatars/`));
    // The new URL has to be in the stored user record as well as in the reply, or the old picture
    // would come back when the record is next read from the store.
    expect(JSON.parse(h.store.data.get('userInfo') as string).avatarUrl).toBe(avatarUrl);
  });

  it('a refused PUT answers the fixed text, and the avatar is not changed', async () => {
    const uri = await writeAudio('face.jpg', new Uint8Array([1, 2, 3]));
    // Unlike the recording upload, the avatar does not pass on the storage's Code and Message: the
    // same kind of XML error ends in one fixed text.
    backend.current.state.failNext('/oss/*', { status: 403, body: '<Error><Code>AccessDenied</Code><Message>no</Message></Error>' });
    expect(await h.api.updateAvatar({ uri, type: 'image/jpeg' })).toEqual({ success: false, message: '头像上传失败，请稍后重试' });
    // The account is changed by a separate request after the PUT, so its absence shows that a
    // failed upload leaves the old avatar in place.
    expect(h.transport.sent.some((s) => s.url.includes('/update-avatar-url'))).toBe(false);
    expect(await h.api.updateAvatar(null)).toEqual({ success: false, message: '请选择头像图片' });
  });
});

describe('multipart uploads', () => {
  it('posts the resume as a file part with the same headers over its retries', async () => {
    // Encoded up front so that text.length counts bytes: the five Chinese characters take three
    // bytes each in UTF-8, which with the space and the line break makes 17 bytes for 7
    // characters.
    const text = new TextEncoder().encode('张三 的简历\n');
    const uri = await writeAudio('resume.txt', text);
    backend.current.state.failNext('/upload-resume', 'drop');
    const reply = await h.api.uploadResume({ uri, type: 'text/plain', size: text.length }, '张三.txt');
    expect(reply).toMatchObject({ success: true, resumeId: expect.anything() });
    // One dropped connection makes two requests on record. Their rid must be equal, so the retry
    // goes out as the same request and not as a new one.
    const [first, second] = h.transport.sent.filter((s) => s.url.endsWith('/upload-resume'));
    expect(first.body).toBe('<multipart>');
    expect(first.headers.rid).toBe(second.headers.rid);
    // The road writes no Content-Type of its own: the client adds the multipart type and boundary.
    expect(Object.keys(first.headers).some((k) => k.toLowerCase() === 'content-type')).toBe(false);
    const stored = backend.current.state.resumes.get(Number(reply.resumeId));
    expect(stored?.name).toBe('张三.txt');
    expect(backend.current.state.objects.get(stored?.objectKey ?? '')?.data.toString('utf8')).toBe('张三 的简历\n');
  });

  it('refuses an empty resume without a request', async () => {
    const reply = await h.api.uploadResume({ uri: 'file:///x.pdf', type: 'application/pdf', size: 0 }, 'x.pdf');
    expect(reply).toEqual({ success: false, message: '文件读取失败，请重新选择文件' });
    expect(h.transport.sent).toHaveLength(0);
  });

  // The first row has a type without a subtype, which is completed from the .png name. In the
  // second the type is complete and stays image/webp, although the default file name ends in .jpg:
  // the name does not override a full type.
  it.each([
    ['a bare "image" type guesses from the name', { type: 'image', name: 'jd.png' }, 'image/png', 'jd.png'],
    ['no name: the default file name', { type: 'image/webp', name: null }, 'image/webp', 'job_description.jpg'],
  ])('job-description picture: %s', async (_, picture, type, fileName) => {
    // The file on disk is called jd-source.bin, so a right name and type in the request can only
    // come from the picture argument and not from the URI.
    const uri = await writeAudio('jd-source.bin', new Uint8Array([137, 80, 78, 71]));
    const reply: ApiResponse = await h.api.uploadJobDescImage({ uri, ...picture });
    expect(reply).toMatchObject({ success: true, parsedText: expect.any(String) });
    const request = backend.current.state.lastRequest('/upload-jobdesc-image');
    expect(request?.body).toEqual([{ name: 'image', fileName, contentType: type, bytes: 4 }]);
  });

  it('no picture: refused with the catalogue text', async () => {
    expect(await h.api.uploadJobDescImage(null)).toEqual({ success: false, message: '请选择要上传的图片' });
  });
});

describe('an upload belongs to the session it began in', () => {
  // What a row needs to stop an upload midway: arrived turns true once the upload has reached the
  // held point, and release lets it go on.
  interface Hold {
    readonly arrived: boolean;
    release(): void;
  }
  // Armed by a case: the next gathering of the common headers waits for its release.
  let headerHold: { arrived: boolean; open: Promise<void>; release(): void } | null = null;

  // Arms the hold for the next gathering of headers. The Promise executor runs at once, so release
  // is set before the object is built. The very object stored in headerHold is returned, so the
  // case sees arrived change when the channel callback sets it.
  function holdHeaders(): Hold {
    let release!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    const hold = { arrived: false, open, release };
    headerHold = hold;
    return hold;
  }

  // If a case fails before its own release, this frees the waiting upload and disarms the hold, so
  // the next case does not start with it.
  afterEach(() => {
    headerHold?.release();
    headerHold = null;
  });

  // Collects what the backend holds for one user. Stored objects carry no owner here and are
  // matched by the user id as a path segment of their key.
  function heldIn(userId: number) {
    const state = backend.current.state;
    return {
      resumes: [...state.resumes.values()].filter((r) => r.userId === userId),
      recordings: [...state.recordings.values()].filter((r) => r.userId === userId),
      objects: [...state.objects.keys()].filter((key) => key.includes(`/${userId}/`)),
      avatarUrl: state.users.get(userId)?.avatarUrl,
    };
  }

  // The hold is a function because the backend must be running and the first user signed in before
  // it is armed. Two places are covered: the client's own gathering of headers, before the upload
  // request exists, and a presigned request that has already reached the server.
  it.each<[string, () => Hold, (x: Harness) => Promise<{ success: boolean }>]>([
    [
      'a resume, while its headers are gathered',
      holdHeaders,
      async (x) => x.api.uploadResume({ uri: await writeAudio('cv.txt', new Uint8Array([65, 66])), type: 'text/plain', size: 2 }, 'cv.txt'),
    ],
    [
      'a job-description picture, while its headers are gathered',
      holdHeaders,
      async (x) => x.api.uploadJobDescImage({ uri: await writeAudio('jd.png', new Uint8Array([137, 80, 78, 71])), type: 'image/png', name: 'jd.png' }),
    ],
    [
      'a recording’s audio, while its presigned request is held',
      () => backend.current.state.holdNext('/get-oss-presigned-upload-url'),
      async (x) => x.api.uploadAudioToOSS(recording({ mergedAudioFile: await writeAudio('rec-upload-1.wav', toneWav({ seconds: 1, frequency: 440 })), fileSize: 32044 })),
    ],
    [
      'an avatar, while its presigned request is held',
      () => backend.current.state.holdNext('/get-avatar-presigned-upload-url'),
      async (x) => x.api.updateAvatar({ uri: await writeAudio('face.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0])), type: 'image/jpeg' }),
    ],
  ])('%s, with another user signed in meanwhile, sends nothing more', async (_name, hold, upload) => {
    const gated = createHarness({
      baseUrl: backend.current.url,
      ports: { files: fs },
      headers: {
        channel: async () => {
          const held = headerHold;
          // Only the first gathering after arming waits. The logout and the second sign-in may
          // gather headers too; without the arrived check they could wait for a release that comes
          // only after them, and the case would hang.
          if (held && !held.arrived) {
            held.arrived = true;
            await held.open;
          }
          return CHANNEL;
        },
      },
    });
    await signedIn(gated, backend.current, '13800005151');
    // Armed after the first sign-in, whose own requests could otherwise be caught in place of the
    // upload.
    const held = hold();
    const pending = upload(gated);
    await until(() => held.arrived, 'the held upload');
    await gated.session.onLogout('/');
    await signedIn(gated, backend.current, '13800005252');
    const userB = backend.current.state.userForToken(await gated.session.getToken())!;
    // Counted while the upload is still held and the second user is signed in, so whatever is sent
    // beyond this point comes from the released upload. A held presigned request is already on
    // record and does not count.
    const sentBefore = gated.transport.sent.length;
    held.release();

    expect((await pending).success).toBe(false);
    expect(gated.transport.sent.slice(sentBefore)).toEqual([]);
    // An upload that went on with the token of the new session would leave its traces under the
    // second user, so that is the account looked at.
    expect(heldIn(userB.id)).toEqual({ resumes: [], recordings: [], objects: [], avatarUrl: '' });
    // The failure belongs to the user who left; the one now signed in must see neither an error
    // toast nor an alert.
    expect([gated.errorToasts, gated.alerts]).toEqual([[], []]);
  });
});
