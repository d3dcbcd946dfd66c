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

/**
 * Props of a heading of a level: 1 names the screen, 2 a section of it. Screen readers on phones
 * hear a heading (they have no levels); in a browser it is an `h1` or `h2`.
 */
export function headingProps(level: 1 | 2) {
  return { accessibilityRole: 'header', 'aria-level': level } as const;
}

/**
 * Props of a text or view in English inside the Hindi app: `lang="en"` in a browser, and the
 * matching language for VoiceOver, so each is read in an English voice.
 */
export const inEnglish = { lang: 'en', accessibilityLanguage: 'en-US' } as const;

/** A box drawn nowhere but kept for screen readers (a screen's name, where none shows). */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  overflow: 'hidden',
} as const;

/**
 * The language props of a text the app does not write itself (a reader's name, a menu name from
 * the service): Hindi when it holds Devanagari, English otherwise.
 */
export function languageOf(text: string) {
  return /[\u0900-\u097F]/.test(text)
    ? ({ lang: 'hi', accessibilityLanguage: 'hi-IN' } as const)
    : inEnglish;
}

/** The outlet's logo as a screen reader hears it: one picture, named once. */
export const logoName = {
  accessible: true,
  accessibilityRole: 'image',
  accessibilityLabel: 'Tezvarta',
} as const;
