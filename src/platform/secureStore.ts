import * as SecureStore from 'expo-secure-store';

/**
 * The platform's secure store (Keychain on iOS, Keystore-backed storage on Android), used for the
 * reader's API access token. Same shape as the key-value store.
 */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
