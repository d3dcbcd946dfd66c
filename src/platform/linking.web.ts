/** In a browser, the address the page was opened at is the link that started the app. */
export async function getInitialUrl(): Promise<string | null> {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

/** In a browser the page's address is known at once, before any view is drawn. */
export function initialUrlNow(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.href : null;
}

/** A page does not receive links while it runs: a link opens the app afresh at its address. */
export function onLinkWhileRunning(_listener: (link: string) => void): () => void {
  return () => {};
}
