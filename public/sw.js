/*
 * The browser edition's service worker: it keeps the app's shell (index.html) and its code and
 * pictures, so a reader who opens the app or an article while offline sees the app, with its
 * offline banner, instead of the browser's error page.
 *
 * It never answers for the outlet's service: requests under /api/ (answers and pictures), the
 * live socket, the website's own pages and the video embed host always go to the network, so
 * every view asks the service afresh.
 */
const SHELL_CACHE = 'tezvarta-shell-v1';
const CODE_CACHE = 'tezvarta-code-v1';
const KEPT = [SHELL_CACHE, CODE_CACHE];
const SHELL = '/index.html';

/** Paths served by the outlet's service itself, never from here. */
function isServicePath(path) {
  return (
    path.startsWith('/api/') ||
    path.startsWith('/embed/') ||
    path === '/embed' ||
    path.startsWith('/notification-guide')
  );
}

/** Build outputs whose names carry their content's hash: the same name never changes. */
function isHashed(path) {
  return (
    path.startsWith('/_expo/static/') ||
    (path.startsWith('/assets/') && /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path))
  );
}

/** The app's other files: icons, the manifest, the favicon. */
function isAppFile(path) {
  return (
    path.startsWith('/icons/') ||
    path.startsWith('/assets/') ||
    path === '/manifest.webmanifest' ||
    path === '/favicon.ico'
  );
}

const CODE_PATH = /\/_expo\/static\/[A-Za-z0-9_./-]+\.(?:js|css)/g;

/**
 * The body of a response that came whole, or null: it must read to its end and, when the service
 * declared its length (and sent it as it is, not compressed), be exactly that long. A compressed
 * body cut short fails to read.
 */
async function wholeBody(response) {
  if (!response.ok) return null;
  let bytes;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
  const declared = response.headers.get('Content-Length');
  const encoding = (response.headers.get('Content-Encoding') ?? 'identity').trim().toLowerCase();
  if (declared !== null && encoding === 'identity' && Number(declared) !== bytes.length)
    return null;
  return bytes;
}

/** A copy to keep of a whole body: its headers without those of the way it was sent. */
function keepable(body, headers) {
  const kept = new Headers(headers);
  kept.delete('Content-Length');
  kept.delete('Content-Encoding');
  return new Response(body, { status: 200, headers: kept });
}

/** Keeps a response in `cache` under `key` when it came whole; resolves with whether it did. */
async function keepWhole(cache, key, response) {
  const body = await wholeBody(response);
  if (body === null) return false;
  await cache.put(key, keepable(body, response.headers));
  return true;
}

/**
 * Fetches all of the app's code a shell names: the files the shell loads, and the chunks those
 * load later (the article's screens among them), named in their text. Files kept already are not
 * fetched again (a hashed name never changes). Returns the paths named and the files fetched, or
 * null when any of them did not come whole: that shell cannot run offline.
 */
async function fetchCodeOf(html) {
  const code = await caches.open(CODE_CACHE);
  const seen = new Set();
  const fetched = new Map();
  const queue = [...new Set(html.match(CODE_PATH) ?? [])];
  while (queue.length > 0) {
    const path = queue.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    let text;
    const kept = await code.match(path);
    if (kept) {
      text = await kept.text();
    } else {
      let response;
      try {
        response = await fetch(path);
      } catch {
        return null;
      }
      const body = await wholeBody(response);
      if (body === null) return null;
      text = new TextDecoder().decode(body);
      fetched.set(path, keepable(body, response.headers));
    }
    for (const named of text.match(CODE_PATH) ?? []) {
      if (!seen.has(named)) queue.push(named);
    }
  }
  return { seen, fetched };
}

/**
 * Keeps a shell the network sent, with all of its code, when it is a new build of the app and it
 * came whole: its own text and every code file it names. Until then the shell kept before and its
 * code stay as they are, so an offline start always finds one whole build. The code of earlier
 * builds, which the new shell no longer names, is let go only once the new one is in place.
 */
