import { installPageStyle } from '../platform/pageStyle';
import { registerServiceWorker } from '../platform/serviceWorker';
import { installChunkLoader } from './chunkLoader';
import { endFirstScreenPreview } from './firstScreenPreview';
import { startFirstScreen } from './headStart';
import { pageScriptsRun } from './pageScripts';

/**
 * Start-up in a browser (the whole sequence, on phones and here, is told in `start.ts`): the
 * first screen's requests go out at once, while the app's code, a chunk of its own, is still
 * being fetched and run; the root view is drawn once it is there.
 */
export function startApp(): void {
  installChunkLoader();
  installPageStyle();
  void startFirstScreen();
  void pageScriptsRun()
    .then(() => import('./main'))
    .then(({ registerApp }) => registerApp(), showStartFailure);
  registerServiceWorker();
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
