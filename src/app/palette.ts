import { Colors } from './theme';

/**
 * The palette every view draws from: the design's named colours plus the few roles the screens
 * need beyond them (the offline banner, the related-stories band, text on the brand colour, ...).
 *
 * Variants: `lightPalette` (the default look: `Colors` exactly, and the roles with the colours the
 * screens have always used), `darkPalette`, and `withMoreContrast` applied over either when the
 * reader asks for high contrast (or the system asks for more contrast). In the dark variant the
 * neutral names keep their role, not their colour: `white` is the page, `black` the text, `bg`
 * the separators. The brand red has two roles: `primary` for red text and marks on the page,
 * `primaryFill` (and `headerColor`) for the red surfaces that carry `onPrimary` text. The default
 * look draws both in the design's red; the dark and more-contrast variants use a red that reaches
 * 4.5:1 in each role (lighter for text on a dark page, darker under white text).
 */
const lightRoles = {
  /** Text and icons drawn on the brand colour (header, side-menu top, buttons). */
  onPrimary: '#ffffff',
  /** The brand-red surfaces that carry `onPrimary` text: buttons, the side-menu top, a chosen option. */
  primaryFill: Colors.primary,
  /** The reader's name at the top of the side menu. */
  readerName: '#fafafa',
  /** Text on the yellow highlight of the selected home tab. */
  onHighlight: '#000000',
  /** The side-menu row of the screen on show. */
  activeRow: '#f8f8f8',
  /** The band of related stories under an article and its separators. */
  relatedBackground: '#FDEDEF',
  relatedBorder: '#F6C6CD',
  /** The titles of the video list. */
  videoTitle: '#FF3366',
  /** The bar shown while the device reports no connection, and its text. */
  offlineBanner: '#b52424',
  offlineText: '#ffffff',
  /** The left edge of the toasts. */
  toastAccent: '#69C779',
  /** Background of the submit button (its label is `onPrimary`). */
  submitBackground: Colors.processing,
  /** The status bar's strip on Android. */
  statusBar: '#EB3F57',
};

export type PaletteName = keyof typeof Colors | keyof typeof lightRoles;
export type Palette = Readonly<Record<PaletteName, string>>;
export type ColorScheme = 'light' | 'dark';

export const lightPalette: Palette = Object.freeze({ ...Colors, ...lightRoles });

export const darkPalette: Palette = Object.freeze({
  ...lightPalette,
  white: '#121212',
  black: '#EDEDED',
  bg: '#2C2C2C',
  timeColor: '#A0A0A0',
  social: '#C2C1DE',
  more: '#A9ABC6',
  viewMoreColor: '#A9ABC6',
  tabBar: '#1E1E1E',
  darkgrey: '#262626',
  grey: '#1E1E1E',
  textInputBorder: '#8A8A8A',
  textPlaceholder: '#B5B5B5',
  greyText: '#A8A8A8',
  lightgrey: '#4A4A4A',
  warningText: '#EAEB5E',
  activeRow: '#242424',
  relatedBackground: '#2A1A1D',
  relatedBorder: '#4A2A30',
  videoTitle: '#FF7A99',
  statusBar: '#A8283C',
  // The brand red: lighter as text on the dark page, darker under white text, 4.5:1 both ways.
  primary: '#FF7088',
  primaryFill: '#C62B42',
  headerColor: '#C62B42',
  submitBackground: '#B35C00',
});

/** The darker (or, in dark, lighter) text colours used when the system asks for more contrast. */
const moreContrast: Record<ColorScheme, Partial<Record<PaletteName, string>>> = {
  light: {
    greyText: '#6B6B6B',
    more: '#5F6380',
    viewMoreColor: '#5F6380',
    processing: '#B35C00',
    submitBackground: '#B35C00',
    videoTitle: '#C8103E',
    lightgrey: '#767676',
    timeColor: '#5E5E5E',
    primary: '#C41E3A',
    primaryFill: '#C41E3A',
    headerColor: '#C41E3A',
    statusBar: '#C41E3A',
    tintColor: '#1A6FB0',
    textInputBorder: '#767676',
  },
  dark: {
    black: '#FFFFFF',
    timeColor: '#C4C4C4',
    greyText: '#C4C4C4',
    more: '#C6C8DD',
    viewMoreColor: '#C6C8DD',
    submitBackground: '#B35C00',
    videoTitle: '#FF9DB3',
    textPlaceholder: '#D0D0D0',
    primary: '#FF8FA1',
    tintColor: '#7CC4F5',
  },
};

/** The palette of a colour scheme, with the more-contrast colours when asked for. */
export function paletteFor(scheme: ColorScheme, more = false): Palette {
  const base = scheme === 'dark' ? darkPalette : lightPalette;
  return more ? withMoreContrast(base, scheme) : base;
}

const contrastCache = new Map<Palette, Palette>();

/** `base` with its low-contrast text colours replaced by ones that reach 4.5:1. */
export function withMoreContrast(base: Palette, scheme: ColorScheme): Palette {
  let known = contrastCache.get(base);
  if (!known) {
    known = Object.freeze({ ...base, ...moreContrast[scheme] });
    contrastCache.set(base, known);
  }
  return known;
}

function channel(hex: string, at: number): number {
  const value = parseInt(hex.slice(at, at + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(colour: string): number {
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return 0.2126 * channel(hex, 0) + 0.7152 * channel(hex, 2) + 0.0722 * channel(hex, 4);
}

/** The contrast ratio of two "#rrggbb" (or "#rgb") colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
