import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

import { blockElements, droppedElements } from './bodyElements';

/**
 * An article body read from its HTML fragment into a small tree of what the reader is shown.
 * The body comes from outside the app, so nothing in it may run: only the attributes the reader
 * sees through are kept (a link's address, a picture's address, size and description, a frame's
 * address), never event handlers, styles or classes; `script`, `style` and the other elements
 * that hold no text of the article are dropped with everything inside them, also when the
 * fragment ends before they close. Character references are decoded (with `entities`) after the
 * markup is read, so decoded "<" is text, never markup.
 *
 * The reading follows the browser's rules for what bodies hold (tags, attributes, comments and
 * the bogus ones a stray "</ " starts, raw text of scripts and styles, the end tags a paragraph or
 * list item implies, emphasis carried on into the blocks that cut it, a tag cut off at the end of
 * the fragment); it is 7.6 KB minified (6.8 KB without its tag lists) where a general HTML parser
 * with its document model and serializer weighed a sixth of the phone's code growth.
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

const keptAttributes = ['href', 'src', 'alt', 'width', 'height', 'start'] as const;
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

/**
 * The most text of a body that is drawn: far more than anyone reads on a phone (hours of
 * reading). A longer body is drawn up to here, with a note where it stops.
 */
export const MAX_BODY_TEXT = 1_000_000;
/** The most elements of a body that are drawn, for the same reason. */
export const MAX_BODY_ELEMENTS = 20_000;

/** Formatting elements: a browser carries them on into the blocks they are cut by. */
const formatting = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  'nobr',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);

/** Elements that stop a formatting element's carrying on (their content starts afresh). */
const scopeMarkers = new Set(['td', 'th', 'caption']);

const space = /[\t\n\f\r ]/;

interface Open {
  name: string;
  /** The element drawn for it; null when it is dropped or nested beyond the depth limit. */
  element: BodyElement | null;
  /** Where content goes while this is the innermost open element. */
  container: BodyElement;
  dropped: boolean;
  /** Set once it is no longer open. */
  closed: boolean;
}

/** An entry of the list of formatting elements in effect (null: a table cell's boundary). */
type Active = { name: string; attrs: BodyElement['attrs']; open: Open | null } | null;

export interface BodyReading {
  root: BodyElement;
  /** True when the body went past `MAX_BODY_TEXT` or `MAX_BODY_ELEMENTS` and was cut there. */
  cut: boolean;
}

export interface BodyLimits {
  maxDepth?: number;
  maxText?: number;
  maxElements?: number;
}

/**
 * Reads a fragment into its tree. Elements nested deeper than `maxDepth` are not kept: their
 * text, pictures, frames and line breaks become, in order, children of the element at that
 * depth. The reading is a loop over the text with its own stack, never recursion, so any depth
 * of input is safe.
 */
export function parseBody(html: string, maxDepth = MAX_FRAGMENT_DEPTH): BodyElement {
  return readBody(html, { maxDepth }).root;
}

/**
 * Reads a fragment into its tree (see `parseBody`), up to `maxText` characters of text and
 * `maxElements` elements. Each step costs a bounded amount whatever the depth, so the reading
 * grows with the fragment's size only.
 */
