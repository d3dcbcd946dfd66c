import { decodeHTML } from 'entities/decode';

/** Longest title, in UTF-16 code units, that list views show whole. */
export const titleLimit = 90;

// Something that may be a character reference: "&" and a name or number, with or without ";"
// (browsers read "&amp" and "&copy" without one too).
const referenceLike = /&(?:#[xX][0-9a-fA-F]{1,6};?|#[0-9]{1,7};?|[a-zA-Z][a-zA-Z0-9]{1,31};?)/y;

/**
 * The title as list views show it: its first 90 UTF-16 code units followed by "..." only when
 * the title is longer. Markup counts as it is written; a character reference counts as the text
 * it stands for ("&eacute;" is one unit) and is kept whole or left out whole, so a cut never ends
 * inside one. The kept part is the raw title, for the title view to decode. No title counts as
 * empty.
 */
export function subStringTitle(title = ''): string {
  let units = 0;
  let index = 0;
  while (index < title.length) {
    let raw = 1;
    let counted = 1;
    if (title[index] === '&') {
      referenceLike.lastIndex = index;
      const match = referenceLike.exec(title);
      if (match) {
        const decoded = decodeHTML(match[0]);
        if (decoded !== match[0]) {
          raw = match[0].length;
          counted = decoded.length;
        }
      }
    }
    if (units + counted > titleLimit) return title.slice(0, index) + '...';
    units += counted;
    index += raw;
  }
  return title;
}
