/** The browser's default font size, which the app's points are measured against. */
const ROOT_PIXELS = 16;

/**
 * In a browser, a font size or line height relative to the root's font size (rem): at the
 * browser's default of 16 px exactly the points given, and larger for a reader who set a larger
 * default font size, as zoom does for everything. Sixteenths of a rem are exact, so the default
 * draws exactly as before. The value is a CSS length, handed over as a style's number: use it only
 * as a style value, never in arithmetic.
 */
export function textPoints(points: number): number {
  return `${points / ROOT_PIXELS}rem` as unknown as number;
}

/**
 * The size of a text drawn at the platform's default size, as a style: react-native-web's own
 * default is a fixed 14 px, so in a browser such a text is given 14 points relative to the root.
 */
export const platformTextSize: { fontSize?: number } = { fontSize: textPoints(14) };
