/**
 * Article bodies against the browser's own drawing: each fragment of the table is drawn by the
 * app (as an article's body, through the article screen) and by a plain page of the same browser
 * (the `innerHTML` of a `div`), and the two lists of non-empty text lines are compared. The
 * differences the app keeps on purpose are listed with each case, with the lines the app draws.
 * Then: a link of a body to another article opens it in the app, and a body past the ceiling
 * shows its start and a note where it stops.
 */
import type { Page } from '@playwright/test';

import { expect, plainTitle, test } from './harness';

interface Case {
  name: string;
  html: string;
  /** A difference the app keeps: why, and the lines the app draws instead of the browser's. */
  kept?: { why: string; app: string[] };
  /** A further look at the app's drawing of the case. */
  check?: (page: Page) => Promise<void>;
}

const words = (word: string, count: number) => Array(count).fill(word).join(' ');
const nest = (open: string, close: string, levels: number, inner: string) =>
  open.repeat(levels) + inner + close.repeat(levels);

/** The look of the drawn text that holds exactly `text`. */
const styleOf = (page: Page, text: string, property: string) =>
  page
    .getByTestId('article-body')
    .getByText(text, { exact: true })
    .evaluate((node, p) => getComputedStyle(node).getPropertyValue(p), property);

const cases: Case[] = [
  { name: 'paragraphs', html: '<p>पहला अनुच्छेद</p><p>दूसरा अनुच्छेद</p>' },
  { name: 'a line break in the markup joins its two sides', html: '<p>पहला\r\nदूसरा</p>' },
  {
    name: 'emphasis, links and headings',
    html: '<h2>शीर्षक</h2><p>सादा <b>मोटा</b> <i>तिरछा</i>   <u>रेखा</u> <a href="https://e.example/x">लिंक</a></p>',
  },
  {
    name: 'lists',
    html: '<ul><li>एक</li><li>दो</li></ul><ol><li>पहला</li><li>दूसरा</li></ol>',
  },
  { name: 'numbering from start', html: '<ol start="3"><li>ग<li>घ</ol>' },
  { name: 'a lone item has a bullet', html: '<li>अकेला</li>पाठ' },
  {
    name: 'nested markers by depth',
    html: '<ul><li>a<ul><li>b<ul><li>c<ul><li>d</li></ul></li></ul></li></ul></li></ul><ol><li>x<ul><li>y</li></ul></li></ol>',
  },
  { name: 'empty paragraphs take no room', html: '<p>एक</p><p></p><p>&nbsp;</p><p></p><p>दो</p>' },
  { name: 'empty comments', html: '<!-->c<!--->d<!-- छिपा --!>e' },
  { name: 'a stray space in an end tag', html: '<p>a</ p>b</p>c' },
  {
    name: 'emphasis carried across a block inside a paragraph',
    html: '<p>x<b>मोटा<div>खंड</div>बाद</b></p>सादा',
    check: async (page) => {
      expect(Number(await styleOf(page, 'बाद', 'font-weight'))).toBeGreaterThanOrEqual(700);
      expect(Number(await styleOf(page, 'खंड', 'font-weight'))).toBeGreaterThanOrEqual(700);
    },
  },
  { name: 'the end of emphasis inside a block', html: '<b>1<p>2</b>3</p>' },
  {
    name: 'sup and sub raised',
    html: '<p>H<sub>2</sub>O और x<sup>3</sup></p>',
    check: async (page) => {
      expect(await styleOf(page, '3', 'vertical-align')).toBe('super');
      expect(await styleOf(page, '2', 'vertical-align')).toBe('sub');
    },
  },
  {
    name: 'a picture between words',
    html: '<p>पहले <img src="/api/default-Tezvarta.jpg" width="400" height="300"> बाद</p>',
    kept: {
      why: 'a picture is drawn at the body width, as a block, so the words around it are lines before and after it',
      app: ['पहले', 'बाद'],
    },
    check: async (page) => {
      await expect(page.getByTestId('article-body').getByTestId('body-picture')).toHaveCount(1);
    },
  },
  {
    name: 'a picture the app will not draw',
    html: '<p>पहले <img src="http://localhost/a.jpg" width="400" height="400"> बाद</p>',
    check: async (page) => {
      await expect(page.getByTestId('article-body').getByTestId('body-picture')).toHaveCount(0);
    },
  },
  {
    name: 'frames with relative addresses',
    // VIDEO stands for one of the service's videos.
    html: '<p>ऊपर</p><iframe src="/embed/VIDEO"></iframe><iframe src="http://localhost/embed/x"></iframe><p>नीचे</p>',
    check: async (page) => {
      // The relative one is the website's own player; the http one takes no room.
      await expect(page.getByTestId(/^embedded-video-/)).toHaveCount(1);
      await expect(page.getByTestId(/^embedded-video-[\w-]{11}$/)).toBeVisible();
    },
  },
  {
    name: 'a long paragraph is one flowing text',
    html: `<p>${words('लंबा', 700)} <b>बीच</b> ${words('अनुच्छेद', 500)}</p>`,
  },
  {
    name: '1,000 nested div',
    html: nest('<div>', '</div>', 1000, 'सबसे भीतर'),
  },
  { name: '1,000 unclosed span', html: '<p>' + '<span>'.repeat(1000) + 'सबसे भीतर' },
  {
    name: '1,000 nested blockquote',
    html: nest('<blockquote>', '</blockquote>', 1000, 'सबसे भीतर'),
  },
  {
    name: '1,000 nested ul/li',
    html: nest('<ul><li>', '</li></ul>', 1000, 'सबसे भीतर'),
    kept: {
      why: 'lists nested past the depth limit are flattened: their items keep a line each but no marker (the items of the first 19 levels have theirs)',
      app: [...markers(19), 'सबसे भीतर'],
    },
  },
  {
    name: '1,000 nested table',
    html: nest('<table><tr><td>', '</td></tr></table>', 1000, 'सबसे भीतर'),
  },
  {
    name: 'flattened blocks past the depth limit keep a line each',
    html: nest('<div>', '</div>', 45, '<div>d1</div><div>d2</div><p>d3</p>d4'),
  },
  {
    name: 'a table',
    html: '<table><tr><th>क</th><td>ख</td></tr><tr><td>ग</td><td>घ</td></tr></table>',
  },
  {
    name: 'scripts and styles',
    html: '<p>पहले<script>alert("x")</script> बाद<STYLE>i{}</STYLE></p><noscript>नहीं</noscript>',
  },
  {
    name: 'a form control',
    html: '<p>चुनें</p><select><option>विकल्प</option></select><button>बटन</button>',
    kept: { why: 'forms and their controls are dropped with their text', app: ['चुनें'] },
  },
  { name: 'character references', html: '&lt;b&gt; &amp;amp; &eacute; &frac12; &#2325; &#x915;' },
  { name: 'preformatted text', html: '<pre>a   b</pre><p>c</p>' },
  { name: 'line breaks', html: 'a<br>b<br><br>c</br>d' },
  { name: 'headings end one another', html: '<h1>एक<h2>दो</h2>तीन</h1>' },
  { name: 'a quote', html: '<blockquote><p>उद्धरण</p></blockquote>पाठ' },
  { name: 'a definition list', html: '<dl><dt>शब्द<dd>अर्थ<dt>दूसरा</dl>' },
  { name: 'a fragment cut inside a tag', html: 'पहला भाग <a href="https://example.com/x' },
  {
    name: 'links of every kind',
    html: '<p><a href="/x">क</a> <a href="#y">ख</a> <a href="mailto:a@b.example">ग</a> <a href="//e.example/">घ</a></p>',
  },
  { name: 'at most three alike carried on', html: '<p><i><i><i><i>y</p>z' },
  { name: 'stray end tags', html: '</span></div>x</p>y</li>' },
  { name: 'a figure with a caption', html: '<figure><figcaption>कैप्शन</figcaption></figure>अंत' },
];

