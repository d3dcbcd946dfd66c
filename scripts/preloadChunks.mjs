// After a web export: the page asks for the code of its first screen at once. The entry chunk
// loads the app's code (`main`) and the pushed screens (the article, opened first when the app
// opens at an article's address) only once it has run itself, a chain of downloads one after
// the other on a slow connection. The page holds the shared chunk (the view library and the
// like, by far the biggest file) and the app's code back until the entry has run: the entry sends
// the first screen's requests and draws the page's own first screen, which need none of them, and
// on a slow connection it came much later while it shared the line with them. The entry then adds them to the page, the app's code as a preload (`src/app/pageScripts.ts`), and
// requires the app's code only once they have run (`src/app/start.web.ts`). The pushed screens'
// chunk is preloaded by the page itself, only at an address that does not open the home screen
// (at the front page or a category tab it is not drawn, and would share the connection with the
// code that is). The chunks start with Chrome's compile hint, so that their code compiles while
// it downloads, off the page's thread. Used by `npm start`, the browser tests and the bench.
import fs from 'node:fs';
import path from 'node:path';

/** Chunks of the first screen, by the name Metro gives them; whether the home screen needs them. */
const FIRST_SCREEN_CHUNKS = [
  { name: 'main', atHome: true },
  { name: 'pushedScreens', atHome: false },
];

/** The home screen's addresses: the front page and the tabs (`src/navigation/addresses.ts`). */
const HOME_PATH = String.raw`^\/(category\/[^/]+\/?)?$`;

const preloadLink = (href) => `<link rel="preload" as="script" href="${href}" />`;

/** A script of the page that preloads `href` unless the page's address opens the home screen. */
const preloadAwayFromHome = (href) =>
  `<script>if(!/${HOME_PATH}/.test(location.pathname)){var l=document.createElement('link');` +
  `l.rel='preload';l.as='script';l.href='${href}';document.head.appendChild(l)}</script>`;

/**
 * Chrome's compile hint: every function of the file is compiled as the file streams in, on a
 * background thread, instead of one by one on the page's thread as each is first called. Nearly
 * all of the first screen's code runs at start-up.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Chunks whose code the first screen runs, by the name Metro gives them. */
const EAGERLY_COMPILED = /^(index|__common|main|pushedScreens)-[0-9a-f]+\.js$/;

/**
 * Puts the compile hint at the top of the first screen's chunks in `distDir` (once), and moves
 * their source maps, when there are any, a line down with them. Returns the files changed.
 */
export function hintEagerCompile(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) return [];
  const changed = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((n) => EAGERLY_COMPILED.test(n))
    .sort()) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
    }
    changed.push(name);
  }
  return changed;
}

const scriptTag = (name) =>
  new RegExp(`<script src="/_expo/static/js/web/${name}-[0-9a-f]+\\.js" defer></script>`);

/**
 * Puts the entry's script tag ahead of the shared chunk's in `html`, where it comes after it;
 * the page is unchanged otherwise (or when it has no shared chunk).
 */
export function entryBeforeSharedChunk(html) {
  const entry = scriptTag('index').exec(html);
  const shared = scriptTag('__common').exec(html);
  if (!entry || !shared || entry.index < shared.index) return html;
  const withoutEntry = html.slice(0, entry.index) + html.slice(entry.index + entry[0].length);
  return withoutEntry.replace(shared[0], `${entry[0]}${shared[0]}`);
}

/** The page's element naming the code it holds back until the entry has run (`pageScripts.ts`). */
const HELD_ID = 'held-app-code';

/**
 * Holds the shared chunk and the app's code back until the entry has run: on a slow connection
 * the three downloads shared the line, and the entry (the first screen's requests and the page's
 * own first screen) came much later than alone. The shared chunk's script tag and the app's
 * code's preload become one element of a type the browser neither fetches nor runs, naming
 * them; the entry adds them to the page at its start (`releaseHeldCode` in
 * `src/app/pageScripts.ts`), in the same order. A page without a shared chunk is unchanged.
 */
export function holdAppCode(html) {
  const shared = scriptTag('__common').exec(html);
  if (!shared || html.includes(`id="${HELD_ID}"`)) return html;
  const src = /src="([^"]+)"/.exec(shared[0])[1];
  const preloads = [];
  const withoutPreloads = html.replace(
    /<link rel="preload" as="script" href="([^"]+)" \/>/g,
    (_tag, href) => {
      preloads.push(href);
      return '';
    },
  );
  const held =
    `<script type="text/plain" id="${HELD_ID}" data-scripts="${src}"` +
    ` data-preloads="${preloads.join(' ')}"></script>`;
  return withoutPreloads.replace(shared[0], held);
}

