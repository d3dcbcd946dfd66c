/**
 * Props that keep a view and everything in it away from screen readers: on the web `aria-hidden`,
 * on iOS `accessibilityElementsHidden`, on Android `importantForAccessibility`. For pictures that
 * only decorate (placeholders, backgrounds, pictures inside a control named by its text) and for
 * icon-font glyphs, whose letters mean nothing read aloud.
 */
export const hiddenFromReaders = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * The same for a cached picture, which in a browser draws an `<img>`: an empty text alternative
 * marks it as decoration.
 */
export const decorativePicture = { ...hiddenFromReaders, accessibilityLabel: '' } as const;

/**
 * A cached picture that shows content: its text alternative, spoken as a picture. An empty
 * `text` makes it decoration.
 */
export function contentPicture(text: string) {
  const name = text.trim();
  if (name === '') return decorativePicture;
  return {
    accessible: true,
    accessibilityRole: 'image',
    accessibilityLabel: name,
    'aria-label': name,
  } as const;
}

/**
 * Extra room around a control smaller than 48 × 48, so a finger meets it anyway: `vertical`
 * above and below, `horizontal` on either side (whole points, up to 12 and 8). Phones take it
 * as the touchable's `hitSlop`; in a browser the page's style widens the element's hit area by
 * the same amounts (see `installPageStyle`). A browser measures that area from inside the
 * control's border, so a control with one gives its `border` width too.
 */
export function slop(vertical: number, horizontal = 0, border = 0) {
  const v = Math.min(12, Math.max(0, Math.round(vertical)));
  const h = Math.min(8, Math.max(0, Math.round(horizontal)));
  const b = Math.max(0, Math.round(border));
  return {
    hitSlop: { top: v, bottom: v, left: h, right: h },
    dataSet: { hitslop: `${Math.min(12, v + b)}-${Math.min(8, h + b)}` },
  } as const;
}
