/**
 * `npx tsx scripts/subset-icon-fonts.ts`: writes the app's icon fonts, src/assets/fonts/*.ttf, each
 * holding only the glyphs named in src/assets/fonts/iconGlyphs.json (at their usual code points),
 * cut from the fonts that @expo/vector-icons ships. The full fonts weigh up to 1.3 MB for the one
 * or two glyphs the app draws. Run it after adding a glyph to the JSON; it needs fontTools
 * (Debian: apt-get install python3-fonttools).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const outDir = path.join(root, 'src/assets/fonts');
const glyphs: Record<string, Record<string, number>> = JSON.parse(
  fs.readFileSync(path.join(outDir, 'iconGlyphs.json'), 'utf8'),
);

const fonts: Record<string, { source: string; out: string }> = {
  ionicons: { source: 'Ionicons.ttf', out: 'AppIonicons.ttf' },
  materialCommunity: { source: 'MaterialCommunityIcons.ttf', out: 'AppMaterialCommunityIcons.ttf' },
  feather: { source: 'Feather.ttf', out: 'AppFeather.ttf' },
  fontAwesome: { source: 'FontAwesome.ttf', out: 'AppFontAwesome.ttf' },
};

const python = fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
for (const [set, { source, out }] of Object.entries(fonts)) {
  const codes = Object.values(glyphs[set] ?? {});
  if (codes.length === 0) throw new Error(`no glyphs listed for ${set}`);
  execFileSync(python, [
    '-m',
    'fontTools.subset',
    path.join(vendor, source),
    `--unicodes=${codes.map((c) => `U+${c.toString(16).toUpperCase()}`).join(',')}`,
    '--no-hinting',
    '--layout-features=',
    '--notdef-outline',
    `--output-file=${path.join(outDir, out)}`,
  ]);
  console.log(`${out}: ${codes.length} glyphs, ${fs.statSync(path.join(outDir, out)).size} bytes`);
}
