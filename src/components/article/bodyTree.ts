import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

import { droppedElements } from './bodyElements';

/**
 * An article body read from its HTML fragment into a small tree of what the reader is shown.
 * The body comes from outside the app, so nothing in it may run: only the attributes the reader
 * sees through are kept (a link's address, a picture's address, size and description, a frame's
 * address), never event handlers, styles or classes; `script`, `style` and the other elements
 * that hold no text of the article are dropped with everything inside them, also when the
 * fragment ends before they close. Character references are decoded (with `entities`) after the
 * markup is read, so decoded "<" is text, never markup.
 *
 * The reading follows the browser's rules for what bodies hold (tags, attributes, comments, raw
 * text of scripts and styles, the end tags a paragraph or list item implies, a tag cut off at the
 * end of the fragment); it is 4.7 KB minified (tag lists too) where a general HTML parser with its
 * document model and serializer weighed a sixth of the phone's code growth.
 */

export interface BodyText {
  kind: 'text';
  text: string;
}

export interface BodyElement {
  kind: 'element';
  /** Lower-case tag name. */
  name: string;
  /** The kept attributes (see `keptAttributes`). */
  attrs: Partial<Record<KeptAttribute, string>>;
  children: BodyNode[];
}

export type BodyNode = BodyText | BodyElement;

const keptAttributes = ['href', 'src', 'alt', 'width', 'height'] as const;
type KeptAttribute = (typeof keptAttributes)[number];

export { droppedElements };

/** Elements that never hold content (a frame's content is its fallback, never drawn). */
const voidElements = new Set([
  'br',
  'img',
  'hr',
  'wbr',
  'iframe',
  'input',
  'meta',
  'link',
  'area',
  'base',
  'col',
  'param',
  'source',
  'track',
  'embed',
]);

/** Elements whose content is raw text up to their end tag (never markup). */
const rawTextElements = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'textarea',
  'title',
]);

/** Start tags that end an open paragraph, as in a browser. */
const closesParagraph = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'div',
  'dl',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

/** An element that a new one of the same kind ends, up to the element that holds them. */
const closesSibling: Record<string, { closes: string[]; within: string[] }> = {
  li: { closes: ['li'], within: ['ul', 'ol'] },
  dt: { closes: ['dt', 'dd'], within: ['dl'] },
  dd: { closes: ['dt', 'dd'], within: ['dl'] },
  tr: { closes: ['tr', 'td', 'th'], within: ['table', 'thead', 'tbody', 'tfoot'] },
  td: { closes: ['td', 'th'], within: ['tr', 'table'] },
  th: { closes: ['td', 'th'], within: ['tr', 'table'] },
};

/** Inline elements a paragraph's end passes through. */
const phrasing = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

/**
 * How deep a fragment's elements may nest before the rest is flattened. A body pasted with a
 * thousand unclosed `<span>` or nested lists would otherwise run out of stack while it is drawn;
 * real articles stay far below this.
 */
export const MAX_FRAGMENT_DEPTH = 40;

const space = /[\t\n\f\r ]/;

interface Open {
  name: string;
  /** The element drawn for it; null when it is dropped or nested beyond the depth limit. */
  element: BodyElement | null;
  dropped: boolean;
}

/**
 * Reads a fragment into its tree. Elements nested deeper than `maxDepth` are not kept: their
 * text, pictures, frames and line breaks become, in order, children of the element at that
 * depth. The reading is a loop over the text with its own stack, never recursion, so any depth
 * of input is safe.
 */
