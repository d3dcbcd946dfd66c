/**
 * Answers heavy enough to freeze or blank a careless app: an article body nested a thousand
 * levels deep, a 100 KB title without a space, lists of a thousand and five thousand articles,
 * and paging that never reaches its count. Each screen stays up with its header and Back, and
 * every tap is answered (a freeze guard: the time each took is in the test's output; how fast is
 * measured by `npm run bench`).
 */
import type { Page, Route } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, FREEZE_MS, freezeGuard, plainTitle, test } from './harness';

const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/**
 * Taps the menu button and waits for the menu, under a freeze guard; resolves with how long that
 * took. The menu is opened once before (its first opening draws it and fetches its pictures), so
 * the figure is the time a tap waits for the app, not the menu's first drawing.
 */
async function menuTapMs(page: Page): Promise<number> {
  const contact = page.getByRole('button', { name: 'Contact Us', exact: true });
  await freezeGuard('first menu opening', async () => {
    await menuButton(page).click();
    await expect(contact).toBeInViewport({ timeout: FREEZE_MS });
  });
  await page.getByRole('button', { name: 'Close drawer' }).click();
  await expect(contact).not.toBeInViewport({ timeout: FREEZE_MS });
  const took = await freezeGuard('a tap on Menu', async () => {
    await menuButton(page).click();
    await expect(contact).toBeInViewport({ timeout: FREEZE_MS });
  });
  await page.getByRole('button', { name: 'Close drawer' }).click();
  return took;
}

/** Back, under a freeze guard: the front page's latest news shows again. */
async function backToFront(page: Page) {
  await freezeGuard('Back', async () => {
    await backButton(page).click();
    await expect(page.getByTestId('latest-news')).toBeVisible({ timeout: FREEZE_MS });
  });
}

/** Scrolls the list under the pointer by `dy` pixels, the way a reader's wheel does. */
async function wheel(page: Page, list: ReturnType<Page['getByTestId']>, dy: number) {
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, dy);
}

/** `count` articles made from the seed's first one, each with its own id and a numbered title. */
function articles(template: Record<string, unknown>, count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    ...template,
    _id: `heavy-${from + i}`,
    title: `भारी सूची पंक्ति ${from + i}`,
  }));
}

/** Answers the article-list requests `matches` picks with `answer(query)`; others go through. */
async function answerLists(
  page: Page,
  matches: (query: Record<string, unknown>) => boolean,
  answer: (query: Record<string, unknown>, template: Record<string, unknown>) => unknown,
) {
  await page.route(`${e2eEnv.apiUrl}/articles`, async (route: Route) => {
    const query = route.request().postDataJSON() as Record<string, unknown>;
    if (!matches(query)) return route.continue();
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: answer(query, body.data[0]) });
  });
}

const isCategoryPage = (q: Record<string, unknown>) =>
  Array.isArray(q.categoryId) && q.categoryId.length === 1 && q.sortField === 'publishDate';
const isLatestPage = (q: Record<string, unknown>) =>
  q.categoryId === undefined && q.limit === 5 && q.sortField === 'publishDate';

const nestings: [string, (text: string) => string][] = [
  ['1,000 unclosed span', (t) => '<p>' + '<span>'.repeat(1000) + t],
  ['1,000 nested div', (t) => '<div>'.repeat(1000) + t + '</div>'.repeat(1000)],
  [
    '1,000 nested blockquote',
    (t) => '<blockquote>'.repeat(1000) + t + '</blockquote>'.repeat(1000),
  ],
  ['1,000 nested ul/li', (t) => '<ul><li>'.repeat(1000) + t + '</li></ul>'.repeat(1000)],
  [
    '1,000 nested table',
    (t) => '<table><tr><td>'.repeat(1000) + t + '</td></tr></table>'.repeat(1000),
  ],
];

