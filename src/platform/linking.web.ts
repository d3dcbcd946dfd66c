/** In a browser, the address the page was opened at is the link that started the app. */
export async function getInitialUrl(): Promise<string | null> {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}
