/**
 * In a browser: resolves once every script of the page has run. The page runs the entry chunk
 * (start-up, the first screen's requests) ahead of the chunk of code that the app's other chunks
 * share (the view library and the like, the biggest file, maybe still on its way): code of those
 * other chunks is required only after this.
 */
export function pageScriptsRun(): Promise<void> {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (document.readyState === 'complete' || (navigation?.domContentLoadedEventStart ?? 0) > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  });
}
