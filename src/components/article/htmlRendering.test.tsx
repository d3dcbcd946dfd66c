import { render, screen } from '@testing-library/react-native';
import RenderHTML from 'react-native-render-html';

import { domVisitors, ignoreDomNode, renderersProps } from './htmlRendering';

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
  domVisitors.onElement?.(element as never);
  expect(element.attribs).toEqual({ href: 'https://e.example' });
});
