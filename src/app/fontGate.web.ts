// A browser draws text in a fallback face and swaps the face in when it arrives, so the first
// screen does not wait for the font files.
export const firstScreenWaitsForFonts = false;
