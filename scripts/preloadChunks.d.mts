/** See preloadChunks.mjs. */
export function preloadFirstScreenChunks(distDir: string): string[];
export function entryBeforeSharedChunk(html: string): string;
export function hintEagerCompile(distDir: string): string[];
export class WebBuildShapeError extends Error {}
export function checkWebBuildShape(distDir: string): void;
