import { config } from '../config';
import { APP_ADDRESS_SEGMENTS, type AppScreen, appScreenOfPath } from '../navigation/addresses';
import { openInBrowserTab } from '../platform/browserTab';
import { getInitialUrl, onLinkWhileRunning } from '../platform/linking';
import { isSafeWebUrl } from '../platform/urlOpener';
import websitePaths from '../websitePaths.json';

/**
 * What a link that reaches the app names:
 * - `article`: an article page of the outlet's website, opened by its slug;
 * - `screen`: one of the web edition's own addresses, opened on the screen it names, as the web
 *   edition opens it;
 * - `browser`: any other web address (the website's own pages and files, `.well-known`, deeper
 *   paths, other hosts), shown in a browser tab inside the app and never taken for an article;
 * - `none`: not a web address at all.
 */
export type LinkReading =
  | { kind: 'article'; slug: string }
  | { kind: 'screen'; screen: AppScreen }
  | { kind: 'browser'; url: string }
  | { kind: 'none' };

/**
 * Whether one path segment can be an article's slug: not one of the website's own pages (the
 * notification guide, video player pages, the API, the web build: they are left out of the
 * Android app-link filter, and phones that cannot read its patterns hand them to the app all the
 * same), not the start of one of the web edition's own addresses, and not a file (a last segment
 * with an extension, `manifest.webmanifest`, `favicon.ico`, or a hidden one, `.well-known`).
 */
function isArticleSegment(segment: string): boolean {
  return (
    segment !== '' &&
    !segment.startsWith('.') &&
    !websitePaths.ownSegments.includes(segment) &&
    !APP_ADDRESS_SEGMENTS.includes(segment) &&
    !/\.[A-Za-z0-9]{1,16}$/.test(segment)
  );
}

/**
 * Reads a link the way the app opens it. A link of the outlet's website begins with the
 * website's base address (compared exactly, letter case included); what follows is read as the
 * web edition reads its addresses. An article's slug is one path segment and is all that follows
 * the base address, unchanged (a closing "/", a query or a fragment stays part of it).
 */
export function readLink(
  link: unknown,
  websiteAddress: string = config.websiteAddress,
): LinkReading {
  if (typeof link !== 'string') return { kind: 'none' };
  if (websiteAddress === '' || !link.startsWith(websiteAddress)) {
    return isSafeWebUrl(link) ? { kind: 'browser', url: link } : { kind: 'none' };
  }
  const rest = link.slice(websiteAddress.length);
  const path = rest.split(/[?#]/, 1)[0];
  const plain = path.endsWith('/') ? path.slice(0, -1) : path;
  if (!plain.includes('/') && isArticleSegment(plain)) return { kind: 'article', slug: rest };
  const screen = appScreenOfPath(plain);
  if (screen !== null) return { kind: 'screen', screen };
  return isSafeWebUrl(link) ? { kind: 'browser', url: link } : { kind: 'none' };
}

/** The article slug of a link to the outlet's website, or null when it names no article. */
export function slugOfLink(
  link: unknown,
  websiteAddress: string = config.websiteAddress,
): string | null {
  const reading = readLink(link, websiteAddress);
  return reading.kind === 'article' ? reading.slug : null;
}

/** The route that opens the article of a website link's slug. */
export function slugOpening(slug: string): { newsId: string; searchVia: 'slug' } {
  return { newsId: slug, searchVia: 'slug' };
}

/**
 * What the link handling needs of the home screen's navigation handle. A request for a route
 * that is not in the home stack (the sign-in screen) is handled by the drawer around it.
 */
export interface LinkNavigation {
  navigate(name: AppScreen['name'], params?: object): void;
  /** Back to the home screen below (`pop`), never a second one above it. */
  navigate(options: { name: 'Home'; params?: object; pop: true }): void;
}

/**
 * Opens what a link names: an article of the outlet's website, a screen of the app, or a web page
 * in a browser tab. Anything else is left alone. An article's slug is only a route parameter:
 * the article screen asks the outlet's service for it.
 */
export function openLink(navigation: LinkNavigation, link: unknown): void {
  const reading = readLink(link);
  switch (reading.kind) {
    case 'article':
      navigation.navigate('SingleNewsScreen', slugOpening(reading.slug));
      return;
    case 'screen': {
      const { screen } = reading;
      // The home screen (a category tab, the front page) is the one at the stack's bottom: a
      // second one would start the push set-up and the link checks again.
      if (screen.name === 'Home')
        navigation.navigate({ name: 'Home', params: screen.params, pop: true });
      else navigation.navigate(screen.name, 'params' in screen ? screen.params : undefined);
      return;
    }
    case 'browser':
      void openInBrowserTab(reading.url);
      return;
    case 'none':
      return;
  }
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
 * was started from a link, opens what it names (`openLink`).
 */
export function openInitialLink(navigation: LinkNavigation): void {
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
 * From now on, a link that reaches the app while it runs (the reader taps an address of the
 * outlet's website elsewhere with the app already started) is opened as the starting link is.
 * Returns the way to stop.
 */
export function followLinks(navigation: LinkNavigation): () => void {
  return onLinkWhileRunning((link) => openLink(navigation, link));
}