for (const [name, nest] of nestings) {
  test(`an article body of ${name} is drawn, with its header and Back`, async ({
    page,
    app,
    service,
  }) => {
    const [article] = await service.latestArticles(1);
    await app.alterArticle(article._id, { body: nest('सबसे भीतर का पाठ') });
    await app.open('/');
    await freezeGuard('the innermost text', async () => {
      await page.getByTestId('latest-news').getByTestId('news-row').first().click();
      await expect(page.getByText(/सबसे भीतर का पाठ/).first()).toBeVisible({ timeout: FREEZE_MS });
    });
    await expect(page.getByTestId('article-title')).toBeVisible();
    await expect(backButton(page)).toBeVisible();
    await backToFront(page);
    app.expectNoErrors();
  });
}

test('a front-page video title and an article title of 100 KB without a space: drawn cut, taps answered', async ({
  page,
  app,
  service,
}) => {
  const huge = 'क'.repeat(100 * 1024);
  await page.route(`${e2eEnv.apiUrl}/api/latestvideos`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    json.videos[0].snippet.title = huge;
    await route.fulfill({ response, json });
  });
  const [article] = await service.latestArticles(1);
  await app.alterArticle(article._id, { title: huge });
  await app.open('/');
  await expect(page.getByTestId('video-carousel')).toBeVisible();
  await menuTapMs(page);
  // The card's title is no wider than the card: it wraps and is cut.
  const card = page.getByTestId('video-carousel').getByRole('button').first();
  const box = await card.boundingBox();
  expect(box!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);

  const title = page.getByTestId('article-title');
  await freezeGuard('the article with its title', async () => {
    await page.getByTestId('latest-news').getByTestId('news-row').first().click();
    await expect(title).toBeVisible({ timeout: FREEZE_MS });
  });
  const shown = (await title.innerText()).replace(/\u200b/g, '');
  expect(shown.length).toBeLessThan(2000);
  expect(shown.endsWith('…')).toBe(true);
  const titleBox = await title.boundingBox();
  expect(titleBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
  await backToFront(page);
  app.expectNoErrors();
});

for (const count of [1000, 5000]) {
  test(`a category answer of ${count} articles: only rows near the screen exist, the last one is reached and opens`, async ({
    page,
    app,
  }) => {
    await answerLists(page, isCategoryPage, (query, template) => ({
      success: true,
      data: articles(template, count, Number(query.skip)),
      totalCount: count,
    }));
    await app.open('/');
    const scroll = page.getByTestId('category-list').filter({ visible: true });
    await freezeGuard("the tab's first row", async () => {
      await page.getByRole('tab').nth(1).click();
      await expect(scroll.getByText('भारी सूची पंक्ति 0', { exact: true })).toBeVisible({
        timeout: FREEZE_MS,
      });
    });
    expect(await scroll.getByTestId('news-row').count()).toBeLessThan(100);
    await menuTapMs(page);

    const last = scroll.getByText(`भारी सूची पंक्ति ${count - 1}`, { exact: true });
    await freezeGuard('the last row, scrolled to', async () => {
      await wheel(page, scroll, count * 200);
      await expect(last).toBeInViewport({ timeout: FREEZE_MS });
    });
    expect(await scroll.getByTestId('news-row').count()).toBeLessThan(100);
    // All held: no "और देखें" once the count is reached.
    await expect(scroll.getByRole('button', { name: 'और देखें' })).toHaveCount(0);
    // The last row opens its article; Back returns to the list.
    await freezeGuard('the last row opening its article', async () => {
      await last.click();
      await expect(backButton(page)).toBeVisible({ timeout: FREEZE_MS });
    });
    await backButton(page).click();
    await expect(page.getByTestId('category-list').filter({ visible: true })).toBeVisible({
      timeout: 60_000,
    });
    // The made-up article's own requests are answered "not found" by the service: the browser
    // logs those answers; the app itself reports nothing.
    expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
      [],
    );
  });
}

