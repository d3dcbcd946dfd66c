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
 * Keeps all of the app's code for a shell: the files the shell loads, and the chunks those load
 * later (the article's screens among them), named in their text. Code of earlier builds, which
 * this shell no longer names, is let go.
 */
async function keepCodeOf(html) {
  const code = await caches.open(CODE_CACHE);
  const seen = new Set();
  const queue = [...new Set(html.match(CODE_PATH) ?? [])];
  while (queue.length > 0) {
    const path = queue.shift();
    if (seen.has(path)) continue;
    seen.add(path);
    let file = await code.match(path);
    if (!file) {
      const fetched = await fetch(path);
      if (!fetched.ok) continue;
      await code.put(path, fetched.clone());
      file = fetched;
    }
    for (const named of (await file.text()).match(CODE_PATH) ?? []) {
      if (!seen.has(named)) queue.push(named);
    }
  }
  for (const request of await code.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/static/') && !seen.has(path)) await code.delete(request);
  }
}

/**
 * Keeps a shell the network sent, and its code when it is not the shell kept already (a new
 * build of the app).
 */
async function keepShell(response) {
  const html = await response.clone().text();
  const cache = await caches.open(SHELL_CACHE);
  const kept = await cache.match(SHELL);
  const keptHtml = kept ? await kept.text() : null;
  await cache.put(SHELL, response);
  if (html !== keptHtml) await keepCodeOf(html);
}

async function keepShellAndCode() {
  const response = await fetch(SHELL, { cache: 'no-cache' });
  if (response.ok) await keepShell(response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    keepShellAndCode()
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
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
          const response = await fetch(url.pathname);
          if (response.ok) await cache.put(url.pathname, response);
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
    if (response.ok) await cache.put(key, response.clone());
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
  if (response.ok) await cache.put(key, response.clone());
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
            event.waitUntil(keepShell(response.clone()).catch(() => undefined));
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
