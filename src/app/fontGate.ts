// On a phone, text in a family that is not loaded yet is drawn in the wrong face (or reported as an
// unknown family), so the first screen waits for the packaged faces behind the launch splash.
export const firstScreenWaitsForFonts = true;

/** On a phone the packaged text faces load at once (from the app package, no network). */
export function whenTextFacesMayLoad(): Promise<void> {
  return Promise.resolve();
}
