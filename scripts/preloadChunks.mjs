// After a web export: the page asks for the code of its first screen at once. The entry chunk
// loads the app's code (`main`) and the pushed screens (the article, opened first when the app
// opens at an article's address) only once it has run itself, a chain of downloads one after
// the other on a slow connection. Preload links in index.html let the browser fetch them beside
// the entry. Used by `npm start`, the browser tests and the bench.
import fs from 'node:fs';
import path from 'node:path';

/** Chunks the first screen needs, by the name Metro gives them. */
const FIRST_SCREEN_CHUNKS = ['main', 'pushedScreens'];

/**
 * Adds `<link rel="preload" as="script">` for the first screen's chunks to `distDir`/index.html.
 * Returns the addresses it added; none when the build has no such chunks (nothing changes).
 * Running it again on the same build adds nothing twice.
 */
export function preloadFirstScreenChunks(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const entry = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html);
  if (!entry) return [];
  const entryCode = fs.readFileSync(path.join(distDir, entry[1]), 'utf8');
  const found = [];
  for (const name of FIRST_SCREEN_CHUNKS) {
    const chunk = new RegExp(`"(/_expo/static/js/web/${name}-[0-9a-f]+\\.js)"`).exec(entryCode);
    if (chunk && fs.existsSync(path.join(distDir, chunk[1])) && !html.includes(chunk[1])) {
      found.push(chunk[1]);
    }
  }
  if (found.length === 0) return [];
  const links = found.map((href) => `<link rel="preload" as="script" href="${href}" />`).join('');
  html = html.replace('</head>', `${links}</head>`);
  fs.writeFileSync(indexFile, html);
  return found;
}
