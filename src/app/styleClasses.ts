/**
 * Atomic style classes: `tw('primary bg-white p-2 text-lg font-bold')` gives one style object.
 *
 * Configured once at start-up from the palette and the window width (`configureStyleClasses`);
 * until then the first call configures it from `Layout.width`.
 *
 * Vocabulary
 * - Colours: every `Colors` name as a class sets the text colour (`primary`), and with the prefix
 *   "bg-" the background colour (`bg-primary`), with "border-" the border colour.
 * - Spacing, in steps of the spacing unit (18 when the window is wider than 340, else 16):
 *   p, px, py, pt, pr, pb, pl (padding) and m, mx, my, mt, mr, mb, ml (margin), each with a step
 *   from `spacingSteps`: 0 = 0, 1 = ¼ unit, 2 = ½, 3 = ¾, 4 = 1 unit, 5 = 1¼, 6 = 1½, 8 = 2,
 *   10 = 2½, 12 = 3 (so `p-2` on a wide window is 9).
 * - Type, in multiples of the font unit 14: text-xs 0.75, text-sm 0.875, text-base 1, text-lg
 *   1.125, text-xl 1.25, text-2xl 1.5, text-3xl 1.875; font-normal, font-bold; font-mukta,
 *   font-mukta-bold (the app's Devanagari faces); text-left, text-center, text-right.
 * - Layout: flex-1, flex-row, flex-col, flex-wrap, items-start, items-center, items-end,
 *   justify-start, justify-center, justify-end, justify-between, justify-around, self-center,
 *   w-full, h-full, rounded, rounded-full.
 *
 * A name outside the vocabulary adds nothing to the style (`isStyleClass` tells which names exist).
 */
import type { TextStyle } from 'react-native';

import { Colors, Layout } from './theme';

export type StyleClass = TextStyle;

/** Widths above this get the larger spacing unit. */
const narrowWindowMax = 340;
export const fontUnit = 14;

export const spacingSteps = {
  0: 0,
  1: 0.25,
  2: 0.5,
  3: 0.75,
  4: 1,
  5: 1.25,
  6: 1.5,
  8: 2,
  10: 2.5,
  12: 3,
} as const;

export const typeSteps = {
  xs: 0.75,
  sm: 0.875,
  base: 1,
  lg: 1.125,
  xl: 1.25,
  '2xl': 1.5,
  '3xl': 1.875,
} as const;

type SpacingKey =
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingRight'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginRight'
  | 'marginBottom'
  | 'marginLeft';

const spacingPrefixes: Record<string, SpacingKey> = {
  p: 'padding',
  px: 'paddingHorizontal',
  py: 'paddingVertical',
  pt: 'paddingTop',
  pr: 'paddingRight',
  pb: 'paddingBottom',
  pl: 'paddingLeft',
  m: 'margin',
  mx: 'marginHorizontal',
  my: 'marginVertical',
  mt: 'marginTop',
  mr: 'marginRight',
  mb: 'marginBottom',
  ml: 'marginLeft',
};

const fixedClasses: Record<string, StyleClass> = {
  'font-normal': { fontWeight: 'normal' },
  'font-bold': { fontWeight: 'bold' },
  'font-mukta': { fontFamily: 'Mukta' },
  'font-mukta-bold': { fontFamily: 'Mukta-Bold' },
  'text-left': { textAlign: 'left' },
  'text-center': { textAlign: 'center' },
  'text-right': { textAlign: 'right' },
  'flex-1': { flex: 1 },
  'flex-row': { flexDirection: 'row' },
  'flex-col': { flexDirection: 'column' },
  'flex-wrap': { flexWrap: 'wrap' },
  'items-start': { alignItems: 'flex-start' },
  'items-center': { alignItems: 'center' },
  'items-end': { alignItems: 'flex-end' },
  'justify-start': { justifyContent: 'flex-start' },
  'justify-center': { justifyContent: 'center' },
  'justify-end': { justifyContent: 'flex-end' },
  'justify-between': { justifyContent: 'space-between' },
  'justify-around': { justifyContent: 'space-around' },
  'self-center': { alignSelf: 'center' },
  'w-full': { width: '100%' },
  'h-full': { height: '100%' },
  rounded: { borderRadius: 4 },
  'rounded-full': { borderRadius: 9999 },
};

/** The spacing unit for a window of this width: 18 when wider than 340, otherwise 16. */
export function spacingUnitFor(width: number): number {
  return width > narrowWindowMax ? 18 : 16;
}

interface Configuration {
  spacingUnit: number;
  /** Built on first use: the start-up sets the unit, the first class asked for builds them. */
  built: Map<string, StyleClass> | null;
  memo: Map<string, StyleClass>;
}

let current: Configuration | null = null;

function buildClasses(spacingUnit: number): Map<string, StyleClass> {
  const classes = new Map<string, StyleClass>(Object.entries(fixedClasses));
  for (const [name, colour] of Object.entries(Colors)) {
    classes.set(name, { color: colour });
    classes.set(`bg-${name}`, { backgroundColor: colour });
    classes.set(`border-${name}`, { borderColor: colour });
  }
  for (const [prefix, key] of Object.entries(spacingPrefixes)) {
    for (const [step, factor] of Object.entries(spacingSteps)) {
      classes.set(`${prefix}-${step}`, { [key]: spacingUnit * factor });
    }
  }
  for (const [step, factor] of Object.entries(typeSteps)) {
    classes.set(`text-${step}`, { fontSize: fontUnit * factor });
  }
  return classes;
}

/** Sets the spacing unit from the window width; done once at start-up (and by tests). */
export function configureStyleClasses({ width }: { width: number }): void {
  const spacingUnit = spacingUnitFor(width);
  current = { spacingUnit, built: null, memo: new Map() };
}

function configuration(): Configuration {
  if (!current) configureStyleClasses({ width: Layout.width });
  return current as Configuration;
}

/** The classes of the configured unit, built the first time they are asked for. */
function classTable(): Map<string, StyleClass> {
  const config = configuration();
  config.built ??= buildClasses(config.spacingUnit);
  return config.built;
}

/** The spacing unit in use. */
export function spacingUnit(): number {
  return configuration().spacingUnit;
}

export function isStyleClass(name: string): boolean {
  return classTable().has(name);
}

/**
 * One style object for a space-separated list of classes; later classes win where two set the
 * same property. The same text always gives the same (frozen) object.
 */
export function tw(classNames: string): StyleClass {
  const classes = classTable();
  const { memo } = configuration();
  const known = memo.get(classNames);
  if (known) return known;
  const style: StyleClass = {};
  for (const name of classNames.split(/\s+/)) {
    const entry = name ? classes.get(name) : undefined;
    if (entry) Object.assign(style, entry);
  }
  Object.freeze(style);
  memo.set(classNames, style);
  return style;
}
