// After a web export: the page asks for the code of its first screen at once. The entry chunk
// loads the app's code (`main`) and the pushed screens (the article, opened first when the app
// opens at an article's address) only once it has run itself, a chain of downloads one after
// the other on a slow connection. Preload links in index.html let the browser fetch them beside
// the entry. The entry runs before the chunk of code shared by the app's other chunks (the view
// library and the like, by far the biggest file): the entry sends the first screen's requests,
// which need none of it, and requires the app's code only once every script of the page has run
// (`src/app/start.web.ts`). Used by `npm start`, the browser tests and the bench.
import fs from 'node:fs';
import path from 'node:path';

/** Chunks the first screen needs, by the name Metro gives them. */
const FIRST_SCREEN_CHUNKS = ['main', 'pushedScreens'];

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
 * Adds `<link rel="preload" as="script">` for the first screen's chunks to `distDir`/index.html
 * and runs the entry ahead of the shared chunk. Returns the addresses it added; none when the
 * build has no such chunks. Running it again on the same build changes nothing.
 */
export function preloadFirstScreenChunks(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const original = fs.readFileSync(indexFile, 'utf8');
  let html = entryBeforeSharedChunk(original);
  const entry = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  const found = [];
  if (entry) {
    const entryCode = fs.readFileSync(path.join(distDir, entry[1]), 'utf8');
    for (const name of FIRST_SCREEN_CHUNKS) {
      const chunk = new RegExp(`"(/_expo/static/js/web/${name}-[0-9a-f]+\\.js)"`).exec(entryCode);
      if (chunk && fs.existsSync(path.join(distDir, chunk[1])) && !html.includes(chunk[1])) {
        found.push(chunk[1]);
      }
    }
  }
  if (found.length > 0) {
    const links = found.map((href) => `<link rel="preload" as="script" href="${href}" />`).join('');
    html = html.replace('</head>', `${links}</head>`);
  }
  if (html !== original) fs.writeFileSync(indexFile, html);
  return found;
}
