import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The proof of identity a Facebook sign-up carries in `fbAccessToken`, in either of the two forms
 * the Facebook SDK gives the app:
 *
 * - a classic access token (Android, and iOS when the reader allows tracking). The outlet's real
 *   service must ask Facebook about it (Graph `debug_token` with the app's own token) and accept
 *   it only when it is valid, was issued to the outlet's app id and names the user id sent.
 * - an authentication token (iOS Limited Login): an OpenID Connect ID token, a JWT. The real
 *   service must check its RS256 signature against Facebook's published keys, `iss`
 *   ("https://www.facebook.com" or "https://limited.facebook.com"), `aud` (the outlet's app id),
 *   `exp` (not passed) and `sub` (the user id sent), and take the reader's name, e-mail and picture
 *   from its claims rather than from the request.
 *
 * There is no Facebook here. The local service stands in with its demo secret (DEMO_FB_TOKEN):
 * the secret itself is the demo access token, and a demo authentication token is a JWT signed
 * with HS256 under that secret, checked the same way as a real one is (issuer, expiry, subject).
 */

export const DEMO_ISSUERS = ['https://www.facebook.com', 'https://limited.facebook.com'];

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sign(secret: string, signingInput: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

/** A demo authentication token for `sub`, valid until `exp` (seconds since the epoch). */
export function demoAuthenticationToken(
  secret: string,
  claims: { sub: string; exp: number; iss?: string; name?: string },
): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ iss: DEMO_ISSUERS[0], ...claims }));
  return `${header}.${payload}.${base64url(sign(secret, `${header}.${payload}`))}`;
}

export type ProofCheck = { ok: true; subject: string | null } | { ok: false };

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

function checkAuthenticationToken(token: string, secret: string, nowSeconds: number): ProofCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false };
  const [header, payload, signature] = parts;
  const head = parseJson(header);
  if (!head || head.alg !== 'HS256') return { ok: false };
  const given = Buffer.from(signature, 'base64url');
  const expected = sign(secret, `${header}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false };
  const claims = parseJson(payload);
  if (!claims) return { ok: false };
  if (typeof claims.iss !== 'string' || !DEMO_ISSUERS.includes(claims.iss)) return { ok: false };
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return { ok: false };
  if (typeof claims.sub !== 'string' || claims.sub === '') return { ok: false };
  return { ok: true, subject: claims.sub };
}

/**
 * Checks a sign-up's proof against the demo secret: the secret itself (a classic access token,
 * which names no user), or a demo authentication token (which names its user in `sub`).
 */
export function checkFacebookProof(
  proof: unknown,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): ProofCheck {
  if (typeof proof !== 'string' || proof === '') return { ok: false };
  const a = createHmac('sha256', 'compare').update(proof).digest();
  const b = createHmac('sha256', 'compare').update(secret).digest();
  if (timingSafeEqual(a, b)) return { ok: true, subject: null };
  return checkAuthenticationToken(proof, secret, nowSeconds);
}
