import { installPageStyle } from '../platform/pageStyle';
import { registerServiceWorker } from '../platform/serviceWorker';
import { keepWheelEventsFromViews } from '../platform/wheelEvents';
import { installChunkLoader } from './chunkLoader';
import { endFirstScreenPreview, mayPreview } from './firstScreenPreview';
import { startFirstScreen } from './headStart';
import { pageScriptsRun, releaseHeldCode } from './pageScripts';

/**
 * The longest the app's views wait, once their code is there, for the first screen's answers to
 * be drawn by the page ahead of them. The views need the same answers for their first frame.
 */
export const FIRST_SCREEN_WAIT_MS = 2000;

/**
 * Start-up in a browser (the whole sequence, on phones and here, is told in `start.ts`): the
 * first screen's requests go out at once, while the app's code, a chunk of its own, is still
 * being fetched and run; the root view is drawn once it is there.
 */
export function startApp(): void {
  installChunkLoader();
  installPageStyle();
  keepWheelEventsFromViews();
  const firstScreen = startFirstScreen();
  // The first requests are on their way: the rest of the page's code may share the line now.
  releaseHeldCode().catch(() => undefined);
  // Drawing the root view holds the page for a while: the page's own first screen, when it may
  // draw one, is drawn and painted first (its answers come about when the app's code does).
  const waitForPreview = mayPreview();
  void pageScriptsRun()
    .then(() => (waitForPreview ? drawnWithin(firstScreen, FIRST_SCREEN_WAIT_MS) : undefined))
    .then(() => import('./main'))
    .then(({ registerApp }) => registerApp(), showStartFailure);
  registerServiceWorker();
}

/** Resolves once `work` has settled and the page has painted since, or after `ms` at most. */
function drawnWithin(work: Promise<unknown>, ms: number): Promise<void> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  const painted = settled.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
  return Promise.race([painted, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
}

/** The app's code could not be fetched (the connection went at the wrong moment). */
function showStartFailure(): void {
  // The first screen drawn ahead of the app's code gives way to the notice.
  endFirstScreenPreview();
  const root = document.getElementById('root');
  if (!root) return;
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'margin:auto;text-align:center;font-family:sans-serif;color:#b52424';
  const text = document.createElement('p');
  text.textContent = 'No Internet Connection';
  const retry = document.createElement('button');
  retry.textContent = 'Retry';
  retry.setAttribute('aria-label', 'Retry');
  retry.onclick = () => window.location.reload();
  box.append(text, retry);
  root.replaceChildren(box);
}
