import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * How far the system's bars reach into the window on each side: the status bar and the notch at
 * the top, the navigation bar or the home indicator at the bottom (an Android app at target 36 is
 * drawn edge to edge, under both). Zero where nothing covers the window (a browser, older phones)
 * and outside the app's safe-area provider, so that nothing moves there.
 */
export function useSystemBarInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

const InsideScrollArea = createContext(false);

/** Marks what is drawn inside a page's scroll area (see `useScrollEndStyle`). */
export function ScrollAreaContent({ children }: { children: ReactNode }) {
  return <InsideScrollArea.Provider value>{children}</InsideScrollArea.Provider>;
}

/**
 * The content style of a scroll area whose end reaches the bottom of the window: its own, with
 * room added below for the navigation bar, so that the last rows scroll clear of it. A scroll area
 * inside another one (a section drawn as a list of its own) keeps its style as it is.
 */
export function useScrollEndStyle(style?: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const nested = useContext(InsideScrollArea);
  const { bottom } = useSystemBarInsets();
  return useMemo(() => {
    if (nested || bottom === 0) return style;
    const own = StyleSheet.flatten(style) ?? {};
    const padding = own.paddingBottom ?? own.paddingVertical ?? own.padding;
    return [style, { paddingBottom: (typeof padding === 'number' ? padding : 0) + bottom }];
  }, [nested, bottom, style]);
}
