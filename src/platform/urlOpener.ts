import * as Linking from 'expo-linking';

import { toSafeMailUrl, toSafeWebUrl } from './safeUrl';

export { isHttpsUrl, isSafeWebUrl } from './safeUrl';

/**
 * The single door for every address that comes from outside the app. Opens absolute `https:` and
 * `http:` addresses with the system (browser or the app that handles the address), `mailto:`
 * addresses with the mail app, and refuses everything else. Resolves true when the system accepted the address, false when it was refused
 * here or the system could not open it; it never rejects.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  const safe = toSafeWebUrl(url) ?? toSafeMailUrl(url);
  if (safe === null) {
    console.log('url refused');
    return false;
  }
  try {
    await Linking.openURL(safe);
    return true;
  } catch {
    console.log('url not opened');
    return false;
  }
}
