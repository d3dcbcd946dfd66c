import type { BodyNode } from './article/bodyTree';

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
 * The title as list views show it: its first 90 UTF-16 code units of the raw title, markup and
 * character references counted as they are written, followed by "..." only when the title is
 * longer. A cut never ends inside a character reference: when the 90th unit falls inside one,
 * the cut moves before it. The kept part is the raw title, for the title view to read. No title
 * counts as empty.
 */
export function listTitleWith(title: string, decode: DecodeReferences): string {
  if (title.length <= titleLimit) return title;
  let cut = titleLimit;
  // The last "&" that could start a reference reaching past the cut (a reference is at most 33
  // units long).
  for (let at = title.lastIndexOf('&', cut - 1); at >= 0 && at > cut - 34;) {
    referenceLike.lastIndex = at;
    const match = referenceLike.exec(title);
    if (match && at + match[0].length > cut && decode(match[0]) !== match[0]) {
      cut = at;
      break;
    }
    at = at === 0 ? -1 : title.lastIndexOf('&', at - 1);
  }
  return title.slice(0, cut) + '...';
}

/** One run of a title's text, drawn in one look. */
export interface TitleRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

type Look = Omit<TitleRun, 'text'>;

/** The inline emphasis a title keeps, each drawn as its own run. */
const emphasis: Record<string, keyof Look> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  u: 'underline',
};

/** Elements that stand on lines of their own. */
const titleBlocks = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'blockquote',
  'section',
  'article',
  'header',
  'footer',
  'hr',
]);

const collapsible = /[ \t\n\r\f]/;

/**
 * The runs of a headline read by the body reader (`parseBody`): its text as a browser shows it,
 * with `b`, `strong`, `i`, `em` and `u` kept as runs of their own look and every other element
 * reduced to its text. Spaces collapse as a browser collapses them, `br` breaks the line and a
 * block stands on lines of its own (at most one empty line between two), and nothing leads or
 * trails. Pictures, frames and the elements the reader drops show nothing.
 */
export function titleRunsOf(tree: { children: readonly BodyNode[] }): TitleRun[] {
  const runs: TitleRun[] = [];
  let started = false; // something shown yet
  let lineStarted = false; // something shown on the current line
  let space: Look | null = null; // a space waiting for what follows it
  let breaks = 0; // line breaks waiting for what follows them
  let newLine = false; // a block boundary waiting for what follows it

  const put = (text: string, look: Look) => {
    const last = runs[runs.length - 1];
    if (
      last &&
      last.bold === look.bold &&
      last.italic === look.italic &&
      last.underline === look.underline
    ) {
      last.text += text;
    } else runs.push({ text, ...look });
  };
  const addText = (text: string, look: Look) => {
    let from = 0;
    for (let at = 0; at <= text.length; at += 1) {
      const end = at === text.length;
      if (!end && !collapsible.test(text[at])) continue;
      if (at > from) {
        if (started && (breaks > 0 || newLine)) {
          put('\n'.repeat(Math.min(2, Math.max(breaks, 1))), look);
        } else if (space) put(' ', space);
        put(text.slice(from, at), look);
        started = true;
        lineStarted = true;
        space = null;
        breaks = 0;
        newLine = false;
      }
      if (!end && lineStarted) space ??= look;
      from = at + 1;
    }
  };
  const endLine = (hard: boolean) => {
    space = null;
    lineStarted = false;
    if (hard) breaks += 1;
    else newLine = true;
  };

  const walk = (nodes: readonly BodyNode[], look: Look) => {
    for (const node of nodes) {
      if (node.kind === 'text') {
        addText(node.text, look);
        continue;
      }
      if (node.name === 'br') {
        endLine(true);
        continue;
      }
      const block = titleBlocks.has(node.name);
      if (block) endLine(false);
      const kind = emphasis[node.name];
      walk(node.children, kind ? { ...look, [kind]: true } : look);
      if (block) endLine(false);
    }
  };
  walk(tree.children, { bold: false, italic: false, underline: false });
  return runs;
}
