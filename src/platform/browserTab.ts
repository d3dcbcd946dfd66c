import * as WebBrowser from 'expo-web-browser';

import { toSafeWebUrl } from './safeUrl';

/**
 * Opens a web address in a browser tab inside the app (Custom Tabs on Android, Safari's view
 * controller on iOS). Used for addresses of the outlet's own website that are not articles: handed
 * to the system instead, Android 7–11 would send them straight back to the app, which handles every
 * address of that host. Only absolute `https:` and `http:` addresses are opened. Resolves true when
 * the tab was opened; it never rejects.
 */
export async function openInBrowserTab(url: unknown): Promise<boolean> {
  const safe = toSafeWebUrl(url);
  if (safe === null) {
    console.log('url refused');
    return false;
  }
  try {
    await WebBrowser.openBrowserAsync(safe);
    return true;
  } catch {
    console.log('url not opened');
    return false;
  }
}
