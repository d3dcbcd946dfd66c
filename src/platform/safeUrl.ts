/**
 * The one rule for addresses that come from outside the app (advertisers' redirect addresses, the
 * live broadcast address, push payloads, links inside article bodies, menu links): only absolute
 * `https:` and `http:` addresses with a proper host pass. Everything else — `javascript:`, `data:`,
 * `file:`, `intent:`, relative paths, addresses with control characters, whitespace, backslashes or
 * embedded credentials — is refused.
 *
 * The check is done by hand rather than with `URL`: React Native's `URL` accepts almost any text
 * without complaint, so it cannot be used to refuse anything.
 */

// C0 and C1 control characters, any whitespace inside the address, and the backslash (which
// browsers read as "/" in web addresses, so that two parsers could disagree about the host).
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\s\\]/;

// scheme "://" authority, then an optional path, query or fragment.
const SHAPE = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;

const LABEL = /^[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?$/i;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;

function isHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  if (IPV6.test(host)) return host.includes(':');
  return host.split('.').every((label) => label.length <= 63 && LABEL.test(label));
}

function isPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

function isAuthority(authority: string): boolean {
  // "user:password@host" is refused: nothing the app opens needs it, and it is the usual way to
  // dress one host up as another ("https://trusted.example@other.example").
  if (authority.includes('@')) return false;
  const ipv6End = authority.lastIndexOf(']');
  const colon = authority.lastIndexOf(':');
  if (colon > ipv6End) {
    return isHost(authority.slice(0, colon)) && isPort(authority.slice(colon + 1));
  }
  return isHost(authority);
}

/**
 * The address in the form the opener uses (trimmed, scheme in lower case), or null when it is not
 * an absolute web address that may be opened.
 */
export function toSafeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (trimmed.length === 0 || FORBIDDEN.test(trimmed)) return null;
  const match = SHAPE.exec(trimmed);
  if (!match) return null;
  const [, scheme, authority, rest = ''] = match;
  if (!isAuthority(authority)) return null;
  return `${scheme.toLowerCase()}://${authority}${rest}`;
}

/** True when `url` is an absolute `https:` or `http:` address that may be opened. */
export function isSafeWebUrl(url: unknown): url is string {
  return toSafeWebUrl(url) !== null;
}

/** True when `url` is a safe web address (see `isSafeWebUrl`) with the `https:` scheme. */
export function isHttpsUrl(url: unknown): url is string {
  const safe = toSafeWebUrl(url);
  return safe !== null && safe.startsWith('https://');
}
