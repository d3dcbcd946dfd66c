import { toSafeMailUrl, toSafeWebUrl } from './safeUrl';

export { isHttpsUrl, isSafeWebUrl } from './safeUrl';

/**
 * The single door for every address that comes from outside the app (browser build). Opens
 * absolute `https:` and `http:` addresses in a new tab, cut off from this page (`noopener`,
 * `noreferrer`), hands `mailto:` addresses to the mail app the same way, and refuses everything
 * else. Resolves true when the address was handed to the
 * browser; a browser gives no word on whether a `noopener` tab really opened.
 */
export async function openUrl(url: unknown): Promise<boolean> {
  const safe = toSafeWebUrl(url) ?? toSafeMailUrl(url);
  if (safe === null) {
    console.log('url refused');
    return false;
  }
  try {
    window.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    console.log('url not opened');
    return false;
  }
}
