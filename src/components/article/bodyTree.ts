import { Parser } from 'htmlparser2';

/**
 * An article body read from its HTML fragment into a small tree of what the reader is shown.
 * The body comes from outside the app, so nothing in it may run: only the attributes the reader
 * sees through are kept (a link's address, a picture's address, size and description, a frame's
 * address), never event handlers, styles or classes; `script`, `style` and the other elements
 * that hold no text of the article are dropped with everything inside them, also when the
 * fragment ends before they close. Character references are decoded by the parser (with
 * `entities`), so decoded "<" is text, never markup.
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

/** Elements that never hold content. */
const voidElements = new Set(['br', 'img', 'hr', 'wbr', 'iframe']);

/**
 * How deep a fragment's elements may nest before the rest is flattened. A body pasted with a
 * thousand unclosed `<span>` or nested lists would otherwise run out of stack while it is drawn;
 * real articles stay far below this.
 */
export const MAX_FRAGMENT_DEPTH = 40;

/**
 * Reads a fragment into its tree. Elements nested deeper than `maxDepth` are not kept: their
 * text, pictures, frames and line breaks become, in order, children of the element at that
 * depth. The parser is driven by events, never by recursion, so any depth of input is safe.
 */
export function parseBody(html: string, maxDepth = MAX_FRAGMENT_DEPTH): BodyElement {
  const root: BodyElement = { kind: 'element', name: 'body', attrs: {}, children: [] };
  // Open elements, innermost last; null marks an element above the depth limit (not kept).
  const open: (BodyElement | null)[] = [];
  let container = root;
  let dropping = 0;

  const current = (): BodyElement => {
    for (let i = open.length - 1; i >= 0; i -= 1) {
      const element = open[i];
      if (element) return element;
    }
    return root;
  };

  const parser = new Parser(
    {
      onopentag(rawName, attributes) {
        const name = rawName.toLowerCase();
        if (dropping > 0 || droppedElements.has(name)) {
          if (!voidElements.has(name)) dropping += 1;
          return;
        }
        const attrs: BodyElement['attrs'] = {};
        for (const key of keptAttributes) {
          const value = attributes[key];
          if (typeof value === 'string') attrs[key] = value;
        }
        const element: BodyElement = { kind: 'element', name, attrs, children: [] };
        const keptDepth = open.filter(Boolean).length;
        if (voidElements.has(name)) {
          container.children.push(element);
          // The parser still reports the close of a void element; it closes nothing of ours.
          open.push(null);
          return;
        }
        if (keptDepth >= maxDepth) {
          open.push(null);
          return;
        }
        container.children.push(element);
        open.push(element);
        container = element;
      },
      ontext(text) {
        if (dropping > 0 || text === '') return;
        const last = container.children[container.children.length - 1];
        if (last?.kind === 'text') last.text += text;
        else container.children.push({ kind: 'text', text });
      },
      onclosetag(rawName) {
        const name = rawName.toLowerCase();
        if (dropping > 0) {
          if (!voidElements.has(name)) dropping -= 1;
          return;
        }
        if (droppedElements.has(name)) return;
        open.pop();
        container = current();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root;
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
