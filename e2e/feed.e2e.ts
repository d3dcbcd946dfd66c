/**
 * The home screen in the browser: the dashboard's sections in order with the home ads between
 * them, paging of the latest news, a category tab, the article each section opens (with the
 * context it sends to the service), and the carousels moving on by themselves.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { expect, FREEZE_MS, test } from './harness';

const more = (scope: Locator) => scope.getByRole('button', { name: 'और देखें', exact: true });
const latest = (page: Page) => page.getByTestId('latest-news');
/** The rows of a list: its buttons other than "और देखें". */
const rows = (scope: Locator) => scope.getByRole('button').filter({ hasNotText: /^और देखें$/ });

/** The start of a title as a row shows it: markup dropped, well within the 90-unit cut. */
function shownStart(title: string): string {
  return title
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 30);
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.y;
}

async function openDashboard(page: Page, app: { open(route?: string): Promise<void> }) {
  await app.open('/');
  await expect(rows(latest(page))).toHaveCount(5);
}

test('the dashboard shows videos, breaking news, latest, popular and politics in order, with the home ads between', async ({
  page,
  app,
  service,
}) => {
  // A tall window lays the whole dashboard out at once, for the order and the screenshot.
  await page.setViewportSize({ width: 412, height: 6000 });
  const videos = await service.api('GET', '/api/latestvideos');
  await openDashboard(page, app);

  const videoCarousel = page.getByTestId('video-carousel');
  const breaking = page.getByTestId('breaking-news-strip');
  const popular = page.getByRole('heading', { name: 'पॉपुलर न्यूज़', exact: true });
  const politics = page.getByRole('heading', { name: 'पॉलिटिक्स', exact: true });
  await expect(videoCarousel).toBeVisible();
  await expect(breaking.getByText('ब्रेकिंग न्यूज')).toBeVisible();
  await expect(popular).toBeVisible();
  await expect(politics).toBeVisible();
  await expect(page.getByTestId('video-page-indicator')).toHaveText(
    `1/${videos.body.videos.length}`,
  );
  await expect(
    videoCarousel.getByRole('button', { name: videos.body.videos[0].snippet.title, exact: true }),
  ).toBeVisible();

  // The latest news are the service's five newest.
  const newest = await service.latestArticles(5);
  await expect(rows(latest(page)).first()).toContainText(shownStart(newest[0].title));

  // Two home ads in each of the three slots: after latest, after popular, after politics.
  const ads = page.getByRole('link', { name: 'Advertisement' });
  await expect(ads).toHaveCount(6);
  const adTops = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => top(ads.nth(i))));
  const order = [
    await top(videoCarousel),
    await top(breaking),
    await top(latest(page)),
    adTops[0],
    adTops[1],
    await top(popular),
    adTops[2],
    adTops[3],
    await top(politics),
    adTops[4],
    adTops[5],
  ];
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(new Set(order).size).toBe(order.length);

  await app.screenshot('feed-dashboard');
  app.expectNoErrors();
});

test('"और देखें" appends five rows at a time and disappears once the latest news are all shown', async ({
  page,
  app,
  service,
}) => {
  const { body } = await service.api('POST', '/articles', { limit: 1, skip: 0 });
  const totalCount: number = body.totalCount;
  await openDashboard(page, app);

  await more(latest(page)).click();
  await expect(rows(latest(page))).toHaveCount(10);
  const shown = await service.latestArticles(10);
  await expect(rows(latest(page)).nth(9)).toContainText(shownStart(shown[9].title));

  // Long lists are drawn in windows, so the rows near the "और देखें" text are the ones that
  // exist: after each tap the last row drawn is the last article held.
  const all: { title: string }[] = [];
  for (let skip = 0; skip < totalCount; skip += 100) {
    const answer = await service.api('POST', '/articles', {
      limit: 100,
      skip,
      sortField: 'publishDate',
    });
    all.push(...answer.body.data);
  }
  for (let held = 10; held < totalCount; held += 5) {
    await more(latest(page)).click();
    const last = Math.min(held + 5, totalCount) - 1;
    await expect(rows(latest(page)).last()).toContainText(shownStart(all[last].title));
  }
  await expect(more(latest(page))).toHaveCount(0);
  app.expectNoErrors();
});