/** `n` list markers, one a line: •, ◦ and then ▪, as a browser draws them by depth. */
function markers(n: number): string[] {
  return Array.from({ length: n }, (_, i) => ['•', '◦', '▪'][Math.min(i, 2)]);
}

/** Non-empty text lines of drawn text: spaces folded, soft breaks dropped. */
function linesOf(text: string): string[] {
  return (
    text
      // A browser's text of a table row joins its cells with tabs; the app draws each cell in a
      // box of its own. Both are read as lines.
      .split(/[\n\t]/)
      .map((line) =>
        line
          .replace(/\u200b/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      )
      .filter((line) => line !== '')
  );
}

/**
 * The browser's lines of a body, drawn in a plain page as the app hands it on (its line breaks
 * removed, wrapped in a `div`). A browser's text leaves list markers out; each item's marker is
 * written as a line before it from the browser's own reading: the item's computed list style
 * (which the browser sets by depth) and, in an ordered list, the list's `start` as the browser
 * reads it.
 */
async function browserLines(plain: Page, html: string): Promise<string[]> {
  const text = await plain.evaluate((body) => {
    const holder = document.getElementById('holder')!;
    holder.innerHTML = '<div>' + body.replace(/\r\n|\n|\r/g, '') + '</div>';
    const symbols: Record<string, string> = { disc: '•', circle: '◦', square: '▪' };
    for (const item of Array.from(holder.querySelectorAll('li'))) {
      const style = getComputedStyle(item).listStyleType;
      const list = item.parentElement?.closest('ol, ul');
      let marker = symbols[style] ?? '';
      if (style === 'decimal' && list instanceof HTMLOListElement) {
        const items = Array.from(list.querySelectorAll('li')).filter(
          (li) => li.parentElement?.closest('ol, ul') === list,
        );
        marker = `${list.start + items.indexOf(item)}.`;
      }
      const line = document.createElement('div');
      line.textContent = marker;
      item.prepend(line);
    }
    return holder.innerText;
  }, html);
  return linesOf(text);
}

test('bodies drawn as a browser draws them: lines equal, kept differences as listed', async ({
  page,
  app,
  service,
  context,
}) => {
  test.setTimeout(300_000);
  const [article] = await service.latestArticles(1);
  const { body: videos } = await service.api('GET', '/api/latestvideos');
  const video: string = videos.videos[0].id.videoId;
  let body = '';
  await page.route('**/api/viewArticle', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (json?.data?._id === article._id) json.data.body = body;
    await route.fulfill({ response, json });
  });
  const plain = await context.newPage();
  await plain.setContent('<!doctype html><html><body><div id="holder"></div></body></html>');

  await app.open('/');
  const outcomes: string[] = [];
  const differing: string[] = [];
  for (const { name, html: written, kept, check } of cases) {
    const html = written.replace('VIDEO', video);
    const browser = await browserLines(plain, html);
    const expected = kept ? kept.app : browser;
    body = html;
    await page.getByTestId('latest-news').getByTestId('news-row').first().click();
    const drawn = page.getByTestId('article-body');
    await expect(drawn).toBeVisible();
    let shown: string[] = [];
    try {
      await expect
        .poll(async () => (shown = linesOf(await drawn.innerText())), { timeout: 5000 })
        .toEqual(expected);
      await check?.(page);
      // A kept difference that no longer differs is listed for nothing.
      expect(kept === undefined || JSON.stringify(browser) !== JSON.stringify(shown)).toBe(true);
      outcomes.push(`${kept ? 'kept' : 'equal'}: ${name}`);
    } catch (error) {
      differing.push(
        `${name}\n  browser: ${JSON.stringify(browser)}${kept ? `\n  kept:    ${JSON.stringify(kept.app)}` : ''}\n  app:     ${JSON.stringify(shown)}\n  ${String(error).split('\n')[0]}`,
      );
    }
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('latest-news')).toBeVisible();
  }
  console.log(
    `${outcomes.filter((o) => o.startsWith('equal')).length} equal, ` +
      `${outcomes.filter((o) => o.startsWith('kept')).length} kept, ${differing.length} differing` +
      `\n${outcomes.join('\n')}`,
  );
  expect(differing, differing.join('\n')).toEqual([]);
  expect(cases.length).toBeGreaterThanOrEqual(30);
  app.expectNoErrors();
});

