import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme } from 'react-native';

import { watchMoreContrast } from '../platform/contrast';
import {
  defaultPreferences,
  largestTextSize,
  loadReaderPreferences,
  saveTextSize,
  saveTheme,
  textSizeScales,
  type ThemeChoice,
} from '../service/readerPreferences';
import { type ColorScheme, lightPalette, type Palette, paletteFor } from './palette';

interface Appearance {
  palette: Palette;
  scheme: ColorScheme;
}

interface Choices {
  theme: ThemeChoice;
  setTheme: (theme: ThemeChoice) => void;
  /** The article text size step, 0 (the default size) to `largestTextSize`. */
  textSize: number;
  setTextSize: (step: number) => void;
}

const AppearanceContext = createContext<Appearance>({ palette: lightPalette, scheme: 'light' });
const TextScaleContext = createContext<number>(1);
const ChoicesContext = createContext<Choices>({
  ...defaultPreferences,
  setTheme: () => {},
  setTextSize: () => {},
});

/**
 * The reader's display settings for every view below: the palette (light, dark or the system's
 * appearance, as the reader chose; light until the reader chooses; with more contrast when the
 * reader chose high contrast or the system asks for it) and the article text
 * size, both read from the device at start and kept there when the reader changes them.
 */
export function ReaderSettingsProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  const [theme, setThemeState] = useState<ThemeChoice>(defaultPreferences.theme);
  const [textSize, setTextSizeState] = useState(defaultPreferences.textSize);
  const [moreContrast, setMoreContrast] = useState(false);
  // A choice the reader makes before the stored ones arrive wins over them.
  const touched = useRef({ theme: false, textSize: false });

  useEffect(() => {
    let live = true;
    void loadReaderPreferences().then((stored) => {
      if (!live) return;
      if (!touched.current.theme) setThemeState(stored.theme);
      if (!touched.current.textSize) setTextSizeState(stored.textSize);
    });
    const stop = watchMoreContrast(setMoreContrast);
    return () => {
      live = false;
      stop();
    };
  }, []);

  const setTheme = useCallback((next: ThemeChoice) => {
    touched.current.theme = true;
    setThemeState(next);
    void saveTheme(next);
  }, []);
  const setTextSize = useCallback((step: number) => {
    const next = Math.max(0, Math.min(largestTextSize, Math.round(step)));
    touched.current.textSize = true;
    setTextSizeState(next);
    void saveTextSize(next);
  }, []);

  const scheme: ColorScheme =
    theme === 'light' || theme === 'dark' ? theme : system === 'dark' ? 'dark' : 'light';
  // The reader's own high-contrast choice, or the system's request for more contrast.
  const highContrast = moreContrast || theme === 'contrast';
  const appearance = useMemo(
    () => ({ palette: paletteFor(scheme, highContrast), scheme }),
    [scheme, highContrast],
  );
  const choices = useMemo(
    () => ({ theme, setTheme, textSize, setTextSize }),
    [theme, setTheme, textSize, setTextSize],
  );
  return (
    <AppearanceContext.Provider value={appearance}>
      <ChoicesContext.Provider value={choices}>
        <TextScaleContext.Provider value={textSizeScales[textSize] ?? 1}>
          {children}
        </TextScaleContext.Provider>
      </ChoicesContext.Provider>
    </AppearanceContext.Provider>
  );
}

/** The palette in use; every view takes its colours from here. */
export function usePalette(): Palette {
  return useContext(AppearanceContext).palette;
}

/** Whether the page is drawn light or dark. */
export function useColorSchemeInUse(): ColorScheme {
  return useContext(AppearanceContext).scheme;
}

/** The factor applied to article text (title, body, comments). */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** The reader's choices and how to change them (side menu, article header). */
export function useReaderChoices(): Choices {
  return useContext(ChoicesContext);
}

/**
 * Styles drawn from the palette: `const useStyles = themedStyles((c) => StyleSheet.create({...}))`
 * at module level, `const styles = useStyles()` in the view. Each palette builds them once.
 */
export function themedStyles<T>(build: (palette: Palette) => T): () => T {
  const built = new WeakMap<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let styles = built.get(palette);
    if (styles === undefined) {
      styles = build(palette);
      built.set(palette, styles);
    }
    return styles;
  };
}
