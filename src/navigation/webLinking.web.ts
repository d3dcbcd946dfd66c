import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import {
  addressOfState,
  basePathOf,
  type Opening,
  openingOfAddress,
  stateOfAddress,
} from './addresses';
import type { RootParamList } from './routes';

const basePath = basePathOf(config.websiteAddress);

/**
 * In a browser every screen has an address (see `addresses.ts`): the tree starts at the address
 * the page was opened at, the address follows the screen on show, and the browser's Back and
 * Forward move through the screens the reader saw.
 */
export const webLinking: LinkingOptions<RootParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path, basePath),
  getPathFromState: (state) => addressOfState(state, basePath),
};

/** What the page's address opens (the tree starts there). */
export function openingOf(link: string | null): Opening {
  if (link === null) return { kind: 'home' };
  try {
    const url = new URL(link);
    return openingOfAddress(url.pathname + url.search, basePath);
  } catch {
    return { kind: 'home' };
  }
}
