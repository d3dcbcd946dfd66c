/** Longest title, in UTF-16 code units, that list views show whole. */
export const titleLimit = 90;

/**
 * The title as list views show it: the first 90 UTF-16 code units of the raw title (markup and
 * character references counted as they are), followed by "..." only when the title is longer.
 * A title that is not text counts as empty.
 */
export function subStringTitle(title: unknown): string {
  if (typeof title !== 'string') return '';
  return title.length > titleLimit ? title.slice(0, titleLimit) + '...' : title;
}
