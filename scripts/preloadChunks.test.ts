import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  hintEagerCompile,
  preloadFirstScreenChunks,
  WebBuildShapeError,
} from './preloadChunks.mjs';

const js = '/_expo/static/js/web';
const script = (name: string) => `<script src="${js}/${name}.js" defer></script>`;

/** Metro's async require in the entry, as exported: it fetches a chunk through the app's loader. */
const METRO_IMPORT =
  "function l(n,t){const o=globalThis[`${__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`];if(null!=o)return o(t[String(n)])}";
/** The app's own install of its loader, which is also in the entry. */
const APP_INSTALL = "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]=c();";
const CHUNK_PATHS = `var paths={"7":"${js}/main-${'b'.repeat(32)}.js","9":"${js}/pushedScreens-${'c'.repeat(32)}.js"};`;

/** A web export as Metro lays it out: the runtime, the shared chunk, then the entry. */
function exportWith(
  scripts: string[],
  entryCode = APP_INSTALL + METRO_IMPORT + CHUNK_PATHS,
): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-preload-'));
  fs.mkdirSync(path.join(dir, js), { recursive: true });
  const entry = `index-${'a'.repeat(32)}`;
  fs.writeFileSync(path.join(dir, js, `${entry}.js`), entryCode);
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

const main = `${js}/main-${'b'.repeat(32)}.js`;
const pushed = `${js}/pushedScreens-${'c'.repeat(32)}.js`;

/** The code the page holds back for the entry to add: its scripts and its preloads. */
function heldIn(page: string): { scripts: string[]; preloads: string[] } | null {
  const held = /<script type="text\/plain" id="held-app-code"([^>]*)><\/script>/.exec(page);
  if (!held) return null;
  const list = (name: string) =>
    (new RegExp(`data-${name}="([^"]*)"`).exec(held[1])?.[1] ?? '').split(' ').filter(Boolean);
  return { scripts: list('scripts'), preloads: list('preloads') };
}

/**
 * The chunks the page preloads when opened at `pathname`, running its inline scripts, then the
 * entry adding the preloads the page held back.
 */
function preloadedAt(page: string, pathname: string): string[] {
  const links = [...page.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map(
    (m) => m[1],
  );
  const head = { appendChild: (link: { href: string }) => links.push(link.href) };
  const document = { head, createElement: () => ({}) };
  for (const [, code] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    new Function('location', 'document', code)({ pathname }, document);
  }
  return [...links, ...(heldIn(page)?.preloads ?? [])];
}

describe('the first screen in the exported page', () => {
  test('the entry runs first, holding the shared chunk and the app code back, and the chunks are preloaded once', () => {
    const dir = exportWith(['__expo-metro-runtime', '__common', 'index']);
    expect(preloadFirstScreenChunks(dir)).toEqual([main, pushed]);
    const page = html(dir);
    // Only the runtime and the entry are fetched with the page; the entry adds the rest.
    expect(order(page)).toEqual(['__expo-metro-runtime', 'index']);
    expect(heldIn(page)).toEqual({
      scripts: [`${js}/__common-${'d'.repeat(32)}.js`],
      preloads: [main],
    });
    expect(page).not.toMatch(/<link rel="preload"[^>]*main-/);
    // A second run changes nothing.
    expect(preloadFirstScreenChunks(dir)).toEqual([]);
    expect(html(dir)).toBe(page);
  });

  test.each([
    ['/', [main]],
    ['/category/crime', [main]],
    ['/category/crime/', [main]],
    ['/some-story', [main, pushed]],
    ['/article/a1', [main, pushed]],
    ['/video/v1', [main, pushed]],
    ['/app/contact', [main, pushed]],
  ])('at %s the page preloads %p', (pathname, chunks) => {
    const dir = exportWith(['__expo-metro-runtime', '__common', 'index']);
    preloadFirstScreenChunks(dir);
    expect(preloadedAt(html(dir), pathname).sort()).toEqual([...chunks].sort());
  });

  test('a page without a shared chunk keeps its scripts as they are', () => {
    const dir = exportWith(['__expo-metro-runtime', 'index']);
    preloadFirstScreenChunks(dir);
    expect(order(html(dir))).toEqual(['__expo-metro-runtime', 'index']);
    expect(heldIn(html(dir))).toBeNull();
  });
});

describe('a build of another shape', () => {
  const renamedMain = CHUNK_PATHS.replace('/main-', '/app-');
  test.each([
    [
      'the entry chunk renamed',
      () => exportWith(['__expo-metro-runtime', '__common', 'entry']),
      'index.html runs 0 entry chunks',
    ],
    [
      "Metro's import no longer through the global loader",
      () => exportWith(['__expo-metro-runtime', 'index'], APP_INSTALL + CHUNK_PATHS),
      '__loadBundleAsync',
    ],
    [
      "the app's code under another chunk name",
      () => exportWith(['__expo-metro-runtime', 'index'], APP_INSTALL + METRO_IMPORT + renamedMain),
      'names no chunk /_expo/static/js/web/main-<hash>.js',
    ],
    [
      'a named chunk missing from the build',
      () => {
        const dir = exportWith(['__expo-metro-runtime', 'index']);
        fs.rmSync(path.join(dir, js, `pushedScreens-${'c'.repeat(32)}.js`));
        return dir;
      },
      `the chunk ${js}/pushedScreens-${'c'.repeat(32)}.js the entry names is not in the build`,
    ],
  ])('fails the build with its message: %s', (_case, make, message) => {
    const dir = make();
    const page = html(dir);
    let thrown: unknown;
    try {
      preloadFirstScreenChunks(dir);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(WebBuildShapeError);
    expect((thrown as Error).message).toContain(message);
    expect((thrown as Error).message).toContain('update scripts/preloadChunks.mjs');
    // Nothing was rewritten.
    expect(html(dir)).toBe(page);
  });
});

describe('the compile hint', () => {
  test('tops the chunks the first screen runs, once, with their source maps a line down', () => {
    const dir = exportWith(['__expo-metro-runtime', '__common', 'index']);
    const file = (name: string) => path.join(dir, js, name);
    const common = `__common-${'d'.repeat(32)}.js`;
    const runtime = `__expo-metro-runtime-${'d'.repeat(32)}.js`;
    fs.writeFileSync(file(common), '__d(function(){},1,[]);');
    fs.writeFileSync(file(`${common}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    fs.writeFileSync(file(runtime), 'var __d;');
    expect(hintEagerCompile(dir).sort()).toEqual(
      [common, `index-${'a'.repeat(32)}.js`, path.basename(main), path.basename(pushed)].sort(),
    );
    expect(fs.readFileSync(file(common), 'utf8')).toBe(
      '//# allFunctionsCalledOnLoad\n__d(function(){},1,[]);',
    );
    expect(JSON.parse(fs.readFileSync(file(`${common}.map`), 'utf8')).mappings).toBe(';AAAA');
    expect(fs.readFileSync(file(runtime), 'utf8')).toBe('var __d;');
    expect(hintEagerCompile(dir)).toEqual([]);
    expect(fs.readFileSync(file(common), 'utf8').match(/allFunctionsCalledOnLoad/g)).toHaveLength(
      1,
    );
  });
});
