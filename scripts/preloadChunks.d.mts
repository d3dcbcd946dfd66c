/** See preloadChunks.mjs. */
export function preloadFirstScreenChunks(distDir: string): string[];
