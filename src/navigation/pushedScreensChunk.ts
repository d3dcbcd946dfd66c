import * as pushedScreens from './pushedScreens';

/** On a phone the pushed screens are part of the one packaged bundle: nothing to fetch. */
export function loadPushedScreens(): Promise<typeof pushedScreens> {
  return Promise.resolve(pushedScreens);
}

export function pushedScreensIfLoaded(): typeof pushedScreens {
  return pushedScreens;
}
