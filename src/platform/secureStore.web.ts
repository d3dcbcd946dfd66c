import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A browser has no secure store: the token is kept in the key-value store (the page's local
 * storage), the nearest thing the web offers.
 */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
