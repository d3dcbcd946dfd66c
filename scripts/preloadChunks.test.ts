import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFirstScreenChunks } from './preloadChunks.mjs';

const js = '/_expo/static/js/web';
const script = (name: string) => `<script src="${js}/${name}.js" defer></script>`;

/** A web export as Metro lays it out: the runtime, the shared chunk, then the entry. */
function exportWith(scripts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-preload-'));
  fs.mkdirSync(path.join(dir, js), { recursive: true });
  const entry = `index-${'a'.repeat(32)}`;
  fs.writeFileSync(
    path.join(dir, js, `${entry}.js`),
    `var paths={"7":"${js}/main-${'b'.repeat(32)}.js","9":"${js}/pushedScreens-${'c'.repeat(32)}.js"};`,
  );
  for (const name of [`main-${'b'.repeat(32)}`, `pushedScreens-${'c'.repeat(32)}`]) {
    fs.writeFileSync(path.join(dir, js, `${name}.js`), '');
  }
  const tags = scripts
    .map((s) => script(s === 'index' ? entry : `${s}-${'d'.repeat(32)}`))
    .join('');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><div id="root"></div>${tags}</body></html>`,
  );
  return dir;
}

const html = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
const order = (page: string) =>
  [...page.matchAll(/<script src="[^"]*\/([A-Za-z_-]+)-[0-9a-f]{32}\.js"/g)].map((m) => m[1]);

describe('the first screen in the exported page', () => {
  test('its chunks are preloaded, once, and the entry runs ahead of the shared chunk', () => {
    const dir = exportWith(['__expo-metro-runtime', '__common', 'index']);
    expect(preloadFirstScreenChunks(dir)).toEqual([
      `${js}/main-${'b'.repeat(32)}.js`,
      `${js}/pushedScreens-${'c'.repeat(32)}.js`,
    ]);
    const page = html(dir);
    expect(order(page)).toEqual(['__expo-metro-runtime', 'index', '__common']);
    expect(page.match(/rel="preload"/g)).toHaveLength(2);
    // A second run changes nothing.
    expect(preloadFirstScreenChunks(dir)).toEqual([]);
    expect(html(dir)).toBe(page);
  });

  test('a page without a shared chunk keeps its scripts as they are', () => {
    const dir = exportWith(['__expo-metro-runtime', 'index']);
    preloadFirstScreenChunks(dir);
    expect(order(html(dir))).toEqual(['__expo-metro-runtime', 'index']);
  });
});
