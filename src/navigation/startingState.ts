import type { InitialState } from '@react-navigation/native';

import { slugOfLink, slugOpening } from '../notifications/openingLink';
import { initialUrlNow } from '../platform/linking';

/**
 * Where the navigation tree starts: when the app was opened at an article's address and that
 * address is known before any view is drawn (in a browser), on that article, above the home
 * screen, so the article is the first screen drawn and the home screen waits until the reader
 * goes back to it. Otherwise undefined: the home screen, whose opening-link check opens the
 * article (on a phone the link is only known later).
 */
export function startingState(link: string | null = initialUrlNow()): InitialState | undefined {
  const slug = slugOfLink(link);
  if (slug === null) return undefined;
  return {
    routes: [
      {
        name: 'Main',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                index: 1,
                routes: [{ name: 'Home' }, { name: 'SingleNewsScreen', params: slugOpening(slug) }],
              },
            },
          ],
        },
      },
    ],
  };
}
