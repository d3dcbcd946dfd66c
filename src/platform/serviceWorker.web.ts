/**
 * Registers the browser edition's service worker (`/sw.js`, which keeps the app's shell and
 * code for an offline start) once the page has loaded, and tells it which of the app's files the
 * page loaded before it was there to see them. Not in development builds, whose code changes
 * under the same names; nothing at all where the browser has no service workers.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        const urls = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.startsWith(window.location.origin));
        registration.active?.postMessage({ type: 'keep', urls });
      })
      .catch(() => {
        // Without the worker the app still runs; it only cannot start offline.
      });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
