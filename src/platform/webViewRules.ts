import { isHttpsUrl, toSafeWebUrl } from './safeUrl';

/**
 * Rules shared by the embedded web view on phones and in the browser: what it may load, and how a
 * browser frame is fenced in.
 */

/** The address the web view loads, or null when it may not load it (only https is loaded). */
export function webViewSource(uri: unknown): string | null {
  return isHttpsUrl(uri) ? toSafeWebUrl(uri) : null;
}

// Empty documents that pages create for their own inner frames.
const BLANK = /^about:(blank|srcdoc)$/;

/**
 * Whether a navigation inside the phone's web view may go ahead: https addresses in any frame,
 * and empty documents. Anything else (plain http, `intent:`, `tel:`, `file:`, app schemes...) is
 * dropped, not handed to the system.
 */
export function mayNavigate(url: string): boolean {
  return isHttpsUrl(url) || BLANK.test(url);
}

/** Powers granted to a browser frame: scripts and its own origin, presentation (casting). */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** Features a video player frame may use. */
export const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/**
 * The origin of an address as the browser itself reads it (WHATWG URL: scheme and host in lower
 * case, a default port dropped, leading zeros of a port and odd forms of an IPv4 address
 * normalised), or null when it has none that can be read.
 */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The sandbox of a browser frame showing `src` inside a page at `pageOrigin`. The frame gets no top
 * navigation, pop-ups or forms. A frame of the page's own origin also loses `allow-same-origin`:
 * with both scripts and its own origin, a same-origin frame could reach into the app's page and
 * lift its own sandbox. Origins are compared as parsed addresses, never as text, and an address
 * whose origin cannot be read is treated as the page's own.
 */
export function frameSandbox(src: string, pageOrigin: string): string {
  if (!pageOrigin) return FRAME_SANDBOX;
  const page = originOf(pageOrigin);
  const frame = originOf(src);
  if (page === null || frame === null || frame === page) {
    return FRAME_SANDBOX.replace(' allow-same-origin', '');
  }
  return FRAME_SANDBOX;
}
