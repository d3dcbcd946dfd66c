/**
 * @jest-environment jsdom
 */
import { defaultImageUrl } from '../components/pictureAddresses';
import {
  articlePreview,
  bodyPreview,
  endFirstScreenPreview,
  frontPagePreview,
  type FrontPageAnswers,
  LONGEST_OVER_APP_MS,
  previewAllowed,
  previewColors,
  previewFrontPage,
  withoutEventHandlers,
} from './firstScreenPreview.web';
import { lightPalette } from './palette';

const article = (n: number, extra: Record<string, unknown> = {}) => ({
  _id: `id-${n}`,
  title: `खबर ${n}`,
  featuredImage: `https://news.example/${n}.jpg`,
  categoryName: 'विकास',
  publishDate: new Date().toISOString(),
  ...extra,
});

const answers = (over: Partial<FrontPageAnswers> = {}): FrontPageAnswers => ({
  tabs: [{ title: 'होम' }, { title: 'पॉलिटिक्स' }],
  videos: { success: true, videos: [{ snippet: { title: 'Video &quot;one&quot;' } }], advts: [] },
  breaking: { success: true, data: [article(9)] },
  latest: {
    success: true,
    data: [article(1, { title: 'Tom &amp; Jerry <b>bold</b>' }), article(2), article(3)],
  },
  ...over,
});

/** Every element of a preview: only views and text runs, with no markup of the service's. */
function expectOnlyOwnElements(root: Element) {
  for (const el of root.querySelectorAll('*')) {
    expect(['div', 'span', 'img']).toContain(el.localName);
    for (const { name } of el.attributes) {
      expect(['class', 'style', 'data-testid', 'src', 'alt', 'decoding']).toContain(name);
    }
  }
}

describe('the front page drawn ahead of the app', () => {
  test('tabs, the video box, the breaking strip and the latest rows, as the app draws them', () => {
    const preview = frontPagePreview(document, answers())!;
    expect(preview.getAttribute('aria-hidden')).toBe('true');
    expect(preview.hasAttribute('inert')).toBe(true);
    expect(preview.textContent).toContain('होम');
    expect(preview.textContent).toContain('Video "one"');
    expect(preview.textContent).toContain('1/1');
    expect(preview.textContent).toContain('खबर 9');

    const rows = [...preview.querySelectorAll('[data-testid="preview-row"]')];
    expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual([
      'Tom & Jerry bold',
      'खबर 2',
      'खबर 3',
    ]);
    // The first row shows its own picture (asked for at start-up); the others the placeholder.
    const shown = rows.map((row) => row.querySelector('img.pic')?.getAttribute('src'));
    expect(shown).toEqual(['https://news.example/1.jpg', defaultImageUrl, defaultImageUrl]);
    // Never the app's own test ids: the browser tests must never find two rows.
    expect(preview.querySelector('[data-testid="news-row"], [testid]')).toBeNull();
    expectOnlyOwnElements(preview);
  });

  test('without videos or breaking news, the rows come first; a failed strip is left out', () => {
    const preview = frontPagePreview(
      document,
      answers({ videos: { success: true, videos: [] }, breaking: { success: false } }),
    )!;
    expect(preview.querySelector('.video')).toBeNull();
    expect(preview.querySelector('.bk')).toBeNull();
    expect(preview.querySelectorAll('[data-testid="preview-row"]')).toHaveLength(3);
  });

  test.each([
    ['no tabs', { tabs: [] }],
    ['failed videos', { videos: { success: false } }],
    ['videos not a list of records', { videos: { success: true, videos: ['x'] } }],
    ['failed latest news', { latest: { success: false, data: [article(1)] } }],
    ['latest news empty', { latest: { success: true, data: [] } }],
    ['latest news not records', { latest: { success: true, data: [null] } }],
    ['breaking news odd', { breaking: 'oops' }],
  ])('%s: nothing is drawn', (_name, over) => {
    expect(frontPagePreview(document, answers(over as Partial<FrontPageAnswers>))).toBeNull();
  });
});

