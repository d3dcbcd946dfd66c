import { render, screen } from '@testing-library/react-native';

import { ArticleBody } from './ArticleBody';
import { type BodyElement, type BodyNode, parseBody, pictureRatio, readBody } from './bodyTree';

jest.mock('../../platform/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

/** The tree as plain text: elements as `name(children)` with their kept attributes. */
function shape(node: BodyNode): string {
  if (node.kind === 'text') return JSON.stringify(node.text);
  const attrs = Object.entries(node.attrs).map(([k, v]) => `${k}=${v}`);
  return `${node.name}${attrs.length ? `[${attrs.join(' ')}]` : ''}(${node.children.map(shape).join(',')})`;
}
const parsed = (html: string) => parseBody(html).children.map(shape).join(',');

test.each([
  [
    'only the attributes the reader sees through are kept',
    '<p onclick="x()" style="color:red" class="c"><a href="https://e.example" OnMouseOver="y()">a</a><img src="https://e.example/p.jpg" alt="चित्र" onerror="z()" width="300" height="200"></p>',
    'p(a[href=https://e.example]("a"),img[src=https://e.example/p.jpg alt=चित्र width=300 height=200]())',
  ],
  [
    'scripts, styles and forms are dropped with their content, also when never closed',
    'पहले<script>alert("x")</script> बाद<STYLE>i{}</STYLE><select><option>चुनें</option></select><svg><text>x</text></svg>अंत<script>unclosed(',
    '"पहले बादअंत"',
  ],
  [
    'character references are decoded once, as text',
    '&lt;b&gt; &amp;amp; &eacute; &frac12; &#2325; &#x915;',
    '"<b> &amp; é ½ क क"',
  ],
  [
    'paragraphs and list items end where a browser ends them; a stray "</p>" is an empty paragraph, other stray end tags do nothing',
    '<p>एक<p>दो<div>तीन</div></span><ul><li>क<li>ख</ul></p>',
    'p("एक"),p("दो"),div("तीन"),ul(li("क"),li("ख")),p()',
  ],
  [
    'comments, doctypes and raw text hold no markup; a lone "<" is text',
    '<!DOCTYPE html><!-- <p>छिपा</p> -->a < b<script>if (a</div>) x()</script><br/>c</br>d',
    '"a < b",br(),"c",br(),"d"',
  ],
  [
    'attribute values in every quoting, decoded, the first of a name kept',
    '<A HREF=https://e.example/?a=1&amp;b=2 href="https://other.example">x</A><img src=\'https://e.example/p.jpg\' alt="&quot;चित्र&quot;"/>',
    'a[href=https://e.example/?a=1&b=2]("x"),img[src=https://e.example/p.jpg alt="चित्र"]()',
  ],
  [
    'a fragment cut inside a tag keeps the text before it',
    'पहला भाग <a href="https://example.com/x',
    '"पहला भाग "',
  ],
  [
    'a fragment cut after an attribute name keeps the text before it',
    'पहला भाग <b class',
    '"पहला भाग "',
  ],
  [
    'empty comments "<!-->" and "<!--->" end where they start; "--!>" ends a comment',
    '<!-->c<!--->d<!-- x --!>e',
    '"cde"',
  ],
  ['"</" and a space start a comment, "</>" is nothing', 'a</ p>b</>c', '"abc"'],
  [
    'emphasis cut by a block goes on inside it and after it',
    '<p>x<b>मोटा<div>खंड</div>बाद</b></p>सादा',
    'p("x",b("मोटा")),div(b("खंड")),b("बाद"),p(),"सादा"',
  ],
  [
    'the end of emphasis inside a block: the block moves out, its start keeps the look',
    '<b>1<p>2</b>3</p>',
    'b("1"),p(b("2"),"3")',
  ],
  [
    'a table cell starts without the emphasis around it; at most three alike carry on',
    '<b><table><tr><td>x</td></tr></table></b><p><i><i><i><i>y</p>z',
    'b(table(tr(td("x")))),p(i(i(i(i("y"))))),i(i(i("z")))',
  ],
])('%s', (_case, html, expected) => {
  expect(parsed(html)).toBe(expected);
});

describe('deep nesting', () => {
  const deep = (open: string, close: string, levels: number, inner: string) =>
    open.repeat(levels) + inner + close.repeat(levels);

  function depthOf(root: BodyElement): number {
    let max = 0;
    const stack: [BodyNode, number][] = [[root, 0]];
    while (stack.length > 0) {
      const [node, depth] = stack.pop()!;
      max = Math.max(max, depth);
      if (node.kind === 'element') for (const c of node.children) stack.push([c, depth + 1]);
    }
    return max;
  }

  test.each([
    ['unclosed span', 'x<span>'.repeat(1000) + 'गहरा पाठ'],
    ['div', deep('<div>', '</div>', 1000, 'गहरा पाठ')],
    ['blockquote', deep('<blockquote>', '</blockquote>', 1000, 'गहरा पाठ')],
    ['ul/li', deep('<ul><li>', '</li></ul>', 1000, 'गहरा पाठ')],
    ['table', deep('<table><tr><td>', '</td></tr></table>', 400, 'गहरा पाठ')],
  ])('a fragment of 1000 levels (%s) is drawn flattened, its text kept', async (_kind, html) => {
    expect(depthOf(parseBody(html))).toBeLessThanOrEqual(41);
    await render(<ArticleBody body={`<div>${html}</div>`} />);
    expect(screen.getByText(/गहरा पाठ/)).toBeOnTheScreen();
  });

  test('blocks past the limit keep a line between them', () => {
    const html = '<div><div><div>एक</div><div>दो</div><li>तीन</li></div></div>';
    expect(parseBody(html, 2).children.map(shape).join(',')).toBe(
      'div(div("एक",br(),"दो",br(),"तीन",br()))',
    );
  });

  test('text and media below the limit are kept in order; shallow trees are untouched', () => {
    const html =
      '<p>ऊपर</p><div><div><b>एक</b><i><img src="a.jpg"><u>दो</u></i><br>तीन</div></div>';
    expect(parseBody(html, 2).children.map(shape).join(',')).toBe(
      'p("ऊपर"),div(div("एक",img[src=a.jpg](),"दो",br(),"तीन"))',
    );
    expect(parsed(html)).toBe('p("ऊपर"),div(div(b("एक"),i(img[src=a.jpg](),u("दो")),br(),"तीन"))');
  });
});

test.each([
  [{ width: '300', height: '200' }, 1.5],
  [{ width: '640px', height: '360px' }, 640 / 360],
  [{ width: '300' }, null],
  [{ width: '0', height: '10' }, null],
  [{ width: '1000', height: '10' }, null],
  [{ width: 'wide', height: '10' }, null],
])('the shape of a picture with %j is %p', (attrs, ratio) => {
  expect(pictureRatio(attrs)).toBe(ratio);
});

test('a body is read up to its ceiling of text or elements, and says it was cut', () => {
  const text = readBody('<p>' + 'शब्द '.repeat(100) + '</p><p>बाद</p>', { maxText: 52 });
  expect(text.cut).toBe(true);
  expect(text.root.children.map(shape).join(',')).toBe(
    `p(${JSON.stringify('शब्द '.repeat(10).trimEnd())})`,
  );
  const elements = readBody('<b>1</b><i>2</i><u>3</u>', { maxElements: 2 });
  expect(elements.cut).toBe(true);
  expect(elements.root.children.map(shape).join(',')).toBe('b("1"),i("2")');
  expect(readBody('<p>पूरा</p>', { maxText: 4, maxElements: 1 }).cut).toBe(false);
});