async function keepShell(response, { again = false } = {}) {
  const body = await wholeBody(response);
  if (body === null) return;
  const html = new TextDecoder().decode(body);
  // A page cut off at a boundary of its own still lacks its end.
  if (!/<\/html>\s*$/i.test(html)) return;
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(SHELL);
  // The shell kept already: nothing to do, unless the worker is new and looks over all of it
  // (an earlier worker may have left files out).
  if (!again && kept && (await kept.text()) === html) return;
  const code = await fetchCodeOf(html);
  // A shell that names no code of the app is not the app.
  if (code === null || code.seen.size === 0) return;
  const codeCache = await caches.open(CODE_CACHE);
  for (const [path, file] of code.fetched) await codeCache.put(path, file);
  await cache.put(SHELL, keepable(body, response.headers));
  for (const request of await codeCache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/static/') && !code.seen.has(path)) await codeCache.delete(request);
  }
}

/**
 * Shells are kept one after another, never two at once: a later shell is judged against the one
 * an earlier keeping has put in place.
 */
let keeping = Promise.resolve();

function keepInTurn(work) {
  keeping = keeping.then(work).catch(() => undefined);
  return keeping;
}

async function keepShellAndCode() {
  const response = await fetch(SHELL, { cache: 'no-cache' });
  if (response.ok) await keepShell(response, { again: true });
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepInTurn(keepShellAndCode).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (!KEPT.includes(name)) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/**
 * The page tells the worker which of the app's files it loaded before the worker was there to
 * see them (the first visit): they are kept from the browser's own cache.
 */
self.addEventListener('message', (event) => {
  const data = event.data;
  // The page asks when the shells on their way have been judged (and kept or let go).
  if (data && data.type === 'settled' && event.ports[0]) {
    event.waitUntil(keeping.then(() => event.ports[0].postMessage({ type: 'settled' })));
    return;
  }
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CODE_CACHE);
      for (const address of data.urls) {
        let url;
        try {
          url = new URL(address, self.location.origin);
        } catch {
          continue;
        }
        if (url.origin !== self.location.origin) continue;
        if (!isHashed(url.pathname) && !isAppFile(url.pathname)) continue;
        if (await cache.match(url.pathname)) continue;
        try {
          await keepWhole(cache, url.pathname, await fetch(url.pathname));
        } catch {
          // Kept the next time it is loaded.
        }
      }
    })(),
  );
});

/** The network's answer, kept on the way; the kept copy when the network fails. */
async function networkFirst(request, cacheName, key) {
  const cache = await caches.open(cacheName);
  try {
    const response = await fetch(request);
    await keepWhole(cache, key, response.clone()).catch(() => false);
    return response;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

/** A hashed file never changes: the kept copy when there is one, else the network's, kept. */
async function cacheFirst(request, key) {
  const cache = await caches.open(CODE_CACHE);
  const kept = await cache.match(key);
  if (kept) return kept;
  const response = await fetch(request);
  await keepWhole(cache, key, response.clone()).catch(() => false);
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isServicePath(url.pathname)) return;

  if (request.mode === 'navigate') {
    // Every address of the app opens the same shell; the app reads the address itself.
    if (/\.[A-Za-z0-9]{1,8}$/.test(url.pathname) && url.pathname !== SHELL) return;
    event.respondWith(
      (async () => {
        try {
          const response = await fetch(request);
          if (response.ok && (response.headers.get('Content-Type') ?? '').includes('text/html')) {
            const copy = response.clone();
            event.waitUntil(keepInTurn(() => keepShell(copy)));
          }
          return response;
        } catch (error) {
          const kept = await (await caches.open(SHELL_CACHE)).match(SHELL);
          if (kept) return kept;
          throw error;
        }
      })(),
    );
    return;
  }
  if (isHashed(url.pathname)) {
    event.respondWith(cacheFirst(request, url.pathname));
    return;
  }
  if (isAppFile(url.pathname)) {
    event.respondWith(networkFirst(request, CODE_CACHE, url.pathname));
  }
});
