// The cut-down icon fonts hold every glyph the icon sets name: a glyph added to iconGlyphs.json
// without cutting the fonts again (scripts/subset-icon-fonts.ts) would draw nothing.
import fs from 'node:fs';
import path from 'node:path';

import glyphs from '../assets/fonts/iconGlyphs.json';

const FONT_OF: Record<string, string> = {
  ionicons: 'AppIonicons.ttf',
  materialCommunity: 'AppMaterialCommunityIcons.ttf',
  feather: 'AppFeather.ttf',
  fontAwesome: 'AppFontAwesome.ttf',
};

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 subtables). */
function codePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const offsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + 2 * s);
        const start = font.readUInt16BE(starts + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const offset = font.readUInt16BE(offsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + 2 * s + offset + 2 * (c - start));
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const group = sub + 16 + 12 * g;
        const last = font.readUInt32BE(group + 4);
        for (let c = font.readUInt32BE(group); c <= last; c++) mapped.add(c);
      }
    }
  }
  return mapped;
}

test('every icon set has its own cut-down font', () => {
  expect(Object.keys(FONT_OF).sort()).toEqual(Object.keys(glyphs).sort());
});

test.each(Object.entries(glyphs))('the %s font holds every glyph its set names', (set, names) => {
  const font = fs.readFileSync(path.join(__dirname, '../assets/fonts', FONT_OF[set]));
  const mapped = codePoints(font);
  const missing = Object.entries(names as Record<string, number>).filter(
    ([, code]) => !mapped.has(code),
  );
  expect(missing).toEqual([]);
  // Cut down: the glyphs named and nothing much else.
  expect(mapped.size).toBeLessThanOrEqual(Object.keys(names).length + 2);
});
