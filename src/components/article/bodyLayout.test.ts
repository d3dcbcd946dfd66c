import { BASE_FONT_SIZE, type BodyTheme } from './bodyElements';
import { type BodyColumn, type BodyRow, layOutBody } from './bodyLayout';
import { parseBody } from './bodyTree';

const theme: BodyTheme = { size: BASE_FONT_SIZE, color: '#000', link: '#00f' };
const layOut = (html: string): BodyColumn =>
  layOutBody(parseBody(html).children, { text: {}, pre: false }, theme);

/** Each row as "gap|marker|text" (pictures and rules by kind). */
function rowsOf(html: string): string[] {
  const show = (row: BodyRow) => {
    const content = row.kind === 'text' ? row.runs.map((r) => r.text).join('') : row.kind;
    return `${row.gap}|${row.marker ?? ''}|${content}`;
  };
  return layOut(html).rows.map(show);
}

const m = BASE_FONT_SIZE;

test.each([
  [
    'consecutive paragraphs: one margin between them, not two',
    '<p>एक</p><p>दो</p>',
    [`${m}||एक`, `${m}||दो`],
  ],
  [
    'empty blocks take no room; nested margins collapse to the larger',
    '<p>एक</p><p></p><div><p> </p></div><h1><p>दो</p></h1>',
    [`${m}||एक`, `${m}||दो`],
  ],
  [
    "a block inside a quote: the quote's and the paragraph's margins are one",
    '<blockquote><p>उद्धरण</p></blockquote>पाठ',
    [`${m}||उद्धरण`, `${m}||पाठ`],
  ],
  [
    'numbering from start; a lone item has a bullet; markers by depth',
    '<ol start="3"><li>ग<li>घ</ol><li>अकेला</li><ul><li>a<ul><li>b<ul><li>c<ul><li>d</ul></ul></ul></ul>',
    [`${m}|3.|ग`, '0|4.|घ', `${m}|•|अकेला`, `${m}|•|a`, '0|◦|b', '0|▪|c', '0|▪|d'],
  ],
  [
    'an empty item keeps its marker on a line of its own',
    '<ol><li></li><li>दो</li></ol>',
    [`${m}|1.|`, '0|2.|दो'],
  ],
  [
    'a picture the app will not draw takes no room and leaves the text whole',
    '<p>पहले <img src="http://e.example/a.jpg"> बाद</p><p><img src="/a.jpg"></p>',
    [`${m}||पहले बाद`, `${m}||picture`],
  ],
])('%s', (_case, html, rows) => {
  expect(rowsOf(html)).toEqual(rows);
});

test("the last block's bottom margin is the room below the body; indents add up", () => {
  const column = layOut('<blockquote><ul><li>x</li></ul></blockquote><p>y</p>');
  expect(column.trailing).toBe(m);
  expect(column.rows.map((r) => [r.left, r.right])).toEqual([
    [64, 40],
    [0, 0],
  ]);
});

test('links are resolved against the website; a fragment stays as written', () => {
  const column = layOut(
    '<a href="/samachar">क</a> <a href="//cdn.example/x">ख</a> <a href="#top">ग</a>',
  );
  const row = column.rows[0];
  expect(row.kind === 'text' && row.runs.map((r) => r.look.href)).toEqual([
    'https://localhost:8443/samachar',
    undefined,
    'https://cdn.example/x',
    undefined,
    '#top',
  ]);
});
