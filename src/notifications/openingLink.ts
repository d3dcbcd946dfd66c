import { config } from '../config';
import { getInitialUrl } from '../platform/linking';
import type { PushNavigation } from './push';

/**
 * The article slug of a link to the outlet's website: the link with the first occurrence of the
 * website's base address (compared exactly, letter case included) removed, the rest unchanged (a
 * closing "/" or a query stays). Null when the link does not hold the base address, or holds
 * nothing after it (the website's front page).
 */
export function slugOfLink(
  link: unknown,
  websiteAddress: string = config.websiteAddress,
): string | null {
  if (typeof link !== 'string' || websiteAddress === '') return null;
  const at = link.indexOf(websiteAddress);
  if (at < 0) return null;
  const slug = link.slice(0, at) + link.slice(at + websiteAddress.length);
  return slug === '' ? null : slug;
}

/** The route that opens the article of a website link's slug. */
export function slugOpening(slug: string): { newsId: string; searchVia: 'slug' } {
  return { newsId: slug, searchVia: 'slug' };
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
 * was started from a link to an article of the outlet's website, opens that article. The slug is
 * only a route parameter; the article screen asks the outlet's service for it.
 */
export function openInitialLink(navigation: PushNavigation): void {
  if (openedAtStart) return;
  // Started from a resolved promise so that even a platform call that throws is caught below.
  Promise.resolve()
    .then(getInitialUrl)
    .then(
      (link) => {
        const slug = slugOfLink(link);
        if (slug !== null) navigation.navigate('SingleNewsScreen', slugOpening(slug));
      },
      (error: unknown) => console.error('An error occurred', error),
    );
}
