import * as Linking from 'expo-linking';

/** The link that started the app, or null when it was started otherwise. Rejects on failure. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

/**
 * The link that started the app when it is known at once, before any view is drawn; null when
 * not. On a phone it is only known through `getInitialUrl`.
 */
export function initialUrlNow(): string | null {
  return null;
}

/**
 * Calls `listener` with every link the app is asked to open while it runs (a website link tapped
 * with the app already started). Returns the way to stop listening.
 */
export function onLinkWhileRunning(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