test("a row's picture shows the service's placeholder first, then its own, as decoration", async ({
  page,
  app,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/default-Tezvarta\.jpg$/, async (route) => {
    await held;
    await route.continue();
  });
  // The page's load waits for its pictures: the app is opened without waiting for it.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(rows(latest(page))).toHaveCount(5);
  // Not the first row: the page's own first screen may have drawn that one's picture already.
  const picture = rows(latest(page)).nth(2).getByTestId('remote-image');
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveAttribute('src', /\/default-Tezvarta\.jpg$/);
  release();
  await expect(picture).not.toHaveAttribute('src', /default-Tezvarta/);
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Inside a row named by its title, the picture says nothing of its own.
  await expect(picture).toHaveAttribute('alt', '');
  await expect(picture).toHaveAttribute('aria-hidden', 'true');
  expect(app.errors).toEqual([]);
});

test('a category tab shows its heading, banner and rows', async ({ page, app, service }) => {
  const { body } = await service.api('POST', '/articles', {
    categoryId: [3],
    limit: 10,
    skip: 0,
    sortField: 'publishDate',
  });
  await app.open('/');
  const tab = page.getByRole('tab', { name: 'क्राइम', exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');

  await expect(page.getByRole('heading', { name: 'क्राइम', exact: true })).toBeVisible();
  await expect(page.getByTestId('category-banner')).toBeVisible();
  for (const article of body.data.slice(0, 3)) {
    await expect(
      page.getByRole('button', { name: shownStart(article.title) }).filter({ visible: true }),
    ).toHaveCount(1);
  }

  // Back on the front page, it is as it was.
  await page.getByRole('tab', { name: 'होम', exact: true }).click();
  await expect(rows(latest(page))).toHaveCount(5);
  app.expectNoErrors();
});

function viewArticle(page: Page): Promise<Request> {
  return page.waitForRequest((r) => r.url().endsWith('/api/viewArticle') && r.method() === 'POST');
}

const sections: [string, (page: Page) => Locator, (sent: Record<string, unknown>) => void][] = [
  [
    'a latest-news row',
    (page) => rows(latest(page)).first(),
    (sent) => {
      expect(sent.category).toBeDefined();
      expect(sent).not.toHaveProperty('sortField');
      expect(sent).not.toHaveProperty('checkHighlight');
    },
  ],
  [
    'a popular slide',
    (page) => page.getByTestId('popular-carousel').getByRole('button').first(),
    (sent) => {
      expect(sent.sortField).toBe('totalViews');
      expect(sent).not.toHaveProperty('category');
    },
  ],
  [
    'a breaking-news row',
    (page) => page.getByTestId('breaking-news-carousel').getByRole('button').first(),
    (sent) => {
      expect(sent.checkHighlight).toBe(true);
      expect(sent).not.toHaveProperty('category');
    },
  ],
];

for (const [name, target, check] of sections) {
  test(`${name} opens its article with the context of its section`, async ({ page, app }) => {
    await openDashboard(page, app);
    const row = target(page);
    await expect(row).toBeVisible();
    const label = (await row.getAttribute('aria-label')) ?? '';
    const sent = viewArticle(page);
    await row.click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(typeof body._id).toBe('string');
    check(body);
    // The article screen shows the tapped article, under the back header.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(
      page.getByText(label.slice(0, 20)).filter({ visible: true }).first(),
    ).toBeVisible();
    app.expectNoErrors();
  });
}

test('the popular and breaking-news carousels move on by themselves', async ({ page, app }) => {
  await openDashboard(page, app);
  const offset = (id: string) =>
    page.getByTestId(id).evaluate((box) => {
      const scroller = [box, ...box.querySelectorAll('*')].find(
        (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
      );
      return scroller ? scroller.scrollLeft : -1;
    });
  await expect(page.getByTestId('popular-carousel')).toBeVisible();
  await expect(page.getByTestId('breaking-news-carousel')).toBeVisible();
  expect(await offset('popular-carousel')).toBe(0);
  expect(await offset('breaking-news-carousel')).toBe(0);

  // Their timers fire within seconds; only a freeze keeps them still for a minute.
  await expect.poll(() => offset('popular-carousel'), { timeout: FREEZE_MS }).toBeGreaterThan(0);
  await expect
    .poll(() => offset('breaking-news-carousel'), { timeout: FREEZE_MS })
    .toBeGreaterThan(0);
  app.expectNoErrors();
});

test('a category chosen in the side menu opens its tab and scrolls the tab bar along', async ({
  page,
  app,
}) => {
  await openDashboard(page, app);
  const bar = page.getByRole('tablist');
  const barOffset = () =>
    bar.evaluate((box) => {
      const scroller = [box, ...box.querySelectorAll('*')].find(
        (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX !== 'visible',
      );
      return scroller ? scroller.scrollLeft : -1;
    });
  expect(await barOffset()).toBe(0);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sports', exact: true }).click();
  const tab = page.getByRole('tab', { name: 'खेल', exact: true });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'खेल', exact: true })).toBeVisible();
  await expect.poll(barOffset).toBeGreaterThan(0);
  await expect(tab).toBeInViewport();

  // Back to the first category: the bar returns to its start.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Politics', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'पॉलिटिक्स', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(barOffset).toBe(0);
  app.expectNoErrors();
});

