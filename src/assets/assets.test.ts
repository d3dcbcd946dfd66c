/*
 * Guards the packaged pictures: paths written in the sources and the app config must exist on
 * disk, chosen GIFs must hold more than one frame, and the exported tables must be filled. The
 * paths are found by pattern matching on the source text, so a path put together at run time is
 * not covered.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { FixedMenuIcons, Icons, Images, menuIconFor, MenuIcons, SocialIcons } from './index';

const ROOT = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so a picture required only by a test is not checked.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const PICTURE_REQUIRE = /require\(\s*['"]([^'"]+\.(?:png|jpe?g|gif))['"]\s*\)/g;
const CONFIG_PATH = /['"](\.\/src\/assets\/[^'"]+)['"]/g;

function referencedPictures(): { file: string; picture: string }[] {
  const found: { file: string; picture: string }[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const [, picture] of readFileSync(file, 'utf8').matchAll(PICTURE_REQUIRE)) {
      // A `require` path is relative to the file that holds it, whereas the config's paths below
      // start at the project root.
      found.push({ file, picture: path.resolve(path.dirname(file), picture) });
    }
  }
  const configFile = path.join(ROOT, 'app.config.ts');
  for (const [, picture] of readFileSync(configFile, 'utf8').matchAll(CONFIG_PATH)) {
    found.push({ file: configFile, picture: path.resolve(ROOT, picture) });
  }
  return found;
}

test('every picture named in the code and the app config exists', () => {
  const pictures = referencedPictures();
  // Without this, patterns that stopped matching would leave an empty list and the test would pass
  // having checked nothing.
  expect(pictures.length).toBeGreaterThan(0);
  const missing = pictures
    .filter(({ picture }) => !existsSync(picture))
    .map(({ file, picture }) => `${path.relative(ROOT, file)} -> ${path.relative(ROOT, picture)}`);
  expect(missing).toEqual([]);
});

/** The number of frames of a GIF: image descriptors found while walking its blocks. */
function gifFrames(file: string): number {
  const data = readFileSync(file);
  // The 6-byte signature and the 7-byte screen descriptor come first. If the top bit of byte 10 is
  // set, a global colour table follows: low bits of 7 mean 3 × 2^8 = 768 bytes to skip.
  let at = 13;
  if (data[10] & 0x80) at += 3 * 2 ** ((data[10] & 0x07) + 1);
  let frames = 0;
  // Each sub-block is a length byte followed by that many bytes; a zero length ends the run and is
  // stepped over too.
  const skipSubBlocks = () => {
    while (data[at] !== 0) at += data[at] + 1;
    at += 1;
  };
  while (at < data.length && data[at] !== 0x3b) {
    if (data[at] === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (data[at] === 0x2c) {
      frames += 1;
      const flags = data[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 0x07) + 1);
      // One byte, the minimum code size, stands between the optional local colour table and the
      // image data.
      at += 1;
      skipSubBlocks();
    } else {
      throw new Error(`unexpected GIF block in ${file}`);
    }
  }
  return frames;
}

test.each(['live.gif', 'facebook-live.gif', 'images/Tezvarta-logo-gif.gif'])(
  '%s is animated',
  (file) => {
    expect(gifFrames(path.join(__dirname, file))).toBeGreaterThan(1);
  },
);

test('every exported picture is packaged, and menu names are looked up safely', () => {
  for (const table of [Images, Icons, MenuIcons, FixedMenuIcons, SocialIcons]) {
    for (const picture of Object.values(table)) expect(picture).toBeDefined();
  }
  expect(menuIconFor('Vidhan Sabha 2019')).toBe(MenuIcons['Vidhan Sabha 2019']);
  expect(menuIconFor('Sports')).toBeUndefined();
  // `constructor` is a name ordinary objects inherit, so it shows that only the table's own
  // entries are found.
  expect(menuIconFor('constructor')).toBeUndefined();
  expect(menuIconFor(undefined)).toBeUndefined();
});
