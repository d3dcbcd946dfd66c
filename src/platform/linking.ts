import * as Linking from 'expo-linking';

/** The link that started the app, or null when it was started otherwise. Rejects on failure. */
export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}
