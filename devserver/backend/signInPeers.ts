import crypto from 'node:crypto';

// What the outside sign-in services vouch for, as the backend checks it: the captcha's
// ticket pairs, the carrier's one-time tokens and Google's ID tokens. Tests script
// them through the same objects (issue a pair, a token, mint an ID token).

const CAPTCHA_TTL_MS = 5 * 60 * 1000;

export type CaptchaCheck = 'ok' | 'unknown' | 'used' | 'expired';

/** The captcha service: pairs issued when a challenge is passed, each good once within five minutes. */
export const STAND_IN_CAPTCHA_APP_ID = '190000001';

export class CaptchaTickets {
  readonly appId = STAND_IN_CAPTCHA_APP_ID;
  private readonly pairs = new Map<string, { randstr: string; issuedAt: number; used: boolean }>();

  constructor(private readonly now: () => number) {}

  issue(): { ticket: string; randstr: string } {
    const ticket = `t03${crypto.randomBytes(24).toString('base64url')}`;
    const randstr = `@${crypto.randomBytes(4).toString('hex')}`;
    this.pairs.set(ticket, { randstr, issuedAt: this.now(), used: false });
    // Spent and stale pairs need not be kept for ever.
    for (const [key, pair] of this.pairs) if (this.now() - pair.issuedAt > 2 * CAPTCHA_TTL_MS) this.pairs.delete(key);
    return { ticket, randstr };
  }

  /** Checks a pair and spends it. */
  redeem(ticket: string, randstr: string): CaptchaCheck {
    const pair = this.pairs.get(ticket);
    if (!pair || pair.randstr !== randstr) return 'unknown';
    if (pair.used) return 'used';
    pair.used = true;
    if (this.now() - pair.issuedAt >= CAPTCHA_TTL_MS) return 'expired';
    return 'ok';
  }
}

/** The carrier: one-time tokens that stand for a phone number. */
export class OnePassTokens {
  private readonly tokens = new Map<string, string>();

  issue(phone: string): string {
    const token = `op-${crypto.randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, phone);
    return token;
  }

  /** The number of a token, once; null for an unknown or spent token. */
  redeem(token: string): string | null {
    const phone = this.tokens.get(token);
    if (phone === undefined) return null;
    this.tokens.delete(token);
    return phone;
  }
}

export interface IdTokenClaims {
  iss?: string;
  aud?: string;
  sub?: string;
  email?: string;
  iat?: number;
  exp?: number;
  [claim: string]: unknown;
}

const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

/**
 * Google's side of the ID tokens: the stand-in signs with its own RSA key, and the
 * backend verifies against that key (a real backend verifies against Google's keys).
 */
// One key per process, made at first use: generating it takes a noticeable moment.
let signingKeys: crypto.KeyPairKeyObjectResult | null = null;
const googleKeys = () => (signingKeys ??= crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }));

export class GoogleIdTokens {
  readonly keyId = 'standin-google-key';

  constructor(
    readonly clientId: string,
    private readonly now: () => number,
  ) {}

  /** An RS256 ID token for this client, valid for an hour unless the claims say otherwise. */
  mint(claims: IdTokenClaims = {}, privateKey: crypto.KeyObject = googleKeys().privateKey): string {
    const iat = Math.floor(this.now() / 1000);
    const body = { iss: 'https://accounts.google.com', aud: this.clientId, sub: '10769150350006150715113082367', iat, exp: iat + 3600, ...claims };
    const head = Buffer.from(JSON.stringify({ alg: 'RS256', kid: this.keyId, typ: 'JWT' })).toString('base64url');
    const payload = Buffer.from(JSON.stringify(body)).toString('base64url');
    const signature = crypto.sign('RSA-SHA256', Buffer.from(`${head}.${payload}`), privateKey).toString('base64url');
    return `${head}.${payload}.${signature}`;
  }

  /** The verified claims, or the reason the token is refused. */
  verify(token: string): { ok: true; sub: string; email: string } | { ok: false; reason: string } {
    const pieces = token.split('.');
    if (pieces.length !== 3) return { ok: false, reason: 'ID token 格式不正确' };
    const [head, payload, signature] = pieces;
    let header: Record<string, unknown>;
    let claims: IdTokenClaims;
    try {
      header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as Record<string, unknown>;
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
    } catch {
      return { ok: false, reason: 'ID token 无法解析' };
    }
    if (header.alg !== 'RS256') return { ok: false, reason: 'ID token 签名算法不受支持' };
    const valid = crypto.verify('RSA-SHA256', Buffer.from(`${head}.${payload}`), googleKeys().publicKey, Buffer.from(signature, 'base64url'));
    if (!valid) return { ok: false, reason: 'ID token 签名无效' };
    if (!GOOGLE_ISSUERS.includes(String(claims.iss))) return { ok: false, reason: 'ID token 签发者无效' };
    if (claims.aud !== this.clientId) return { ok: false, reason: 'ID token 的受众与应用不符' };
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return { ok: false, reason: 'ID token 已过期' };
    if (typeof claims.sub !== 'string' || claims.sub === '') return { ok: false, reason: 'ID token 缺少用户标识' };
    return { ok: true, sub: claims.sub, email: typeof claims.email === 'string' ? claims.email : '' };
  }
}