describe("an article's body drawn ahead of the app", () => {
  test('script, an onerror picture and a javascript: link give text only, nothing runs', () => {
    const page = window as unknown as { ran?: boolean };
    page.ran = false;
    const body = bodyPreview(
      document,
      '<p>One <script>window.ran = true</script><b>two</b> ' +
        '<a href="javascript:window.ran=true" onclick="window.ran=true">three</a></p>' +
        '<h2 onmouseover="window.ran=true">Head</h2><ul><li>item</li></ul>' +
        '<blockquote>&lt;img src=x onerror=alert(1)&gt;</blockquote>' +
        '<p>before <img src="x" onerror="window.ran=true"> after</p><p>never</p>',
    )!;
    document.body.append(body);
    expect(body.getAttribute('data-testid')).toBe('preview-body');
    expect(body.textContent).toContain('One two three');
    expect(body.textContent).toContain('Head');
    expect(body.textContent).toContain('•item');
    // Escaped markup stays text.
    expect(body.textContent).toContain('<img src=x onerror=alert(1)>');
    // The body stops at its first picture: the app draws it and what follows.
    expect(body.textContent).toContain('before');
    expect(body.textContent).not.toContain('after');
    expect(body.textContent).not.toContain('never');
    expect(body.textContent).not.toContain('window.ran');
    expect(body.querySelector('img, a, script, h2, ul, li, blockquote')).toBeNull();
    expectOnlyOwnElements(body);
    body.remove();
    expect(page.ran).toBe(false);
  });

  test.each([
    ['<img src="x" onerror="a()">', '<img src="x">'],
    ['<p ONCLICK=a() class=b>t</p>', '<p class=b>t</p>'],
    [`<a href="javascript:x"onmouseover='y'>on top</a>`, '<a href="javascript:x">on top</a>'],
    ['<img src="a>b" onerror=x/>', '<img src="a>b">'],
    ['<p>only once, on time < 3 on=</p>', '<p>only once, on time < 3 on=</p>'],
  ])('read without its event handlers: %s', (html, expected) => {
    // The parser would run none, but the page's security policy reports every one it reads.
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  test("the article's title, meta line and body; nothing for an answer the app would not draw", () => {
    const good = {
      success: true,
      data: { _id: 'a1', title: 'A &amp; B', body: '<p>Text</p>', totalViews: 5 },
    };
    const preview = articlePreview(document, { article: good, topAds: 2 })!;
    expect(preview.querySelector('[data-testid="preview-title"]')?.textContent).toBe('A & B');
    expect(preview.textContent).toContain('5 views');
    expect(preview.querySelectorAll('.ad')).toHaveLength(2);
    expect(preview.querySelector('[data-testid="preview-body"]')?.textContent).toBe('Text');
    expect(preview.querySelector('[data-testid="article-title"]')).toBeNull();

    for (const bad of [
      { success: false, data: good.data },
      { success: true, data: { ...good.data, _id: '' } },
      { success: true, data: { ...good.data, title: '' } },
      { success: true, data: 'x' },
      null,
    ]) {
      expect(articlePreview(document, { article: bad, topAds: 0 })).toBeNull();
    }
  });
});

describe('when the page shows a preview', () => {
  const frame = () => {
    document.body.innerHTML = '<div id="root"><div id="first-paint"></div></div>';
  };
  const media = (matching: string[]) => {
    window.matchMedia = ((query: string) => ({
      matches: matching.includes(query),
    })) as unknown as typeof window.matchMedia;
  };
  beforeEach(() => {
    frame();
    localStorage.clear();
    media([]);
  });

  test.each([
    ['the default look', {}, [], true, true],
    ['a stored light theme on a dark system', { 'reader.theme': 'light' }, ['dark'], true, true],
    ['a stored dark theme', { 'reader.theme': 'dark' }, [], false, false],
    ['a dark system with no stored choice: light all the same', {}, ['dark'], true, true],
    ['a dark system followed by choice', { 'reader.theme': 'system' }, ['dark'], false, false],
    ['more contrast', {}, ['contrast'], false, false],
    ['larger article text: only the front page', { 'reader.textSize': '2' }, [], true, false],
    ['an out-of-range text size reads as the default', { 'reader.textSize': '9' }, [], true, true],
  ])('%s', (_name, stored: Record<string, string>, system, front, article) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    media(
      system.map((s) =>
        s === 'dark' ? '(prefers-color-scheme: dark)' : '(prefers-contrast: more)',
      ),
    );
    expect([previewAllowed(window, false), previewAllowed(window, true)]).toEqual([front, article]);
  });

  test('not once the app has drawn (no frame), and it goes when the app takes over', () => {
    previewFrontPage(answers());
    expect(document.getElementById('first-screen-preview')).not.toBeNull();
    // A second answer does not draw a second preview.
    previewFrontPage(answers());
    expect(document.querySelectorAll('#first-screen-preview')).toHaveLength(1);
    endFirstScreenPreview();
    expect(document.getElementById('first-screen-preview')).toBeNull();

    document.getElementById('first-paint')!.remove();
    previewFrontPage(answers());
    expect(document.getElementById('first-screen-preview')).toBeNull();
  });

  test('the app drew its first view but not the rows: the preview gives way after a while', async () => {
    jest.useFakeTimers();
    try {
      previewFrontPage(answers());
      // The app's first commit replaces the frame.
      document.getElementById('root')!.replaceChildren(document.createElement('div'));
      await Promise.resolve();
      jest.advanceTimersByTime(LONGEST_OVER_APP_MS - 1);
      expect(document.getElementById('first-screen-preview')).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(document.getElementById('first-screen-preview')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test("the preview's colours are the light palette's", () => {
    for (const [name, colour] of Object.entries(previewColors)) {
      expect([name, colour.toLowerCase()]).toEqual([
        name,
        lightPalette[name as keyof typeof lightPalette].toLowerCase(),
      ]);
    }
  });
});