test('a front-page latest list answered with 1,000 articles stays light', async ({ page, app }) => {
  await answerLists(page, isLatestPage, (query, template) => ({
    success: true,
    data: articles(template, 1000, Number(query.skip)),
    totalCount: 1000,
  }));
  await app.open('/');
  const latest = page.getByTestId('latest-news');
  await expect(latest.getByText('भारी सूची पंक्ति 0', { exact: true })).toBeVisible({
    timeout: FREEZE_MS,
  });
  expect(await latest.getByTestId('news-row').count()).toBeLessThan(100);
  await menuTapMs(page);
  await freezeGuard('a tap on the first row', async () => {
    await latest.getByText('भारी सूची पंक्ति 0', { exact: true }).click();
    await expect(backButton(page)).toBeVisible({ timeout: FREEZE_MS });
  });
  // The made-up article's own requests are answered "not found" by the service: the browser logs
  // those answers; the app itself reports nothing.
  expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
    [],
  );
});

test('paging that never reaches its count, 100 a page: 26 pages appended in order, taps answered', async ({
  page,
  app,
}) => {
  const skips: number[] = [];
  await answerLists(page, isCategoryPage, (query, template) => {
    skips.push(Number(query.skip));
    return {
      success: true,
      data: articles(template, 100, Number(query.skip)),
      totalCount: 1_000_000,
    };
  });
  await app.open('/');
  await page.getByRole('tab').nth(1).click();
  const scroll = page.getByTestId('category-list').filter({ visible: true });
  await expect(scroll.getByText('भारी सूची पंक्ति 0', { exact: true })).toBeVisible();
  // The front page's own politics list asks in the same form: only the tab's pages count.
  skips.length = 0;
  const more = scroll.getByRole('button', { name: 'और देखें' });
  for (let pages = 1; pages < 26; pages += 1) {
    await more.scrollIntoViewIfNeeded();
    await more.click();
    // The new page is appended below the rows held: the reader scrolls down to it.
    await wheel(page, scroll, 100 * 200);
    await expect(
      scroll.getByText(`भारी सूची पंक्ति ${pages * 100 + 99}`, { exact: true }),
    ).toBeInViewport();
  }
  // Every page asked for with skip = the rows held, and appended after them.
  expect(skips).toEqual(Array.from({ length: 25 }, (_, i) => (i + 1) * 100));
  expect(await scroll.getByTestId('news-row').count()).toBeLessThan(100);
  await menuTapMs(page);
  await wheel(page, scroll, -3000 * 200);
  await expect(scroll.getByText('भारी सूची पंक्ति 0', { exact: true })).toBeInViewport();
  app.expectNoErrors();
});

test('a 5 MB body in one paragraph: its start is drawn at once, the rest follows, taps answered', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  const words = 'बहुत लंबा अनुच्छेद '.repeat(Math.ceil((5 * 1024 * 1024) / 19));
  await app.alterArticle(article._id, { body: `<p>पहला वाक्य। ${words}</p>` });
  await app.open('/');
  await freezeGuard('the first sentence', async () => {
    await page.getByTestId('latest-news').getByTestId('news-row').first().click();
    await expect(page.getByText(/^पहला वाक्य।/)).toBeVisible({ timeout: FREEZE_MS });
  });
  await backToFront(page);
  app.expectNoErrors();
});

test('a flood of live messages, ten thousand a second: a tap still opens an article, and the indicator follows the state after it', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  await app.open('/');
  await expect(page.getByRole('link', { name: 'Facebook videos' })).toBeVisible();
  const texts = [
    '{"live":true,"url":"https://www.facebook.com/tezvarta/videos/1"}',
    '{"live":false}',
    '{"live":true,"url":"https://www.facebook.com/tezvarta/videos/2"}',
    'not json',
  ];
  await service.admin('POST', '/live/flood', { texts, perSecond: 10_000, durationMs: 120_000 });
  // The flood reaches the page: the indicator goes live at some point.
  await expect(page.getByRole('link', { name: 'Watch the live broadcast' })).toBeVisible();
  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('article-title')).toContainText(plainTitle(article.title));
  await backButton(page).click({ timeout: 60_000 });
  await expect(page.getByTestId('latest-news')).toBeVisible({ timeout: 60_000 });

  await service.admin('DELETE', '/live/flood');
  await service.live(false);
  await expect(page.getByRole('link', { name: 'Facebook videos' })).toBeVisible({
    timeout: 60_000,
  });
});