test('a link of a body to another article opens it in the app, and Back returns', async ({
  page,
  app,
  service,
  context,
}) => {
  const [first, second] = await service.latestArticles(2);
  await app.alterArticle(first._id, {
    body: `<p>पढ़ें: <a href="/${second.slug}">अगली खबर</a> और <a href="#neeche">नीचे</a></p>`,
  });
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  await app.open('/');
  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  const link = page.getByTestId('article-body').getByText('अगली खबर');
  await page.getByTestId('article-body').getByText('नीचे').click();
  await link.click();
  // The other article, on a screen of its own in this page: no tab was opened.
  await expect(
    page.getByTestId('article-title').getByText(plainTitle(second.title), { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(link).toBeVisible();
  expect(opened).toEqual([]);
  app.expectNoErrors();
});

test('a body past the ceiling shows its start and a note where it stops; Back works', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  const paragraph = `<p>${words('बहुत लंबा लेख', 200)}</p>`;
  await app.alterArticle(article._id, {
    body: '<p>पहला वाक्य।</p>' + paragraph.repeat(Math.ceil(1_200_000 / (paragraph.length - 7))),
  });
  await app.open('/');
  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  await expect(page.getByText('पहला वाक्य।', { exact: true })).toBeVisible();
  // Only a freeze would take this long: the rest is drawn a piece a frame.
  await expect(page.getByText('The rest of this article could not be shown.')).toBeAttached({
    timeout: 60_000,
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('latest-news')).toBeVisible({ timeout: 60_000 });
  app.expectNoErrors();
});
