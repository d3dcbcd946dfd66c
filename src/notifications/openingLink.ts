import { config } from '../config';
import { getInitialUrl, onLinkWhileRunning } from '../platform/linking';
import websitePaths from '../websitePaths.json';
import type { PushNavigation } from './push';

/**
 * Whether what follows the website's base address is one of the website's own pages or files
 * rather than an article: the notification guide, a video player page, the API, a file of the
 * web build (its last segment has an extension). The Android app-link filter leaves these out;
 * phones that cannot read its patterns hand them to the app all the same.
 */
function isWebsiteOwnPath(rest: string): boolean {
  const path = rest.split(/[?#]/, 1)[0];
  const first = path.split('/', 1)[0];
  return websitePaths.ownSegments.includes(first) || /\.[A-Za-z0-9]{1,8}$/.test(path);
}

/**
 * The article slug of a link to the outlet's website: the link with the first occurrence of the
 * website's base address (compared exactly, letter case included) removed, the rest unchanged (a
 * closing "/" or a query stays). Null when the link does not hold the base address, holds
 * nothing after it (the website's front page), or names one of the website's own pages or files.
 */
export function slugOfLink(
  link: unknown,
  websiteAddress: string = config.websiteAddress,
): string | null {
  if (typeof link !== 'string' || websiteAddress === '') return null;
  const at = link.indexOf(websiteAddress);
  if (at < 0) return null;
  const rest = link.slice(at + websiteAddress.length);
  if (isWebsiteOwnPath(rest)) return null;
  const slug = link.slice(0, at) + rest;
  return slug === '' ? null : slug;
}

/** The route that opens the article of a website link's slug. */
export function slugOpening(slug: string): { newsId: string; searchVia: 'slug' } {
  return { newsId: slug, searchVia: 'slug' };
}

/**
 * Opens the article of a link to the outlet's website, if it is one; any other link is left
 * alone. The slug is only a route parameter: the article screen asks the outlet's service for it.
 */
export function openLink(navigation: PushNavigation, link: unknown): void {
  const slug = slugOfLink(link);
  if (slug !== null) navigation.navigate('SingleNewsScreen', slugOpening(slug));
}

let openedAtStart = false;

/**
 * Told that the navigation tree itself started on the article of the opening link (possible when
 * the link is known before any view is drawn, in a browser): the opening-link check then has
 * nothing left to open.
 */
export function markInitialLinkOpened(): void {
  openedAtStart = true;
}

/**
 * Opening-link check, started once by the home screen right after the push set-up: when the app
 * was started from a link to an article of the outlet's website, opens that article.
 */
export function openInitialLink(navigation: PushNavigation): void {
  if (openedAtStart) return;
  // Started from a resolved promise so that even a platform call that throws is caught below.
  Promise.resolve()
    .then(getInitialUrl)
    .then(
      (link) => openLink(navigation, link),
      (error: unknown) => console.error('An error occurred', error),
    );
}

/**
 * From now on, a website link that reaches the app while it runs (the reader taps an article's
 * address elsewhere with the app already started) opens its article, as the starting link does.
 * Returns the way to stop.
 */
export function followLinks(navigation: PushNavigation): () => void {
  return onLinkWhileRunning((link) => openLink(navigation, link));
}
