/*
 * Registers the account endpoints: verification codes, login, session check and logout, profile
 * changes, account deletion, feedback and event reports. A phone or email login takes two calls:
 * /getVerifyCode redeems a captcha pair and stores a code under an identity key, then /login
 * consumes that code and finds or creates the user under the same key. Google, Apple and carrier
 * one-tap logins skip the stored code but end in the same session creation. All data lives in the
 * shared BackendState.
 */
import crypto from 'node:crypto';
import { ApiError, badRequest } from '../errors';
import type { ApiRouter } from '../router';
import type { BackendState, User } from '../state';

const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Wrong guesses allowed per code. The fifth one brings attemptsLeft from 1 to 0 and removes the
 * code, so a sixth try gets CodeExpired instead of CodeInvalid.
 */
const CODE_ATTEMPTS = 5;
const FEEDBACK_MAX_UNITS = 200;
/**
 * Five to fifteen digits with an optional leading plus; spaces and dashes are refused.
 */
const PHONE = /^\+?\d{5,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sixDigits(): string {
  // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding keeps six characters:
  // 42 becomes "000042".
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

function identityOf(type: 'phone' | 'email', identifier: string): string {
  return type === 'phone' ? `phone:${identifier}` : `email:${identifier.toLowerCase()}`;
}

function checkIdentifier(type: 'phone' | 'email', identifier: string): void {
  if (type === 'phone' && !PHONE.test(identifier)) throw badRequest(`手机号格式不正确: ${identifier}`);
  if (type === 'email' && !EMAIL.test(identifier)) throw badRequest(`邮箱格式不正确: ${identifier}`);
}

/** Apple sign-in is not offered; the stand-in keys such an account by a digest of the token. */
function appleSubject(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex').slice(0, 16);
}

/**
 * The keys are the results other than 'ok' that redeem can give; its result is used directly as
 * the index.
 */
const CAPTCHA_REFUSALS = {
  unknown: '人机验证未通过，请重新验证',
  used: '人机验证已失效，请重新验证',
  expired: '人机验证已过期，请重新验证',
} as const;

export function registerAccount(api: ApiRouter, state: BackendState): void {
  api.publicPost('/getVerifyCode', 'json', ({ fields }) => {
    const identifier = fields.string('identifier', { nonEmpty: true }).trim();
    const type = fields.oneOf('type', ['phone', 'email'] as const);
    // The captcha's ticket and random string: a pair its service issued, used once, fresh.
    const ticket = fields.string('ticket', { nonEmpty: true });
    const randstr = fields.string('randstr', { nonEmpty: true });
    // Checked before the captcha is redeemed, so a mistyped number or address doesn't use up the
    // pair.
    checkIdentifier(type, identifier);
    const check = state.captcha.redeem(ticket, randstr);
    if (check !== 'ok') throw new ApiError(400, 'CaptchaInvalid', CAPTCHA_REFUSALS[check]);
    const code = sixDigits();
    // A new request replaces the earlier code for this identity and starts again with a full five
    // minutes and five attempts.
    state.codes.set(identityOf(type, identifier), { code, expiresAt: state.now() + CODE_TTL_MS, attemptsLeft: CODE_ATTEMPTS });
    state.log(`verification code for ${identifier}: ${code}`);
    return { code };
  });

  api.publicPost('/login', 'json', ({ fields }) => {
    const identifierType = fields.oneOf('identifierType', ['phone', 'email', 'apple', 'google'] as const);
    // Read without nonEmpty because Google, Apple and one-tap logins may leave them blank; the
    // code branch makes its own checks for emptiness.
    const identifier = fields.string('identifier').trim();
    const code = fields.string('code').trim();
    const onePassToken = fields.string('onePassToken');
    let found: { user: User; isNew: boolean };
    if (identifierType === 'google') {
      const verified = state.google.verify(fields.string('googleIdToken', { nonEmpty: true }));
      if (!verified.ok) throw new ApiError(400, 'GoogleTokenInvalid', `Google 登录校验失败: ${verified.reason}`);
      // Keyed by the verified subject rather than by the email, which is passed along as profile
      // data.
      found = state.findOrCreateUser(`google:${verified.sub}`, { email: verified.email });
    } else if (identifierType === 'apple') {
      found = state.findOrCreateUser(`apple:${appleSubject(fields.string('appleIdentityToken', { nonEmpty: true }))}`, {});
    } else if (identifierType === 'phone' && identifier === '' && onePassToken !== '') {
      // Carrier one-tap: the carrier vouches for the number behind a one-time token.
      const phone = state.onePass.redeem(onePassToken);
      if (phone === null) throw new ApiError(400, 'OnePassTokenInvalid', '一键登录凭证无效或已使用，请重新登录');
      // The same key form as identityOf gives for a phone, so one-tap and code logins with the
      // same number string reach the same account.
      found = state.findOrCreateUser(`phone:${phone}`, { phone });
    } else {
      if (identifier === '') throw badRequest('缺少必填字段: identifier');
      if (code === '') throw badRequest('缺少必填字段: code');
      checkIdentifier(identifierType, identifier);
      const key = identityOf(identifierType, identifier);
      const sent = state.codes.get(key);
      // The expiry moment itself already counts as expired. A code that was never sent, was used
      // or ran out of attempts gets the same answer.
      if (!sent || sent.expiresAt <= state.now()) {
        state.codes.delete(key);
        throw new ApiError(400, 'CodeExpired', '验证码已过期，请重新获取');
      }
      if (sent.code !== code) {
        sent.attemptsLeft -= 1;
        if (sent.attemptsLeft <= 0) state.codes.delete(key);
        throw new ApiError(400, 'CodeInvalid', '验证码错误');
      }
      // Removed on success, which makes each code good for one login.
      state.codes.delete(key);
      found = state.findOrCreateUser(key, identifierType === 'phone' ? { phone: identifier } : { email: identifier });
    }
    const token = state.createSession(found.user.id);
    return { token, userInfo: state.userInfo(found.user), isNewUser: found.isNew };
  });

  api.post('/validateToken', 'none', ({ user }) => ({ userInfo: state.userInfo(user) }));

  api.post('/logout', 'none', ({ header }) => {
    // Sessions are keyed by token, so this ends the session of the calling device and leaves the
    // user's others open.
    const token = header('token');
    if (token) state.sessions.delete(token);
    return {};
  });

  api.post('/submit-feedback', 'json', ({ fields, user }) => {
    const feedback = fields.string('feedback', { nonEmpty: true });
    // The app's input counts UTF-16 units, so the limit does too.
    if (feedback.length > FEEDBACK_MAX_UNITS) throw badRequest(`字段 feedback 过长: 最多 ${FEEDBACK_MAX_UNITS} 个字符`);
    state.keep(state.feedback, { userId: user.id, feedback, at: state.now() });
    return {};
  });

  api.post('/deleteAccount', 'none', ({ user }) => {
    state.deleteUser(user.id);
    return { code: 0, message: '账号已注销' };
  });

  api.post('/update-nickname', 'json', ({ fields, user }) => {
    const nickname = fields.string('nickname', { nonEmpty: true, max: 10 }).trim();
    user.nickname = nickname;
    return { userInfo: state.userInfo(user) };
  });

  // Accepts an avatar address only after three checks: it lies under this server's avatar path,
  // its key belongs to the user, and the object has been uploaded. The upload must therefore come
  // before this call.
  api.post('/update-avatar-url', 'json', ({ fields, user, origin }) => {
    const avatarUrl = fields.string('avatarUrl', { nonEmpty: true });
    let key: string;
    try {
      const url = new URL(avatarUrl);
      // Turns the URL path into an object key: /oss/avatars/7/a.png gives avatars/7/a.png. A query
      // string plays no part, since only pathname is read.
      key = decodeURIComponent(url.pathname.replace(/^\/oss\//, ''));
      // Thrown inside the try so that a foreign address and an unparsable one end in the same
      // refusal.
      if (`${url.protocol}//${url.host}` !== origin || !url.pathname.startsWith('/oss/avatars/')) throw new Error('foreign');
    } catch {
      throw badRequest('头像地址无效: 只接受本服务签发的头像上传地址');
    }
    // The slash after the id matters: without it, user 1 would also match avatars/12/.
    if (!key.startsWith(`avatars/${user.id}/`)) throw badRequest('头像地址不属于当前用户');
    if (!state.objects.has(key)) throw badRequest('头像文件尚未上传');
    user.avatarUrl = avatarUrl;
    return { userInfo: state.userInfo(user) };
  });

  api.publicPost('/record-privacy-agreement', 'json', ({ fields, header }) => {
    const timestamp = fields.isoDate('timestamp');
    const action = fields.oneOf('action', ['privacy_agreement_accepted'] as const);
    state.keep(state.privacyAgreements, { timestamp, action, did: header('did') ?? null });
    return {};
  });

  api.publicPost('/track-event', 'json', ({ fields, user }) => {
    const eventName = fields.string('eventName', { nonEmpty: true, max: 200 });
    const properties = fields.optObject('properties') ?? {};
    // The path is public, so an event sent without a valid session is kept with a null userId.
    state.keep(state.events, { userId: user?.id ?? null, eventName, properties, at: state.now() });
    return {};
  });

  api.publicPost('/bytedance-attribution/report-attribution', 'json', ({ fields }) => {
    state.keep(state.attributionReports, fields.all());
    return {};
  });
}