export function parseBody(html: string, maxDepth = MAX_FRAGMENT_DEPTH): BodyElement {
  const root: BodyElement = { kind: 'element', name: 'body', attrs: {}, children: [] };
  const open: Open[] = [];
  let kept = 0;
  let dropping = 0;

  const container = (): BodyElement => {
    for (let i = open.length - 1; i >= 0; i -= 1) {
      const element = open[i].element;
      if (element) return element;
    }
    return root;
  };
  const addText = (text: string) => {
    if (dropping > 0 || text === '') return;
    const parent = container();
    const last = parent.children[parent.children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else parent.children.push({ kind: 'text', text });
  };
  /** Closes the open elements down to and including the one at `index`. */
  const closeTo = (index: number) => {
    while (open.length > index) {
      const closed = open.pop()!;
      if (closed.element) kept -= 1;
      if (closed.dropped) dropping -= 1;
    }
  };
  const findOpen = (names: string[], boundary: (name: string) => boolean): number => {
    for (let i = open.length - 1; i >= 0; i -= 1) {
      if (names.includes(open[i].name)) return i;
      if (boundary(open[i].name)) return -1;
    }
    return -1;
  };

  const startTag = (name: string, attributes: Record<string, string>) => {
    if (dropping === 0) {
      if (closesParagraph.has(name)) {
        const paragraph = findOpen(['p'], (n) => !phrasing.has(n));
        if (paragraph >= 0) closeTo(paragraph);
      }
      const sibling = closesSibling[name];
      if (sibling) {
        const previous = findOpen(sibling.closes, (n) => sibling.within.includes(n));
        if (previous >= 0) closeTo(previous);
      }
    }
    const drop = dropping > 0 || droppedElements.has(name);
    if (voidElements.has(name)) {
      if (drop) return;
      container().children.push({ kind: 'element', name, attrs: keep(attributes), children: [] });
      return;
    }
    if (drop) {
      open.push({ name, element: null, dropped: true });
      dropping += 1;
      return;
    }
    if (kept >= maxDepth) {
      open.push({ name, element: null, dropped: false });
      return;
    }
    const element: BodyElement = { kind: 'element', name, attrs: keep(attributes), children: [] };
    container().children.push(element);
    open.push({ name, element, dropped: false });
    kept += 1;
  };
  const endTag = (name: string) => {
    if (name === 'br') {
      startTag('br', {});
      return;
    }
    for (let i = open.length - 1; i >= 0; i -= 1) {
      if (open[i].name === name) {
        closeTo(i);
        return;
      }
    }
  };

  const lower = html.toLowerCase();
  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeHTML(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeHTML(html.slice(at, lt)));
    at = lt;
    if (html.startsWith('<!--', at)) {
      const end = html.indexOf('-->', at + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    const next = html[at + 1] ?? '';
    if (next === '!' || next === '?') {
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const closing = next === '/';
    const nameStart = closing ? at + 2 : at + 1;
    if (!/[a-zA-Z]/.test(html[nameStart] ?? '')) {
      addText('<');
      at += 1;
      continue;
    }
    const tag = readTag(html, nameStart);
    // A tag cut off by the end of the fragment is not drawn, nor anything after it.
    if (!tag) break;
    at = tag.end;
    if (closing) {
      endTag(tag.name);
      continue;
    }
    startTag(tag.name, tag.attributes);
    if (tag.selfClosing && !voidElements.has(tag.name)) endTag(tag.name);
    else if (rawTextElements.has(tag.name) && !tag.selfClosing) {
      // Raw text: everything up to the element's end tag is text (dropped here with the
      // element, except a title's or text area's, which are dropped too).
      const end = lower.indexOf(`</${tag.name}`, at);
      at = end < 0 ? html.length : end;
    }
  }
  return root;
}

function keep(attributes: Record<string, string>): BodyElement['attrs'] {
  const attrs: BodyElement['attrs'] = {};
  for (const key of keptAttributes) {
    const value = attributes[key];
    if (value !== undefined) attrs[key] = value;
  }
  return attrs;
}

/**
 * Reads the tag whose name starts at `from` (just after "<" or "</"): its lower-case name, its
 * attributes (names lower-cased, values decoded; the first of a repeated name wins) and where it
 * ends. Null when the fragment ends inside the tag.
 */
function readTag(
  html: string,
  from: number,
): { name: string; attributes: Record<string, string>; selfClosing: boolean; end: number } | null {
  let at = from;
  while (at < html.length && !space.test(html[at]) && html[at] !== '/' && html[at] !== '>') {
    at += 1;
  }
  const name = html.slice(from, at).toLowerCase();
  const attributes: Record<string, string> = {};
  let selfClosing = false;
  while (at < html.length) {
    const c = html[at];
    if (c === '>') return { name, attributes, selfClosing, end: at + 1 };
    if (space.test(c)) {
      at += 1;
      continue;
    }
    if (c === '/') {
      selfClosing = html[at + 1] === '>';
      at += 1;
      continue;
    }
    selfClosing = false;
    const nameFrom = at;
    at += 1;
    while (at < html.length && !/[\t\n\f\r />=]/.test(html[at])) at += 1;
    const attribute = html.slice(nameFrom, at).toLowerCase();
    while (at < html.length && space.test(html[at])) at += 1;
    let value = '';
    if (html[at] === '=') {
      at += 1;
      while (at < html.length && space.test(html[at])) at += 1;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close < 0) return null;
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        const valueFrom = at;
        while (at < html.length && !space.test(html[at]) && html[at] !== '>') at += 1;
        value = html.slice(valueFrom, at);
      }
    }
    if (!(attribute in attributes)) attributes[attribute] = decodeHTMLAttribute(value);
  }
  return null;
}

/** Aspect ratio (width / height) from a picture's `width` and `height` attributes, or null. */
export function pictureRatio(attrs: BodyElement['attrs']): number | null {
  const width = Number.parseFloat(attrs.width ?? '');
  const height = Number.parseFloat(attrs.height ?? '');
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    return null;
  }
  const ratio = width / height;
  // A sliver or a tower is a typo in the markup, not a picture worth a screen of room.
  return ratio >= 0.25 && ratio <= 8 ? ratio : null;
}
