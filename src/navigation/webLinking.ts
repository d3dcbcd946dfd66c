import type { LinkingOptions } from '@react-navigation/native';

import { readLink, slugOpening } from '../notifications/openingLink';
import type { Opening } from './addresses';
import type { RootParamList } from './routes';

/**
 * On a phone the tree has no address of its own: links that open the app are handled by the
 * opening-link check and the push routing.
 */
export const webLinking: LinkingOptions<RootParamList> | undefined = undefined;

/**
 * What the link that started the app opens: the article of a website link, another screen for
 * one of the web edition's own addresses, else home (a page shown in a browser tab opens over
 * the home screen).
 */
export function openingOf(link: string | null): Opening {
  const reading = readLink(link);
  if (reading.kind === 'article') return { kind: 'article', params: slugOpening(reading.slug) };
  if (reading.kind === 'screen') {
    const { screen } = reading;
    if (screen.name === 'SingleNewsScreen') return { kind: 'article', params: screen.params };
    return screen.name === 'Home' && screen.params === undefined
      ? { kind: 'home' }
      : { kind: 'other' };
  }
  return { kind: 'home' };
}
