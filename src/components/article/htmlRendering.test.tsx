/*
 * Checks how article fragments are cleaned and flattened before drawing. Some tests render through
 * the real renderer with the settings from `htmlRendering`, so a parse or draw that throws fails
 * them. The others call the visitor or `flattenDeepNesting` directly and inspect the tree, which
 * both change in place.
 */
import { render, screen } from '@testing-library/react-native';
import RenderHTML, { type NodeWithChildren } from 'react-native-render-html';

import { domVisitors, flattenDeepNesting, ignoreDomNode, renderersProps } from './htmlRendering';

// Jest hoists this above the imports, so `htmlRendering` gets the stub instead of the real URL
// opener.
jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

function drawn(html: string) {
  return render(
    <RenderHTML
      source={{ html }}
      contentWidth={300}
      domVisitors={domVisitors}
      ignoreDomNode={ignoreDomNode}
      renderersProps={renderersProps}
    />,
  );
}

// A list view shows the first 90 characters of a title, which may end inside a tag.
test.each([
  ['inside an attribute value', 'पहला भाग <a href="https://example.com/x'],
  ['after an attribute name', 'पहला भाग <b class'],
  ['with an event handler', 'पहला भाग <img src="x" onerror="window.__pwned=1'],
])('a fragment that ends %s draws its text', async (_where, html) => {
  await drawn(html);
  expect(screen.getByText(/पहला भाग/)).toBeOnTheScreen();
});

test('event handlers are dropped from whole elements', async () => {
  const element = { attribs: { onclick: 'x()', OnMouseOver: 'y()', href: 'https://e.example' } };
  // `onElement` deletes from the object it is given, so that same object is checked afterwards.
  // `OnMouseOver` is there because names are compared in lower case.
  domVisitors.onElement?.(element as never);
  expect(element.attribs).toEqual({ href: 'https://e.example' });
});

describe('deep nesting', () => {
  // One level may open several tags: 1000 levels of `<ul><li>` nest 2000 elements, and 400 of the
  // table's three tags nest 1200.
  const deep = (open: string, close: string, levels: number, inner: string) =>
    open.repeat(levels) + inner + close.repeat(levels);

  test.each([
    ['unclosed span', 'x<span>'.repeat(1000) + 'गहरा पाठ'],
    ['div', deep('<div>', '</div>', 1000, 'गहरा पाठ')],
    ['blockquote', deep('<blockquote>', '</blockquote>', 1000, 'गहरा पाठ')],
    ['ul/li', deep('<ul><li>', '</li></ul>', 1000, 'गहरा पाठ')],
    ['table', deep('<table><tr><td>', '</td></tr></table>', 400, 'गहरा पाठ')],
  ])('a fragment of 1000 levels (%s) is drawn flattened, its text kept', async (_kind, html) => {
    await drawn(`<div>${html}</div>`);
    expect(screen.getByText(/गहरा पाठ/)).toBeOnTheScreen();
  });

  test('text and media below the limit are kept in order; shallow trees are untouched', () => {
    const { parseDocument } = jest.requireActual('htmlparser2') as typeof import('htmlparser2');
    const doc = parseDocument(
      '<p>ऊपर</p><div><div><b>एक</b><i><img src="a.jpg"><u>दो</u></i><br>तीन</div></div>',
    );
    const before = JSON.stringify(doc.children.map((c) => (c as { name?: string }).name));
    // The document counts as depth 0, so the outer div is at 1 and the inner one at 2, where
    // flattening begins.
    flattenDeepNesting(doc, 2);
    // The two outer levels stay; everything inside the inner div is its direct children now.
    expect(JSON.stringify(doc.children.map((c) => (c as { name?: string }).name))).toBe(before);
    const inner = (doc.children[1] as NodeWithChildren).children[0] as NodeWithChildren;
    const leaves = inner.children.map((n) =>
      'data' in n ? String(n.data) : (n as unknown as { name: string }).name,
    );
    // `b`, `i` and `u` held content and vanish; `img` and `br` are empty, so they count as leaves.
    expect(leaves).toEqual(['एक', 'img', 'दो', 'br', 'तीन']);
    // The leaves had different parents, so links left unchanged would still point at removed
    // elements.
    expect(inner.children.every((n) => n.parent === inner)).toBe(true);
    expect(inner.children[1].prev).toBe(inner.children[0]);
    expect(inner.children[4].next).toBeNull();
  });
});
