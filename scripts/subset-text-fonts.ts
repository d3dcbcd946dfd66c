/**
 * `npx tsx scripts/subset-text-fonts.ts`: writes the browser build's Devanagari faces,
 * src/assets/fonts/Mukta-Regular.woff2 and Mukta-Bold.woff2, cut from the TrueType faces that
 * @expo-google-fonts/mukta ships (428 KB and 414 KB) to the scripts the app draws text in
 * (Devanagari with its extensions, Latin with its accents, punctuation, currency signs), keeping
 * every shaping rule so conjuncts and matras join as before, without hinting, as WOFF2. Phones
 * keep the full packaged faces. Run it once after a font update; it needs fontTools with brotli
 * (Debian: apt-get install python3-fonttools python3-brotli).
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const source = path.join(root, 'node_modules/@expo-google-fonts/mukta');
const outDir = path.join(root, 'src/assets/fonts');

/** Latin with accents, Devanagari and its extensions, punctuation, currency, letterlike signs. */
const unicodes = [
  'U+0000-017F',
  'U+02B0-02FF',
  'U+0900-097F',
  'U+1CD0-1CFF',
  'U+A8E0-A8FF',
  'U+2000-206F',
  'U+20A0-20CF',
  'U+2100-214F',
  'U+2190-2199',
  'U+2212',
  'U+25CC', // the dotted circle a lone matra is drawn on
  'U+FEFF',
  'U+FFFD',
].join(',');

const faces = [
  { from: '400Regular/Mukta_400Regular.ttf', out: 'Mukta-Regular.woff2' },
  { from: '700Bold/Mukta_700Bold.ttf', out: 'Mukta-Bold.woff2' },
];

const python = fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
for (const { from, out } of faces) {
  execFileSync(python, [
    '-m',
    'fontTools.subset',
    path.join(source, from),
    `--unicodes=${unicodes}`,
    '--layout-features=*',
    '--no-hinting',
    '--flavor=woff2',
    `--output-file=${path.join(outDir, out)}`,
  ]);
  console.log(`${out}: ${fs.statSync(path.join(outDir, out)).size} bytes`);
}