/** The pictures of the page that show at least partly in the window, largest first. */
function picturesInView(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .map((img) => ({ img, box: img.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.top < window.innerHeight)
      .filter(({ box }) => box.bottom > 0 && box.left < window.innerWidth && box.right > 0)
      .sort((a, b) => b.box.width * b.box.height - a.box.width * a.box.height)
      .map(({ img, box }) => ({
        loading: img.getAttribute('loading'),
        priority: img.getAttribute('fetchpriority'),
        width: img.getAttribute('width'),
        height: img.getAttribute('height'),
        box: { width: Math.round(box.width), height: Math.round(box.height) },
      })),
  );
}

test('the largest picture of the first screen loads at once at high priority with its size; the others wait', async ({
  page,
  app,
}) => {
  await openDashboard(page, app);
  await expect(page.getByTestId('video-thumbnail').nth(1)).toBeAttached();
  // The front page: the first video's picture.
  const [largest, ...others] = await picturesInView(page);
  expect(largest).toEqual({
    loading: 'eager',
    priority: 'high',
    width: String(largest.box.width),
    height: String(largest.box.height),
    box: largest.box,
  });
  expect(others.length).toBeGreaterThan(0);
  // Every other remote picture of the page, in the window or below it (the other videos, the
  // rows, the ads), loads lazily at low priority.
  const remote = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'img[data-testid="video-thumbnail"], img[data-testid="remote-image"], img[data-testid="ad-image"]',
      ),
    ].map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`),
  );
  expect(remote.length).toBeGreaterThan(5);
  expect(remote.filter((attributes) => attributes !== 'lazy low')).toEqual(['eager high']);

  // An article: its own picture.
  await rows(latest(page)).first().click();
  const featured = page.locator('img[fetchpriority="high"][height="250"]');
  await expect(featured).toBeVisible();
  await expect(featured).toHaveAttribute('loading', 'eager');
  const box = await featured.boundingBox();
  await expect(featured).toHaveAttribute('width', String(Math.round(box?.width ?? 0)));
  expect(app.errors).toEqual([]);
});