export function readBody(html: string, limits: BodyLimits = {}): BodyReading {
  const maxDepth = limits.maxDepth ?? MAX_FRAGMENT_DEPTH;
  const maxText = limits.maxText ?? Number.POSITIVE_INFINITY;
  const maxElements = limits.maxElements ?? Number.POSITIVE_INFINITY;
  const root: BodyElement = { kind: 'element', name: 'body', attrs: {}, children: [] };
  const open: Open[] = [];
  /** How many of each name are open, so that an end tag of none costs nothing. */
  const openCount = new Map<string, number>();
  const active: Active[] = [];
  let kept = 0;
  let dropping = 0;
  let textSize = 0;
  let elements = 0;
  let cut = false;

  const container = (): BodyElement => open[open.length - 1]?.container ?? root;
  const lastIsBreak = (parent: BodyElement) => {
    const last = parent.children[parent.children.length - 1];
    return last === undefined || (last.kind === 'element' && last.name === 'br');
  };
  const addText = (text: string) => {
    if (dropping > 0 || text === '' || cut) return;
    if (textSize + text.length > maxText) {
      let end = Math.max(0, maxText - textSize);
      const space = text.lastIndexOf(' ', end);
      if (space > end / 2) end = space;
      // Never between the two halves of a surrogate pair.
      if (end > 0 && /[\ud800-\udbff]/.test(text[end - 1])) end -= 1;
      text = text.slice(0, end);
      cut = true;
    }
    textSize += text.length;
    if (text === '') return;
    reconstruct();
    const parent = container();
    const last = parent.children[parent.children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else parent.children.push({ kind: 'text', text });
  };
  const counted = () => {
    elements += 1;
    if (elements > maxElements) cut = true;
    return !cut;
  };
  const push = (name: string, attrs: BodyElement['attrs']): Open => {
    let entry: Open;
    if (kept >= maxDepth || !counted()) {
      const parent = container();
      // A block past the depth limit keeps a line of its own.
      if (blockElements.has(name) && !lastIsBreak(parent)) parent.children.push(lineBreak());
      entry = { name, element: null, container: parent, dropped: false, closed: false };
    } else {
      const element: BodyElement = { kind: 'element', name, attrs, children: [] };
      container().children.push(element);
      entry = { name, element, container: element, dropped: false, closed: false };
      kept += 1;
    }
    open.push(entry);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
    return entry;
  };
  /** Closes the open elements down to and including the one at `index`. */
  const closeTo = (index: number) => {
    while (open.length > index) {
      const closed = open.pop()!;
      closed.closed = true;
      openCount.set(closed.name, openCount.get(closed.name)! - 1);
      if (closed.element) kept -= 1;
      else if (!closed.dropped && blockElements.has(closed.name)) {
        const parent = closed.container;
        if (!lastIsBreak(parent)) parent.children.push(lineBreak());
      }
      if (closed.dropped) dropping -= 1;
      if (scopeMarkers.has(closed.name)) clearToMarker();
    }
  };
  const findOpen = (names: string[], boundary: (name: string) => boolean): number => {
    if (names.every((n) => !openCount.get(n))) return -1;
    for (let i = open.length - 1; i >= 0; i -= 1) {
      if (names.includes(open[i].name)) return i;
      if (boundary(open[i].name)) return -1;
    }
    return -1;
  };
  const paragraphInScope = () => findOpen(['p'], (n) => !phrasing.has(n));

  /** Reopens the formatting elements in effect that a block closed, as a browser does. */
  const reconstruct = () => {
    if (dropping > 0) return;
    let from = active.length;
    while (from > 0) {
      const entry = active[from - 1];
      if (entry === null || !entry.open!.closed) break;
      from -= 1;
    }
    for (let i = from; i < active.length; i += 1) {
      const entry = active[i]!;
      entry.open = push(entry.name, { ...entry.attrs });
    }
  };
  const clearToMarker = () => {
    while (active.length > 0 && active.pop() !== null) {
      // the entries up to the cell's boundary end with it
    }
  };
  const addActive = (name: string, attrs: BodyElement['attrs'], entry: Open) => {
    // At most three alike in effect, as in a browser (so a thousand unclosed `<b>` cost little).
    let alike = 0;
    const same = JSON.stringify(attrs);
    for (let i = active.length - 1; i >= 0; i -= 1) {
      const other = active[i];
      if (other === null) break;
      if (other.name === name && JSON.stringify(other.attrs) === same) {
        alike += 1;
        if (alike === 3) {
          active.splice(i, 1);
          break;
        }
      }
    }
    active.push({ name, attrs, open: entry });
  };
  const lastActive = (name: string): number => {
    for (let i = active.length - 1; i >= 0; i -= 1) {
      const entry = active[i];
      if (entry === null) return -1;
      if (entry.name === name) return i;
    }
    return -1;
  };
  /**
   * The end of a formatting element: what is after it is no longer in its look. When a block
   * opened inside it is still open, that block's text so far keeps the look and the block is
   * moved out next to it, as a browser's parser does.
   */
  const endFormatting = (name: string) => {
    const at = lastActive(name);
    if (at < 0) return;
    const entry = active[at]!;
    active.splice(at, 1);
    const element = entry.open!;
    if (element.closed) return;
    const index = open.lastIndexOf(element);
    let block = -1;
    for (let i = index + 1; i < open.length; i += 1) {
      if (!phrasing.has(open[i].name) && !formatting.has(open[i].name)) {
        block = i;
        break;
      }
    }
    const furthest = block >= 0 ? open[block] : null;
    if (!furthest || !furthest.element || !element.element || furthest.dropped) {
      closeTo(index);
      return;
    }
    const parent = open[index - 1]?.container ?? root;
    const moved = furthest.element;
    const clone: BodyElement = {
      kind: 'element',
      name,
      attrs: { ...entry.attrs },
      children: moved.children,
    };
    moved.children = [clone];
    removeFromTree(element.element, moved);
    parent.children.push(moved);
    open.splice(index, 1);
    openCount.set(name, openCount.get(name)! - 1);
    kept -= 1;
    element.closed = true;
    // What was open between them now lives in the moved block.
    for (let i = index; i < open.length; i += 1) {
      if (open[i].container === element.element) open[i].container = parent;
    }
  };

  const startTag = (name: string, attributes: Record<string, string>) => {
    if (cut) return;
    if (dropping === 0) {
      if (closesParagraph.has(name)) {
        const paragraph = paragraphInScope();
        if (paragraph >= 0) closeTo(paragraph);
      }
      const sibling = closesSibling[name];
      if (sibling) {
        const previous = findOpen(sibling.closes, (n) => sibling.within.includes(n));
        if (previous >= 0) closeTo(previous);
      }
      if (name in headingLevels && (open[open.length - 1]?.name ?? '') in headingLevels) {
        closeTo(open.length - 1);
      }
      if (name === 'a' && lastActive('a') >= 0) endFormatting('a');
      if (!blockElements.has(name)) reconstruct();
    }
    const drop = dropping > 0 || droppedElements.has(name);
    if (voidElements.has(name)) {
      if (drop || !counted()) return;
      container().children.push({ kind: 'element', name, attrs: keep(attributes), children: [] });
      return;
    }
    if (drop) {
      open.push({ name, element: null, container: container(), dropped: true, closed: false });
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
      dropping += 1;
      return;
    }
    const attrs = keep(attributes);
    const entry = push(name, attrs);
    if (formatting.has(name)) addActive(name, attrs, entry);
    if (scopeMarkers.has(name)) active.push(null);
  };
  const endTag = (name: string) => {
    if (cut) return;
    if (name === 'br') {
      startTag('br', {});
      return;
    }
    if (dropping === 0 && formatting.has(name)) {
      endFormatting(name);
      return;
    }
    if (name === 'p' && dropping === 0 && paragraphInScope() < 0) {
      // A "</p>" with no paragraph open stands for an empty one, as in a browser.
      startTag('p', {});
    }
    if (!openCount.get(name)) return;
    for (let i = open.length - 1; i >= 0; i -= 1) {
      if (open[i].name === name) {
        closeTo(i);
        return;
      }
    }
  };

  let at = 0;
  while (at < html.length && !cut) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeHTML(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeHTML(html.slice(at, lt)));
    at = lt;
    if (html.startsWith('<!--', at)) {
      at = commentEnd(html, at + 4);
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
      if (closing) {
        // "</>" is nothing; "</" and anything else up to ">" is a comment, as in a browser.
        const end = html.indexOf('>', at + 2);
        at = end < 0 ? html.length : end + 1;
        continue;
      }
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
      const end = new RegExp(`</${tag.name}`, 'ig');
      end.lastIndex = at;
      at = end.exec(html)?.index ?? html.length;
    }
  }
  return { root, cut };
}

