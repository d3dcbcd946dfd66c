import type { LinkingOptions } from '@react-navigation/native';

import { slugOfLink, slugOpening } from '../notifications/openingLink';
import type { Opening } from './addresses';
import type { RootParamList } from './routes';

/**
 * On a phone the tree has no address of its own: links that open the app are handled by the
 * opening-link check and the push routing.
 */
export const webLinking: LinkingOptions<RootParamList> | undefined = undefined;

/** What the link that started the app opens: the article of a website link, else home. */
export function openingOf(link: string | null): Opening {
  const slug = slugOfLink(link);
  return slug === null ? { kind: 'home' } : { kind: 'article', params: slugOpening(slug) };
}
