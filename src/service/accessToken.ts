/**
 * What an access token must look like to be kept: it travels in the `Authorization` header of
 * every credentialed request, so it must be text a header can carry everywhere. Visible ASCII
 * only (no spaces, no CR or LF, nothing outside ASCII), and at most 8 KB: the whole header block
 * of a request is commonly limited to 8–16 KB by servers and proxies, and a longer token would
 * make every request of the reader fail.
 */
export const MAX_TOKEN_LENGTH = 8192;

const HEADER_SAFE = /^[\x21-\x7e]+$/;

/** True when `token` can be sent as "Bearer <token>" on every request. */
export function isSendableToken(token: unknown): token is string {
  return typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(token);
}
