import { pageScriptsRun } from '../app/pageScripts';

type PushedScreens = typeof import('./pushedScreens');

// In a browser the screens beyond the home screen are not part of the start-up download: their
// code (the article, the embedded players, the forms) is fetched, as one chunk, the first time
// one of them is shown, or at start-up when the app opens at an article's address. One chunk,
// because code shared by two lazily loaded chunks would be put back into the start-up download.
let chunk: Promise<PushedScreens> | null = null;
let arrived: PushedScreens | null = null;

/** The pushed screens' code when it has already been fetched, else null. */
export function pushedScreensIfLoaded(): PushedScreens | null {
  return arrived;
}

/** The pushed screens' code, fetched once; a failed fetch is tried again on the next call. */
export function loadPushedScreens(): Promise<PushedScreens> {
  chunk ??= pageScriptsRun()
    .then(() => import('./pushedScreens'))
    .then(
      (screens) => (arrived = screens),
      (error: unknown) => {
        chunk = null;
        throw error;
      },
    );
  return chunk;
}
