import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The reader's own display choices, kept on the device in the key-value store (each under a key
 * of its own, apart from the credentials). A missing, unreadable or out-of-range value reads as
 * the default, so a damaged entry never stands between the reader and the app.
 */
export type ThemeChoice = 'system' | 'light' | 'dark' | 'contrast';
// With no choice kept, the page is the design's light one whatever the system's appearance;
// following the system is one of the choices.

/** `contrast`: the high-contrast colours, over the system's light or dark. */
export const themeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark', 'contrast'];

/** Article text sizes: step 0 is the default size, each further step is larger. */
export const textSizeScales = [1, 1.15, 1.3, 1.5, 1.75] as const;
export const largestTextSize = textSizeScales.length - 1;

export const textSizeKey = 'reader.textSize';
export const themeKey = 'reader.theme';

export interface ReaderPreferences {
  textSize: number;
  theme: ThemeChoice;
}

export const defaultPreferences: ReaderPreferences = { textSize: 0, theme: 'light' };

interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

function parseTextSize(raw: string | null): number {
  if (raw === null) return defaultPreferences.textSize;
  const step = Number(raw);
  return Number.isInteger(step) && step >= 0 && step <= largestTextSize
    ? step
    : defaultPreferences.textSize;
}

function parseTheme(raw: string | null): ThemeChoice {
  return themeChoices.find((choice) => choice === raw) ?? defaultPreferences.theme;
}

async function read(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch {
    return null;
  }
}

export async function loadReaderPreferences(
  store: KeyValueStore = AsyncStorage,
): Promise<ReaderPreferences> {
  const [size, theme] = await Promise.all([read(store, textSizeKey), read(store, themeKey)]);
  return { textSize: parseTextSize(size), theme: parseTheme(theme) };
}

/** Keeps one choice; a store that fails leaves the choice applied for this run only. */
export async function saveTextSize(step: number, store: KeyValueStore = AsyncStorage) {
  try {
    await store.setItem(textSizeKey, String(step));
  } catch {
    // the size still applies until the app closes
  }
}

export async function saveTheme(theme: ThemeChoice, store: KeyValueStore = AsyncStorage) {
  try {
    await store.setItem(themeKey, theme);
  } catch {
    // the theme still applies until the app closes
  }
}
