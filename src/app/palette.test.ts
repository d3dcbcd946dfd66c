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
];

describe('palette variants', () => {
  it('keeps the default look: the light palette is the named colours exactly', () => {
    for (const [name, colour] of Object.entries(Colors)) {
      expect(lightPalette[name as PaletteName]).toBe(colour);
    }
    expect(paletteFor('light')).toBe(lightPalette);
    expect(paletteFor('dark')).toBe(darkPalette);
  });

  it('keeps the brand colours in dark', () => {
    for (const name of [
      'primary',
      'headerColor',
      'headerTitleColor',
      'secondary',
      'fb',
      'yellow',
    ] as const) {
      expect(darkPalette[name]).toBe(lightPalette[name]);
    }
    expect(darkPalette.white).not.toBe(lightPalette.white);
  });

  it.each([
    ['light, more contrast', paletteFor('light', true), textOnPage],
    // the default submit button keeps its design colours; everything else reaches 4.5:1 in dark
    ['dark', darkPalette, textOnPage.slice(0, -1)],
    ['dark, more contrast', paletteFor('dark', true), textOnPage],
  ])('%s: text reaches 4.5:1', (_, palette, pairs) => {
    const short = pairs.filter(([text, on]) => contrastRatio(palette[text], palette[on]) < 4.5);
    expect(short).toEqual([]);
  });

  it('replaces the low-contrast colours only when more contrast is asked for', () => {
    expect(contrastRatio(lightPalette.timeColor, lightPalette.white)).toBeLessThan(2);
    const more = paletteFor('light', true);
    expect(more).toBe(paletteFor('light', true));
    expect(more.primary).toBe(lightPalette.primary);
    expect(more.timeColor).not.toBe(lightPalette.timeColor);
  });

  it('measures contrast as the usual formula does', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('#fff', '#fff')).toBe(1);
    expect(contrastRatio('#C4C4C4', '#ffffff')).toBeCloseTo(1.74, 2);
  });
});
