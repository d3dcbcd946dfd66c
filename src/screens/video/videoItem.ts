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

const namedEntities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** A title as a screen reader should hear it: markup removed, character references read. */
export function plainTitle(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return namedEntities[ref.toLowerCase()] ?? whole;
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
