/**
 * The loader of the web build's split chunks (the app's code, the pushed screens). Metro turns
 * each `import()` of a module in another chunk into a call of the global `__loadBundleAsync` with
 * the chunk's address, then runs the module once the chunk is there; the browser build installs
 * this loader before its first `import()`.
 *
 * A chunk is fetched once: each later call for it waits for the same download. A download that
 * fails is forgotten, so the next call for that chunk (a retry once the connection is back)
 * fetches it afresh. Once the app's code has run, the `expo` package it loads (`main.ts`) puts
 * its own loader, which behaves the same, in this one's place.
 */

/** Adds one script to the page; settles when it has run (or could not be fetched). */
export type ScriptLoader = (address: string) => Promise<void>;

export type ChunkLoader = (path: string) => Promise<void>;

export function chunkLoader(
  loadScript: ScriptLoader = appendScript,
  pageAddress: () => string = () => window.location.href,
): ChunkLoader {
  const loading = new Map<string, Promise<void>>();
  return (path) => {
    let chunk = loading.get(path);
    if (!chunk) {
      chunk = loadScript(new URL(path, pageAddress()).href).catch((error: unknown) => {
        loading.delete(path);
        throw error;
      });
      loading.set(path, chunk);
    }
    return chunk;
  };
}

/** A script element in the page's head, taken out again once it has run or failed. */
function appendScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = address;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading the chunk ${address} failed`));
    };
    document.head.appendChild(script);
  });
}

declare global {
  var __METRO_GLOBAL_PREFIX__: string | undefined;
}

/**
 * Installs the loader under the name Metro's `import()` looks for.
 *
 * In development the `expo` package's entry is loaded instead, at once: its own loader also
 * hands each chunk to the development server's hot reloading, which has no public set-up of its
 * own. That entry brings the view library with it, so in development (only) the view library
 * is loaded before the first requests go out; the exported build never contains this branch.
 */
export function installChunkLoader(): void {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo');
    return;
  }
  const name = `${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  (globalThis as Record<string, unknown>)[name] = chunkLoader();
}
