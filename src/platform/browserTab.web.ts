import { openUrl } from './urlOpener';

/** In a browser, an address the app does not show itself opens in a new tab of the browser. */
export function openInBrowserTab(url: unknown): Promise<boolean> {
  return openUrl(url);
}
