import { defaultImageUrl } from '../components/pictureAddresses';

// A browser draws text in a fallback face and swaps the face in when it arrives, so the first
// screen does not wait for the font files.
export const firstScreenWaitsForFonts = false;

/** The longest the text faces wait for the first screen's pictures. */
const LONGEST_WAIT_MS = 8000;
const CHECK_EVERY_MS = 250;

/**
 * In a browser the text faces (170 KB) would otherwise share a slow connection with the first
 * screen's code, rows and pictures, which the reader is waiting for: they are fetched once the
 * page has loaded and the pictures on the screen have arrived (pictures further down may wait for
 * the reader to scroll to them; at most a few seconds after the start). A picture still showing
 * the service's placeholder has not arrived: its own address is asked for next.
 * Until then the few texts in those faces are drawn in the platform's Devanagari face.
 */
export function whenTextFacesMayLoad(): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    const check = () => {
      const onScreen = Array.from(document.images).filter(isOnScreen);
      const settled =
        document.readyState === 'complete' &&
        onScreen.length > 0 &&
        onScreen.every((image) => image.complete && image.src !== defaultImageUrl);
      if (settled || Date.now() - started >= LONGEST_WAIT_MS) resolve();
      else setTimeout(check, CHECK_EVERY_MS);
    };
    check();
  });
}

/** Whether a picture lies, at least in part, on the screen. */
function isOnScreen(image: HTMLImageElement): boolean {
  const box = image.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < window.innerHeight &&
    box.left < window.innerWidth
  );
}
