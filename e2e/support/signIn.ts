// A session made over the backend stand-in's HTTP interface, as the sign-in screen
// makes it: pass the captcha's challenge, ask for a code with its pair, sign in.
import assert from 'node:assert/strict';
import { CAPTCHA_VERIFY_PATH } from '../../devserver/backend/routes/captcha';
import { STAND_IN_CAPTCHA_APP_ID } from '../../devserver/backend/signInPeers';
import { e2eEnv } from './env';

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(e2eEnv().backendUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as Record<string, unknown>;
}

/** What the captcha's challenge hands the page once it is passed. */
export async function passCaptcha(): Promise<{ ticket: string; randstr: string }> {
  const passed = await post(CAPTCHA_VERIFY_PATH, { appId: STAND_IN_CAPTCHA_APP_ID });
  assert.equal(passed.ret, 0);
  return { ticket: String(passed.ticket), randstr: String(passed.randstr) };
}

export async function signInOverHttp(phone: string): Promise<{ token: string; userInfo: unknown }> {
  const sent = await post('/getVerifyCode', { identifier: phone, type: 'phone', ...(await passCaptcha()) });
  const login = await post('/login', { identifier: phone, identifierType: 'phone', code: sent.code, onePassToken: '' });
  assert.equal(login.success, true);
  assert.equal(typeof login.token, 'string');
  return { token: login.token as string, userInfo: login.userInfo };
}
