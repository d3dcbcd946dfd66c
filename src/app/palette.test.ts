import { contrastRatio, darkPalette, lightPalette, paletteFor, type PaletteName } from './palette';
import { Colors } from './theme';

type Pair = [text: PaletteName, on: PaletteName];

// Text drawn on the page (or, for the submit button, its label on its background).
const textOnPage: Pair[] = [
  ['black', 'white'],
  ['timeColor', 'white'],
  ['greyText', 'white'],
  ['more', 'white'],
  ['viewMoreColor', 'white'],
  ['processing', 'white'],
  ['videoTitle', 'white'],
  ['social', 'white'],
  ['textPlaceholder', 'white'],
  ['onPrimary', 'submitBackground'],
  ['primary', 'white'],
  ['primary', 'bg'],
  ['primary', 'relatedBackground'],
  ['timeColor', 'bg'],
  ['tintColor', 'white'],
  ['onPrimary', 'primaryFill'],
  ['onPrimary', 'headerColor'],
  ['readerName', 'primaryFill'],
];

// Edges of controls against the page: 3:1.
const edgeOnPage: Pair[] = [
  ['textInputBorder', 'white'],
  ['primaryFill', 'white'],
];

describe('palette variants', () => {
  it('keeps the default look: the light palette is the named colours exactly', () => {
    for (const [name, colour] of Object.entries(Colors)) {
      expect(lightPalette[name as PaletteName]).toBe(colour);
    }
    expect(paletteFor('light')).toBe(lightPalette);
    expect(paletteFor('dark')).toBe(darkPalette);
  });

  it('keeps the brand colours in dark, but for the red, which is lighter as text and darker under white text', () => {
    for (const name of ['headerTitleColor', 'secondary', 'fb', 'yellow'] as const) {
      expect(darkPalette[name]).toBe(lightPalette[name]);
    }
    expect(darkPalette.white).not.toBe(lightPalette.white);
    expect(contrastRatio(darkPalette.primary, lightPalette.white)).toBeLessThan(
      contrastRatio(lightPalette.primary, lightPalette.white),
    );
    expect(contrastRatio(darkPalette.primaryFill, lightPalette.white)).toBeGreaterThan(
      contrastRatio(lightPalette.primaryFill, lightPalette.white),
    );
  });

  it.each([
    ['light, more contrast', paletteFor('light', true)],
    ['dark', darkPalette],
    ['dark, more contrast', paletteFor('dark', true)],
  ])('%s: text reaches 4.5:1 and the edges of controls 3:1', (_, palette) => {
    const short = (pairs: Pair[], ratio: number) =>
      pairs.filter(([text, on]) => contrastRatio(palette[text], palette[on]) < ratio);
    expect(short(textOnPage, 4.5)).toEqual([]);
    expect(short(edgeOnPage, 3)).toEqual([]);
  });

  it('replaces the low-contrast colours only when more contrast is asked for', () => {
    expect(contrastRatio(lightPalette.timeColor, lightPalette.white)).toBeLessThan(2);
    const more = paletteFor('light', true);
    expect(more).toBe(paletteFor('light', true));
    expect(more.secondary).toBe(lightPalette.secondary);
    expect(more.timeColor).not.toBe(lightPalette.timeColor);
  });

  it('measures contrast as the usual formula does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#fff', '#fff')).toBe(1);
    expect(contrastRatio('#C4C4C4', '#ffffff')).toBeCloseTo(1.74, 2);
  });
});