/**
 * A web build whose output is not laid out as these steps and the page's chunk loader
 * (`src/app/chunkLoader.ts`) expect: Metro or Expo changed how they name or load chunks. The
 * build fails with it rather than ship a page whose chunks load in a way nothing was tested on.
 */
export class WebBuildShapeError extends Error {
  constructor(what) {
    super(
      `The web build's output does not have the shape the page rewrite expects: ${what}. ` +
        'Metro or Expo changed how the build names or loads its chunks; update ' +
        'scripts/preloadChunks.mjs (and src/app/chunkLoader.ts, which loads the chunks) to match.',
    );
    this.name = 'WebBuildShapeError';
  }
}

/**
 * Metro's `import()` (its async require, in the entry chunk) looking up the chunk loader: the
 * global `${__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`, called with one chunk's address,
 * which is what `src/app/chunkLoader.ts` installs. The app's own install reads the prefix from
 * `globalThis.`, so it does not count.
 */
const METRO_LOADER_LOOKUP =
  /(?<!globalThis\.)__METRO_GLOBAL_PREFIX__\s*\?\?\s*(?:''|"")\s*\}__loadBundleAsync/;

/**
 * Checks what the steps below rely on in an exported build: the page runs one entry chunk
 * (`index-<hash>.js`), whose code reads the chunk loader under the global name the app installs
 * it as, and names each first-screen chunk by its address under `/_expo/static/js/web/`, a file
 * of the build. Throws a `WebBuildShapeError` naming the first thing that is not so.
 */
export function checkWebBuildShape(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(indexFile)) throw new WebBuildShapeError('there is no index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const entries = [
    ...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/g),
  ];
  if (entries.length !== 1) {
    throw new WebBuildShapeError(
      `index.html runs ${entries.length} entry chunks named /_expo/static/js/web/index-<hash>.js (one expected)`,
    );
  }
  const entryFile = path.join(distDir, entries[0][1]);
  if (!fs.existsSync(entryFile)) {
    throw new WebBuildShapeError(`the entry chunk ${entries[0][1]} is not in the build`);
  }
  const entryCode = fs.readFileSync(entryFile, 'utf8');
  if (!METRO_LOADER_LOOKUP.test(entryCode)) {
    throw new WebBuildShapeError(
      'the entry chunk does not fetch chunks through the global `${__METRO_GLOBAL_PREFIX__}__loadBundleAsync`, which the app installs its chunk loader as',
    );
  }
  for (const { name } of FIRST_SCREEN_CHUNKS) {
    const chunk = new RegExp(`"(/_expo/static/js/web/${name}-[0-9a-f]+\\.js)"`).exec(entryCode);
    if (!chunk) {
      throw new WebBuildShapeError(
        `the entry chunk names no chunk /_expo/static/js/web/${name}-<hash>.js`,
      );
    }
    if (!fs.existsSync(path.join(distDir, chunk[1]))) {
      throw new WebBuildShapeError(`the chunk ${chunk[1]} the entry names is not in the build`);
    }
  }
}

/**
 * Adds preloads of the first screen's chunks to `distDir`/index.html (a `<link rel="preload">`,
 * or a script adding one where only some addresses need the chunk), runs the entry ahead of the
 * shared chunk, holds the shared chunk and the app's code back for the entry to add, and hints
 * that the chunks be compiled as they stream in. Returns the addresses of the chunks it preloads;
 * none when they are already preloaded: running it again on the same build changes nothing. A
 * build of another shape fails with a `WebBuildShapeError` (`checkWebBuildShape`).
 */
export function preloadFirstScreenChunks(distDir) {
  checkWebBuildShape(distDir);
  const indexFile = path.join(distDir, 'index.html');
  const original = fs.readFileSync(indexFile, 'utf8');
  let html = entryBeforeSharedChunk(original);
  const entry = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  const found = [];
  const tags = [];
  if (entry) {
    const entryCode = fs.readFileSync(path.join(distDir, entry[1]), 'utf8');
    for (const { name, atHome } of FIRST_SCREEN_CHUNKS) {
      const chunk = new RegExp(`"(/_expo/static/js/web/${name}-[0-9a-f]+\\.js)"`).exec(entryCode);
      if (chunk && fs.existsSync(path.join(distDir, chunk[1])) && !html.includes(chunk[1])) {
        found.push(chunk[1]);
        tags.push(atHome ? preloadLink(chunk[1]) : preloadAwayFromHome(chunk[1]));
      }
    }
  }
  if (tags.length > 0) html = html.replace('</head>', `${tags.join('')}</head>`);
  html = holdAppCode(html);
  if (html !== original) fs.writeFileSync(indexFile, html);
  hintEagerCompile(distDir);
  return found;
}
