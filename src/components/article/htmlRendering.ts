import {
  type Document,
  type DomVisitorCallbacks,
  isDomElement,
  type Node,
  type NodeWithChildren,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { openUrl } from '../../platform/urlOpener';

/**
 * Settings every article fragment is drawn with. Titles and bodies come from outside the app, so
 * nothing in them may run: the renderer draws native text (on the web, plain elements made by
 * react-native-web, never the fragment's own markup), event-handler attributes are never applied,
 * `script` and `style` elements are dropped whole, and a tapped link goes through the URL opener,
 * which opens only http and https addresses.
 */
/** The elements that are dropped with their content; prefer `ignoreDomNode` to pass them. */
export const ignoredDomTags = ['script', 'style'];

const droppedElements = new Set(ignoredDomTags);

/**
 * Drops `script` and `style` elements with everything inside them. (The renderer's own
 * `ignoredDomTags` is not enough: an element it ignores right after text leaves its content
 * behind, merged into that text.)
 */
export const ignoreDomNode: RenderHTMLProps['ignoreDomNode'] = (node) =>
  isDomElement(node) && droppedElements.has(node.name.toLowerCase());

export const renderersProps: RenderHTMLProps['renderersProps'] = {
  a: {
    onPress: (_event: unknown, href: string) => {
      openUrl(href);
    },
  },
};

/**
 * How deep a fragment's elements may nest before the rest is flattened. The renderer draws each
 * level with several nested views and recursive steps; a body pasted with a thousand unclosed
 * `<span>` or nested lists would run out of stack while it is drawn. Real articles stay far below
 * this.
 */
export const MAX_FRAGMENT_DEPTH = 40;

function hasChildren(node: Node): node is NodeWithChildren {
  return Array.isArray((node as NodeWithChildren).children);
}

/**
 * Replaces the content of `node` by the leaves below it (text, pictures, frames, line breaks and
 * empty elements) in document order, without the elements that held them. Iterative: the subtree
 * may be as deep as the text is long.
 */
function flattenInto(node: NodeWithChildren): void {
  const leaves: Node[] = [];
  const pending = node.children.slice().reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (hasChildren(next) && next.children.length > 0) {
      for (let i = next.children.length - 1; i >= 0; i -= 1) pending.push(next.children[i]);
    } else {
      leaves.push(next);
    }
  }
  leaves.forEach((leaf, i) => {
    leaf.parent = node;
    leaf.prev = leaves[i - 1] ?? null;
    leaf.next = leaves[i + 1] ?? null;
  });
  node.children = leaves as NodeWithChildren['children'];
}

/**
 * Flattens every element nested deeper than `MAX_FRAGMENT_DEPTH`: its text and media are kept, in
 * order, as the children of the element at that depth; only the deeper elements' own markup is
 * lost. Walks the tree with its own stack, never by recursion.
 */
export function flattenDeepNesting(root: NodeWithChildren, maxDepth = MAX_FRAGMENT_DEPTH): void {
  const stack: [NodeWithChildren, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (depth >= maxDepth) {
      flattenInto(node);
      continue;
    }
    for (const child of node.children) {
      if (hasChildren(child)) stack.push([child, depth + 1]);
    }
  }
}

/**
 * Event-handler attributes (`onerror`, `onclick`...) are removed before anything is drawn. An
 * element whose tag the fragment cuts off (a list view's title ends after 90 characters, maybe
 * inside a tag) reaches here with no attributes at all. Once the whole fragment is parsed, nesting
 * deeper than the renderer can draw is flattened.
 */
export const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const attribs = element.attribs as Record<string, string> | undefined;
    if (!attribs) return;
    for (const name of Object.keys(attribs)) {
      if (name.toLowerCase().startsWith('on')) delete attribs[name];
    }
  },
  onDocument(document: Document) {
    flattenDeepNesting(document);
  },
};
