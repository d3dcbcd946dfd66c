/**
 * The article reader: an article opened from the dashboard with its picture, title, views, body,
 * embedded player, ads, comments and related list; the neighbour opened in place; a signed-in
 * reader's comment; and an article whose body tries to run code.
 */
import type { Page } from '@playwright/test';

import { expect, plainTitle, rowOf, type ServiceControl, test, toast } from './harness';

/**
 * Only the fields these tests read. Answers are cast to this shape without a check, so a field the
 * service leaves out shows up as undefined in the test that uses it.
 */
interface WireArticle {
  _id: string;
  title: string;
  slug: string;
  body: string;
  featuredImage: string;
  totalViews: number;
}

/** One article in full, as the service answers the article screen. */
async function fullArticle(service: ServiceControl, id: string) {
  // A null userId matches what the app itself sends when nobody is signed in, as the NEXT test
  // asserts.
  const { body } = await service.api('POST', '/viewArticle', { _id: id, userId: null });
  return body as { data: WireArticle; prevId?: string; nextId?: string };
}

/** The newest articles in full, with their comments, as the service has them. */
async function latestWithComments(service: ServiceControl, limit = 12) {
  // The latest list supplies the ids. Each article then costs two further calls, made one after
  // another, so twelve articles mean 24 of them; raising the limit slows the test accordingly.
  const articles = (await service.latestArticles(limit)) as WireArticle[];
  const withCounts = [];
  for (const { _id } of articles) {
    const { data: article } = await fullArticle(service, _id);
    const { body } = await service.api('GET', `/comments?_id=${_id}`);
    // An answer without data counts as no comments, so the search for a suitable article passes
    // over it instead of throwing.
    withCounts.push({ article, comments: (body?.data ?? []) as { comment: string }[] });
  }
  return withCounts;
}

/** Opens the dashboard and taps the article's row in the latest-news list. */
async function openFromDashboard(page: Page, article: WireArticle, shownTitle = article.title) {
  await page.goto('/');
  const row = rowOf(page, plainTitle(article.title));
  await row.first().scrollIntoViewIfNeeded();
  await row.first().click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(articleTitle(page, { ...article, title: shownTitle })).toBeVisible();
}

/**
 * The search stays inside the scroll area, so the same title elsewhere on the page doesn't count.
 * Because of first(), the locator counts 0 or 1, which lets the NEXT test assert that an old title
 * is gone.
 */
function articleTitle(page: Page, article: WireArticle) {
  return scrollArea(page).getByText(plainTitle(article.title), { exact: true }).first();
}

function scrollArea(page: Page) {
  return page.getByTestId('article-scroll');
}

test('an article from the dashboard shows its picture, title, views, body, player, ads, comments and related list', async ({
  page,
  app,
  service,
}) => {
  const candidates = await latestWithComments(service);
  // All three conditions feed later checks: without an embed there is no player to measure, and
  // without comments the loop over them would pass having checked nothing.
  const chosen = candidates.find(
    ({ article, comments }) =>
      article.body.includes('/embed/') && article.totalViews > 0 && comments.length > 0,
  );
  // Stops with this message when none of the fetched articles qualifies, which is why the next
  // line may drop undefined.
  expect(chosen, 'a seeded article with an embedded video, views and comments').toBeTruthy();
  const { article, comments } = chosen!;

  await openFromDashboard(page, article);

  const screen = scrollArea(page);
  // Only the file name is compared, so the picture may be served under a different path:
  // "a/b/c.jpg" is matched by any src ending in "c.jpg".
  const pictureFile = article.featuredImage.split('/').pop()!;
  await expect(screen.locator(`img[src$="${pictureFile}"]`).first()).toBeVisible();
  await expect(screen.getByText(`${article.totalViews} views |`, { exact: false })).toBeVisible();
  await expect(screen.getByText('Comments', { exact: false }).first()).toBeAttached();

  // The embedded player: a box the window width less 20 by 280, holding a sandboxed frame.
  const player = screen.locator(`iframe[src*="/embed/"]`).first();
  await player.scrollIntoViewIfNeeded();
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('sandbox', /allow-scripts/);
  const box = await player.boundingBox();
  // With 0 digits, toBeCloseTo accepts a difference below 0.5: 280.4 passes and 280.5 fails. A
  // missing box gives undefined and fails too.
  expect(box?.height).toBeCloseTo(280, 0);
  expect(box?.width).toBeCloseTo(412 - 20, 0);

  await expect(screen.getByRole('link', { name: 'Advertisement' }).first()).toBeAttached();
  for (const { comment } of comments) {
    await expect(screen.getByText(comment, { exact: true }).first()).toBeAttached();
  }
  await expect(screen.getByText('यह भी देखे', { exact: true })).toBeAttached();
  const related = screen.getByTestId('related-list').getByRole('button');
  await expect.poll(() => related.count()).toBeGreaterThan(0);
  await expect(screen.getByText('More Stories', { exact: true })).toBeAttached();

  // The whole article, for a person to look at.
  await page.setViewportSize({ width: 412, height: 6000 });
  await page.waitForTimeout(1500); // pictures finish their second stage
  await app.screenshot('article-full');
  app.expectNoErrors();
});

