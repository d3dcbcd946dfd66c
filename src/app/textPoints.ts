/**
 * A font size or line height, given in the app's points. On phones the number itself: the
 * platform scales text by the reader's own text-size setting.
 */
export function textPoints(points: number): number {
  return points;
}

/**
 * The size of a text drawn at the platform's default size (14), as a style: on phones nothing,
 * the platform's own.
 */
export const platformTextSize: { fontSize?: number } = {};
