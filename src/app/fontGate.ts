// On a phone, text in a family that is not loaded yet is drawn in the wrong face (or reported as an
// unknown family), so the first screen waits for the packaged faces behind the launch splash.
export const firstScreenWaitsForFonts = true;