const headingLevels: Record<string, true> = {
  h1: true,
  h2: true,
  h3: true,
  h4: true,
  h5: true,
  h6: true,
};

function lineBreak(): BodyElement {
  return { kind: 'element', name: 'br', attrs: {}, children: [] };
}

/** Removes `node` from where it is held inside `tree` (it is among the last children). */
function removeFromTree(tree: BodyElement, node: BodyElement): void {
  let parent: BodyElement | undefined = tree;
  while (parent) {
    const i = parent.children.lastIndexOf(node);
    if (i >= 0) {
      parent.children.splice(i, 1);
      return;
    }
    const last: BodyNode | undefined = parent.children[parent.children.length - 1];
    parent = last?.kind === 'element' ? last : undefined;
  }
}

/**
 * Where a comment whose text starts at `from` ends, as a browser reads it: "<!-->" and "<!--->"
 * are empty comments, otherwise it runs to "-->" (or "--!>"), or to the end of the fragment.
 */
function commentEnd(html: string, from: number): number {
  if (html[from] === '>') return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  const end = html.indexOf('--', from);
  for (let i = end; i >= 0; i = html.indexOf('--', i + 1)) {
    if (html[i + 2] === '>') return i + 3;
    if (html.startsWith('!>', i + 2)) return i + 4;
  }
  return html.length;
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
