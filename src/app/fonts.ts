import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { Ionicons } from '../components/icons';
import { firstScreenWaitsForFonts } from './fontGate';
import { muktaBold, muktaRegular } from './muktaFaces';

/**
 * The app's font faces: the Devanagari family "Mukta" in its two faces, and the icon font of the
 * headers. In a browser the text is drawn at once in a fallback face and redrawn when the face
 * arrives.
 */
export const appFonts: Record<string, FontSource> = {
  Mukta: { uri: muktaRegular, display: FontDisplay.SWAP },
  'Mukta-Bold': { uri: muktaBold, display: FontDisplay.SWAP },
  ...Ionicons.font,
};

let loading: Promise<boolean> | null = null;

/**
 * Starts loading the faces (once) and resolves with whether they loaded. A face that cannot be
 * loaded leaves its text in the platform's font; the app goes on.
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= loadAsync(appFonts).then(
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
