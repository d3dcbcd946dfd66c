/**
 * The one rule for addresses that come from outside the app (advertisers' redirect addresses, the
 * live broadcast address, push payloads, links inside article bodies, menu links): only absolute
 * `https:` and `http:` addresses with a proper host pass. Everything else — `javascript:`, `data:`,
 * `file:`, `intent:`, relative paths, addresses with control characters, whitespace, backslashes or
 * embedded credentials — is refused.
 *
 * The address is read by the WHATWG URL parser (the browser's own `URL`; on phones the standard
 * one Expo's runtime installs in place of React Native's lax copy), so the host checked here is the
 * host the opener will reach. Over what the standard accepts, the rule also refuses forms no
 * honest link needs: missing "//", an empty port, empty or dash-edged host labels.
 */

// C0 and C1 control characters, any whitespace inside the address, and the backslash (which
// browsers read as "/" in web addresses, so that two parsers could disagree about the host).
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\s\\]/;

// The scheme and "//" as written: "https:example.com" parses, but no honest link looks like it.
const START = /^(https?):\/\//i;

const LABEL = /^[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?$/i;

function isHost(hostname: string): boolean {
  if (hostname.length === 0 || hostname.length > 253) return false;
  if (hostname.startsWith('[')) return hostname.endsWith(']');
  return hostname.split('.').every((label) => label.length <= 63 && LABEL.test(label));
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The address in the form the opener uses (trimmed, scheme in lower case), or null when it is not
 * an absolute web address that may be opened.
 */
export function toSafeWebUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (trimmed.length === 0 || FORBIDDEN.test(trimmed)) return null;
  const start = START.exec(trimmed);
  const url = start ? parsed(trimmed) : null;
  if (!start || !url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const authority = /^[^/?#]*/.exec(trimmed.slice(start[0].length))?.[0] ?? '';
  // "user:password@host" is refused: nothing the app opens needs it, and it is the usual way to
  // dress one host up as another ("https://trusted.example@other.example").
  if (url.username !== '' || url.password !== '' || authority.includes('@')) return null;
  // An authority ending in ":" has an empty port, which the standard lets pass.
  if (authority === '' || !isHost(url.hostname) || authority.endsWith(':')) return null;
  return start[1].toLowerCase() + trimmed.slice(start[1].length);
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

/**
 * A `mailto:` address in the form the opener uses (trimmed, scheme in lower case), or null: links
 * in article bodies may write to someone. Nothing but the scheme and a printable address without
 * spaces or backslashes passes.
 */
export function toSafeMailUrl(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (!/^mailto:./i.test(trimmed) || FORBIDDEN.test(trimmed)) return null;
  return 'mailto:' + trimmed.slice('mailto:'.length);
}
