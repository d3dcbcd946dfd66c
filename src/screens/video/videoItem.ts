/**
 * Reading a video item from the service. Every field may be missing or of the wrong type, so each
 * reader returns text (empty when the field is not usable text).
 */

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The YouTube identifier of an item (`id.videoId`). */
export function videoIdOf(item: unknown): string {
  return text(field(field(item, 'id'), 'videoId'));
}

export function titleOf(item: unknown): string {
  return text(field(field(item, 'snippet'), 'title'));
}

export function publishedAtOf(item: unknown): string {
  return text(field(field(item, 'snippet'), 'publishedAt'));
}

/** The medium thumbnail address (`snippet.thumbnails.medium.url`). */
export function mediumThumbnailOf(item: unknown): string {
  return text(field(field(field(field(item, 'snippet'), 'thumbnails'), 'medium'), 'url'));
}
