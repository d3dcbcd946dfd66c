import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The proof of identity a Facebook sign-up carries in `fbAccessToken`, in either of the two forms
 * the Facebook SDK gives the app:
 *
 * - a classic access token (Android, and iOS when the reader allows tracking). The outlet's real
 *   service must ask Facebook about it (Graph `debug_token` with the app's own token) and accept
 *   it only when it is valid, was issued to the outlet's app id (`app_id`, its audience) and names
 *   the user id sent. Such a token is meant to be used for a while, so it is not single-use.
 * - an authentication token (iOS Limited Login): an OpenID Connect ID token, a JWT. The real
 *   service must check its RS256 signature against Facebook's published keys (by `kid`), `iss`
 *   ("https://www.facebook.com" or "https://limited.facebook.com"), `aud` (the outlet's app id),
 *   `exp` (not passed), `sub` (the user id sent) and `nonce` (the one the app made for this
 *   sign-in), accept it once only (remember its `jti` until it expires, so a token that leaked
 *   from a log or a proxy cannot sign in again), and take the reader's name, e-mail and picture
 *   from its claims rather than from the request.
 *
 * There is no Facebook here. The local service stands in with its demo secret (DEMO_FB_TOKEN):
 * the secret itself is the demo access token (the browser build signs in with it, as often as the
 * reader likes), and a demo authentication token is a JWT signed with HS256 under that secret,
 * checked as a real one is (issuer, audience, expiry, subject, once only) but for the signature's
 * kind and the nonce, which needs the app's own part of the sign-in.
 */

export const DEMO_ISSUERS = ['https://www.facebook.com', 'https://limited.facebook.com'];

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/**
 * A demo authentication token for `sub` and the app `aud`, valid until `exp` (seconds since the
 * epoch); `jti` names it (a new random one when not given).
 */
export function demoAuthenticationToken(
  secret: string,
  claims: {
    sub: string;
    exp: number;
    aud: string | string[];
    iss?: string;
    name?: string;
    jti?: string;
  },
): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ iss: DEMO_ISSUERS[0], jti: randomBytes(16).toString('hex'), ...claims }),
  );
  return `${header}.${payload}.${base64url(sign(secret, `${header}.${payload}`))}`;
}

export type ProofCheck =
  { ok: true; subject: string | null } | { ok: false; reason: 'refused' | 'used' };

const REFUSED = { ok: false, reason: 'refused' } as const;

/**
 * Authentication tokens already accepted, each remembered until it expires (after that its own
 * expiry refuses it), so a token signs in once only. Kept in memory: this one process is the
 * whole service here (a real service keeps them where every instance of it sees them, for as
 * long as its tokens live).
 */
export class UsedProofs {
  private readonly until = new Map<string, number>();

  /** Notes a token's id; false when it was noted before and has not expired. */
  take(id: string, expSeconds: number, nowSeconds: number): boolean {
    for (const [known, exp] of this.until) if (exp <= nowSeconds) this.until.delete(known);
    if (this.until.has(id)) return false;
    this.until.set(id, expSeconds);
    return true;
  }

  get size(): number {
    return this.until.size;
  }
}

export interface ProofContext {
  /** The demo secret (DEMO_FB_TOKEN). */
  secret: string;
  /** The outlet's Facebook app id: the audience an authentication token must name. */
  appId: string;
  used: UsedProofs;
  nowSeconds?: number;
}

function parseJson(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Whether `aud` (one audience, or a list of them as OpenID allows) names the app. */
function namesApp(aud: unknown, appId: string): boolean {
  if (appId === '') return false;
  return aud === appId || (Array.isArray(aud) && aud.includes(appId));
}

function checkAuthenticationToken(
  token: string,
  ctx: ProofContext,
  nowSeconds: number,
): ProofCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return REFUSED;
  const [header, payload, signature] = parts;
  const head = parseJson(header);
  if (!head || head.alg !== 'HS256') return REFUSED;
  const given = Buffer.from(signature, 'base64url');
  const expected = sign(ctx.secret, `${header}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return REFUSED;
  const claims = parseJson(payload);
  if (!claims) return REFUSED;
  if (typeof claims.iss !== 'string' || !DEMO_ISSUERS.includes(claims.iss)) return REFUSED;
  if (!namesApp(claims.aud, ctx.appId)) return REFUSED;
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return REFUSED;
  if (typeof claims.sub !== 'string' || claims.sub === '') return REFUSED;
  // Its id, or (a token without one) its hash: once taken, the same token is refused.
  const id =
    typeof claims.jti === 'string' && claims.jti !== ''
      ? `jti ${claims.jti}`
      : `sha256 ${createHash('sha256').update(token).digest('base64url')}`;
  if (!ctx.used.take(id, claims.exp, nowSeconds)) return { ok: false, reason: 'used' };
  return { ok: true, subject: claims.sub };
}

/**
 * Checks a sign-up's proof against the demo secret: the secret itself (a classic access token,
 * which names no user), or a demo authentication token (which names its user in `sub`).
 */
export function checkFacebookProof(proof: unknown, ctx: ProofContext): ProofCheck {
  if (typeof proof !== 'string' || proof === '') return REFUSED;
  const a = createHmac('sha256', 'compare').update(proof).digest();
  const b = createHmac('sha256', 'compare').update(ctx.secret).digest();
  if (timingSafeEqual(a, b)) return { ok: true, subject: null };
  return checkAuthenticationToken(proof, ctx, ctx.nowSeconds ?? Math.floor(Date.now() / 1000));
}
