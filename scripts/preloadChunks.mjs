// After a web export: the page asks for the code of its first screen at once. The entry chunk
// loads the app's code (`main`) and the pushed screens (the article, opened first when the app
// opens at an article's address) only once it has run itself, a chain of downloads one after
// the other on a slow connection. Preload links in index.html let the browser fetch them beside
// the entry: the app's code always, the pushed screens' only at an address that does not open
// the home screen (at the front page or a category tab they are not drawn, and would share the
// connection with the code that is). The entry runs before the chunk of code shared by the app's
// other chunks (the view library and the like, by far the biggest file): the entry sends the
// first screen's requests, which need none of it, and requires the app's code only once every
// script of the page has run (`src/app/start.web.ts`). Used by `npm start`, the browser tests
// and the bench.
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

/**
 * Adds preloads of the first screen's chunks to `distDir`/index.html (a `<link rel="preload">`,
 * or a script adding one where only some addresses need the chunk) and runs the entry ahead of
 * the shared chunk. Returns the addresses it added; none when the
 * build has no such chunks. Running it again on the same build changes nothing.
 */
export function preloadFirstScreenChunks(distDir) {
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
  if (html !== original) fs.writeFileSync(indexFile, html);
  return found;
}
