// Which elements of an article's body are drawn and how they look, apart from the body's views
// (React Native) and its reader (which decodes with `entities`): the start-up preview draws the
// same bodies in the page's own elements, read with the browser's parser.
import type { TextStyle, ViewStyle } from 'react-native';

/** Elements dropped with their content: code, styles, forms, embedded documents. */
export const droppedElements = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'textarea',
  'select',
  'button',
  'audio',
  'video',
  'frameset',
  'frame',
]);

/** What every text of a body is drawn with: the reader's text size and the palette in use. */
export interface BodyTheme {
  /** The base text size, the reader's scale applied. */
  size: number;
  color: string;
  link: string;
}

export const BASE_FONT_SIZE = 17;

/** Look of the inline elements, applied to their text and everything inside. */
export const inlineLook: Record<string, TextStyle | ((t: BodyTheme) => TextStyle)> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  a: (t) => ({ color: t.link, textDecorationLine: 'underline' }),
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  small: (t) => ({ fontSize: t.size * 0.8 }),
  sub: (t) => ({ fontSize: t.size * 0.7 }),
  sup: (t) => ({ fontSize: t.size * 0.7 }),
};

/** Headings: their text look, and the room around them, as a browser draws them. */
export const headingSize: Record<string, number> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

export const blockElements = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'address',
  'center',
  'figure',
  'figcaption',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'hr',
  ...Object.keys(headingSize),
]);

/** The look of a run of text, from the inline elements around it. */
export interface Look {
  text: TextStyle;
  /** Address of the link the text is in, if any. */
  href?: string;
  pre: boolean;
}

/** A piece of a paragraph in one look. */
export interface Run {
  text: string;
  look: Look;
}

/** Collapses white space as a browser does: runs of it become one space, none at line ends. */
export function collapse(runs: Run[]): Run[] {
  const out: Run[] = [];
  let lineStart = true;
  let spaceBefore = false;
  for (const run of runs) {
    if (run.text === '\n') {
      const last = out[out.length - 1];
      if (last && !last.look.pre) last.text = last.text.replace(/ $/, '');
      out.push(run);
      lineStart = true;
      spaceBefore = false;
      continue;
    }
    let text = run.look.pre ? run.text : run.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (!run.look.pre && (lineStart || spaceBefore) && text.startsWith(' ')) text = text.slice(1);
    if (text === '') continue;
    out.push({ text, look: run.look });
    lineStart = false;
    spaceBefore = text.endsWith(' ');
  }
  const last = out[out.length - 1];
  if (last && !last.look.pre) last.text = last.text.replace(/ $/, '');
  return out.filter((run) => run.text !== '');
}

/**
 * A paragraph longer than this is drawn in pieces of about this size, added to its flowing text
 * over a few frames: laying out megabytes of text at once would hold the app for minutes, while
 * each step takes a moment and taps are answered between them.
 */
export const PARAGRAPH_CHUNK_CHARS = 2000;

export const blockLook: Record<string, ViewStyle> = {
  p: { marginVertical: BASE_FONT_SIZE },
  blockquote: { marginVertical: BASE_FONT_SIZE, marginHorizontal: 40 },
  ul: { marginVertical: BASE_FONT_SIZE, paddingLeft: 24 },
  ol: { marginVertical: BASE_FONT_SIZE, paddingLeft: 24 },
  dl: { marginVertical: BASE_FONT_SIZE },
  dd: { marginLeft: 40 },
  figure: { marginVertical: BASE_FONT_SIZE },
  pre: { marginVertical: BASE_FONT_SIZE },
  tr: { flexDirection: 'row' },
  td: { flex: 1, padding: 2 },
  th: { flex: 1, padding: 2 },
  h1: { marginVertical: BASE_FONT_SIZE * 0.67 },
  h2: { marginVertical: BASE_FONT_SIZE * 0.83 },
  h3: { marginVertical: BASE_FONT_SIZE },
  h4: { marginVertical: BASE_FONT_SIZE * 1.33 },
  h5: { marginVertical: BASE_FONT_SIZE * 1.67 },
  h6: { marginVertical: BASE_FONT_SIZE * 2.33 },
};

/**
 * Blocks nested deeper than this take no room of their own (no margins or indents): a body nested
 * dozens of levels deep would otherwise push its text out of the screen, a quote's or a list's
 * indent at every level. Rows and cells keep their layout.
 */
export const MAX_SPACED_DEPTH = 4;

/** The room a block takes around it (none when nested too deep; rows and cells keep theirs). */
export function blockStyle(name: string, path: string): ViewStyle | undefined {
  const look = blockLook[name];
  if (look === undefined || path.split('.').length <= MAX_SPACED_DEPTH + 1) return look;
  return look.flexDirection || look.flex
    ? { flexDirection: look.flexDirection, flex: look.flex }
    : undefined;
}
