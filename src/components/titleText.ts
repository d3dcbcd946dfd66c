/**
 * The text of a headline, apart from the decoder of character references it is given: the views
 * decode with `entities`, the start-up preview (which has none of the views' code) with the
 * browser's own HTML parser. Both decode references as a browser reads them in text.
 */
export type DecodeReferences = (text: string) => string;

// Elements whose content is never text of the title (code, styles, frames, embedded documents):
// cut out together with their content, also when the fragment ends before they close.
const hiddenElement =
  /<(script|style|noscript|template|textarea|title|xmp|iframe|noembed|noframes|object|svg|math|head|select)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const comment = /<!--[\s\S]*?(?:-->|$)/g;
const lineBreak = /<br\b[^>]*>?/gi;
const blockEnd = /<\/(p|div|h[1-6]|li|tr|blockquote|section|article|header|footer)\s*>/gi;
// A tag, or the start of one cut off by truncation at the end of the fragment.
const tag = /<[a-zA-Z/!?][^>]*(?:>|$)/g;

/**
 * The text of a headline's HTML fragment, as the reader sees it: hidden elements (script, style,
 * frames and the like) and comments removed with their content, every other tag dropped (also one
 * cut off at the end), line breaks kept, spaces collapsed as a browser would, and character
 * references decoded last (so decoded "<" is text, never markup). Nothing in a title is run,
 * loaded or opened. No title gives empty text.
 */
export function titleTextWith(html: string, decode: DecodeReferences): string {
  let text = html;
  let previous: string;
  do {
    previous = text;
    text = text.replace(comment, '').replace(hiddenElement, '');
  } while (text !== previous);
  const markupless = text
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(lineBreak, '\n')
    .replace(blockEnd, '\n')
    .replace(tag, '');
  return decode(markupless)
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line, index, lines) => line !== '' || (index > 0 && lines[index - 1] !== ''))
    .join('\n')
    .trim();
}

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
export function listTitleWith(title: string, decode: DecodeReferences): string {
  let units = 0;
  let index = 0;
  while (index < title.length) {
    let raw = 1;
    let counted = 1;
    if (title[index] === '&') {
      referenceLike.lastIndex = index;
      const match = referenceLike.exec(title);
      if (match) {
        const decoded = decode(match[0]);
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
