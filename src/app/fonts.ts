import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { Ionicons } from '../components/icons';
import { firstScreenWaitsForFonts, whenTextFacesMayLoad } from './fontGate';
import { muktaBold, muktaRegular } from './muktaFaces';

/**
 * The Devanagari family "Mukta" in its two faces (the header icons' font loads beside them). In a
 * browser the text is drawn at once in a fallback face and redrawn when the face arrives.
 */
const textFaces: Record<string, FontSource> = {
  Mukta: { uri: muktaRegular, display: FontDisplay.SWAP },
  'Mukta-Bold': { uri: muktaBold, display: FontDisplay.SWAP },
};

let loading: Promise<boolean> | null = null;

/**
 * Starts loading the faces (once) and resolves with whether they loaded. The icons load at once;
 * the text faces when the platform lets them (in a browser, after the first screen's pictures).
 * A face that cannot be loaded leaves its text in the platform's font; the app goes on.
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= Promise.all([
    loadAsync(Ionicons.font),
    whenTextFacesMayLoad().then(() => loadAsync(textFaces)),
  ]).then(
    () => true,
    () => false,
  );
  return loading;
}

/**
 * True once the first screen may be drawn. On a phone the launch splash screen stays up while
 * the packaged faces load, which is quick; in a browser the screen never waits for them.
 */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(!firstScreenWaitsForFonts);
  useEffect(() => {
    let shown = true;
    void loadAppFonts().then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return ready;
}
