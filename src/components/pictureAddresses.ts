import { config } from '../config';

// Addresses of the remote pictures, apart from the views that draw them, so that the start-up
// (which has none of the views' code yet) can ask for the first screen's pictures.

/** The service's placeholder picture, loaded before every remote picture. */
export const defaultImageUrl = config.apiUrl + '/default-Tezvarta.jpg';

/**
 * Whether an address is drawn as a remote picture: it must hold "https://" followed by at least
 * one character before any further "https://". Plain "http://", relative, empty and non-text
 * addresses are not drawn.
 */
export function isDrawableAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  const pieces = uri.split('https://');
  return pieces.length > 1 && pieces[1].length > 0;
}

/** The picture a news row draws for its item: the item's own, or the placeholder. */
export function rowPictureOf(item: { featuredImage?: string }): string {
  const featured = item.featuredImage ?? '';
  return featured !== '' ? featured : defaultImageUrl;
}

/**
 * An address written in an article's body, resolved against the outlet's website as a browser
 * resolves it on the website's pages: a relative ("/api/media/a.jpg", "a.jpg") or protocol-relative
 * ("//host/a.jpg") address becomes absolute; an address with a scheme (its scheme in lower case)
 * and a fragment ("#x") stay as written; surrounding spaces are dropped.
 */
export function resolveBodyAddress(address: string, base: string = config.websiteAddress): string {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return trimmed;
  // A scheme is read without regard to case, as a browser reads it ("HTTPS:" is "https:").
  const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(trimmed);
  if (scheme) return scheme[0].toLowerCase() + trimmed.slice(scheme[0].length);
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}