test('NEXT loads the neighbour in place and scrolls back to the top', async ({
  page,
  app,
  service,
}) => {
  const [first] = (await service.latestArticles(1)) as WireArticle[];
  // The neighbours depend on the list the article was opened from: read them from the app's own
  // requests.
  const answers: { request: Record<string, unknown>; body: any }[] = [];
  // Registered before the article is opened, or the first answer would be missed.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/viewArticle')) return;
    // The push happens only after the body has been read, so once the polls below see a count of 1
    // or 2, that entry's body is ready to use.
    answers.push({ request: response.request().postDataJSON(), body: await response.json() });
  });

  await openFromDashboard(page, first);
  await expect.poll(() => answers.length).toBe(1);
  const { nextId } = answers[0].body;
  expect(nextId).toBeTruthy();

  // Taken before the click, because the address changes with the article on show.
  const urlBefore = page.url();
  const nextButton = page.getByRole('button', { name: 'NEXT' });
  await nextButton.scrollIntoViewIfNeeded();
  // The offset must be above zero before the click; otherwise the later check for 0 would prove
  // nothing about scrolling back.
  const scrolled = await scrollArea(page).evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await nextButton.click();
  await expect.poll(() => answers.length).toBe(2);
  // What remains after removing the two ids describes the list the article was opened from. It
  // must be equal in both requests, so that the neighbour is read within the same list.
  const { _id, userId, ...context } = answers[1].request;
  const { _id: firstId, userId: firstUser, ...firstContext } = answers[0].request;
  expect([_id, firstId, userId, firstUser]).toEqual([nextId, first._id, null, null]);
  expect(context).toEqual(firstContext);
  const next = answers[1].body.data as WireArticle;
  await expect(articleTitle(page, next)).toBeVisible();
  await expect(articleTitle(page, first)).toHaveCount(0);
  // Polled, since the new title may be visible before the scroll position has been reset.
  await expect.poll(() => scrollArea(page).evaluate((el) => el.scrollTop)).toBe(0);
  // The address follows the article on show: the website's address of the neighbour.
  expect(urlBefore).toBe(`${service.origin}/${first.slug}`);
  await expect(page).toHaveURL(`${service.origin}/${next.slug}`);
  app.expectNoErrors();
});

test('a signed-in reader posts a comment and sees it listed', async ({ page, app, service }) => {
  const reader = await service.signIn();
  // Must come before the page is opened, so that the app starts with the reader already stored.
  await app.storeReader(reader);
  const [article] = (await service.latestArticles(1)) as WireArticle[];

  await openFromDashboard(page, article);
  const field = page.getByPlaceholder('Write a comment');
  await field.scrollIntoViewIfNeeded();
  // The timestamp makes the text unique, so a comment left by an earlier run can't satisfy the
  // checks below.
  const text = `बहुत अच्छी रिपोर्ट ${Date.now()}`;
  await field.fill(text);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/api/comments') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'POST' }).click();
  const { message } = await (await posted).json();
  await expect(toast(page, message, { exact: true })).toBeVisible();

  await expect(scrollArea(page).getByText(text, { exact: true })).toBeVisible();
  await expect(field).toHaveValue('');
  // Read back from the service, to show that the comment was stored and not merely drawn on the
  // page.
  const { body } = await service.api('GET', `/comments?_id=${article._id}`);
  expect(body.data.map((c: { comment: string }) => c.comment)).toContain(text);
  app.expectNoErrors();
});

test('an article whose title and body hold scripts, handlers and script links runs nothing and opens nothing', async ({
  page,
  app,
  service,
}) => {
  const [article] = (await service.latestArticles(1)) as WireArticle[];
  const hostileBody = [
    '<p>साधारण पाठ</p>',
    '<script>window.__pwned = "script"</script>',
    '<style>body { display: none !important }</style>',
    // A relative address, which fails to load (and so would fire the handler if the fragment's
    // own markup ever reached the page): the app asks the website for it, which has no such
    // picture.
    '<img src="none.jpg" onerror="window.__pwned = \'onerror\'">',
    '<p onclick="window.__pwned = \'onclick\'" onmouseover="window.__pwned = \'hover\'">छूने वाला पाठ</p>',
    '<a href="javascript:window.__pwned = \'link\'">खतरनाक लिंक</a>',
    '<iframe src="javascript:window.parent.__pwned = \'frame\'"></iframe>',
  ].join('\n');
  const hostileTitle =
    'शीर्षक<script>window.__pwned = "title"</script><img src=x onerror="window.__pwned=1">';

  // The service answers this article with hostile content.
  await app.alterArticle(article._id, { body: hostileBody, title: hostileTitle });
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  page.on('dialog', (d) => {
    opened.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });

  await openFromDashboard(page, article, 'शीर्षक');
  const screen = scrollArea(page);
  const urlBefore = page.url();
  await screen.getByText('छूने वाला पाठ').hover();
  await screen.getByText('छूने वाला पाठ').click();
  await screen.getByText('खतरनाक लिंक').click();
  await page.waitForTimeout(500);

  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(
    await page.evaluate(() => document.querySelectorAll('#root script, #root style').length),
  ).toBe(0);
  expect(await page.evaluate(() => document.querySelectorAll('[onerror], [onclick]').length)).toBe(
    0,
  );
  expect(await screen.locator('iframe').count()).toBe(0);
  await expect(page.locator('body')).toBeVisible();
  expect(page.url()).toBe(urlBefore);
  expect(opened).toEqual([]);
  expect(app.consoleLines).toContain('log: url refused');
  // The browser logs the website's "not found" for the relative picture; the app reports nothing.
  expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
    [],
  );
});
