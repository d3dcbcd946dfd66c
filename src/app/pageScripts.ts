/** The page's element naming the code it holds back until the entry has run. */
const HELD_ID = 'held-app-code';

let heldCode: Promise<void> | null = null;

/**
 * In a browser: the exported page holds the shared chunk (the view library and the like, the
 * biggest file) and the app's code back until the entry has run, so that the entry, which sends
 * the first screen's requests and draws the page's own first screen, has the connection to
 * itself. This adds them to the page: the shared chunk as a script run in order, the app's code
 * as a preload (it is run through the chunk loader). Resolves once the shared chunk has run;
 * rejects when it could not be fetched. A page that holds nothing back (the development server)
 * resolves at once. Called once at start-up; later calls return the same promise.
 */
export function releaseHeldCode(): Promise<void> {
  heldCode ??= new Promise<void>((resolve, reject) => {
    const held = document.getElementById(HELD_ID);
    const scripts = (held?.dataset.scripts ?? '').split(' ').filter(Boolean);
    const preloads = (held?.dataset.preloads ?? '').split(' ').filter(Boolean);
    held?.remove();
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'script');
      link.href = href;
      document.head.appendChild(link);
    }
    if (scripts.length === 0) {
      resolve();
      return;
    }
    let left = scripts.length;
    for (const src of scripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.onload = () => {
        left -= 1;
        if (left === 0) resolve();
      };
      script.onerror = () => reject(new Error(`The page's code could not be fetched: ${src}`));
      document.head.appendChild(script);
    }
  });
  return heldCode;
}

/**
 * In a browser: resolves once every script of the page has run, the code it held back
 * included (`releaseHeldCode`). The page runs the entry chunk (start-up, the first screen's
 * requests) ahead of the chunk of code that the app's other chunks share: code of those other
 * chunks is required only after this.
 */
export function pageScriptsRun(): Promise<void> {
  return Promise.all([documentScriptsRun(), releaseHeldCode()]).then(() => undefined);
}

function documentScriptsRun(): Promise<void> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (document.readyState === 'complete' || (navigation?.domContentLoadedEventStart ?? 0) > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}
