/**
 * The first screen drawn by the page ahead of the app's code: with the code held back, the front
 * page's rows and an article's title and body show from the start-up answers alone; once the
 * code has come, the app's own views take their place in the same spot, and at no moment are
 * the page's and the app's both there, or neither.
 */
import type { Page } from '@playwright/test';

import { expect, plainTitle, test } from './harness';

/**
 * The pattern is tested against the whole URL and anchored at its end, so it matches only a name
 * of `__common-` plus lowercase hex digits. On any other name nothing would be held back, and the
 * checks made before the release would race the app.
 */
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

/** Holds the chunk of code the app's chunks share until `release` is called. */
async function holdAppCode(page: Page) {
  // The placeholder is replaced at once, because a Promise runs its executor synchronously. Once
  // released, the promise stays resolved, so later requests for the chunk pass straight through.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SHARED_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/**
 * Records, after every change of the page, whether the preview's element (`preview`) and the
 * app's (`app`) are in it: `window.__seen` is the sequence of states, each written once.
 */
async function watchHandOver(page: Page, preview: string, app: string) {
  // Init scripts run before the page's own, so this must be called before `goto`. The function is
  // serialised into the browser and cannot see outer variables, hence the selectors passed as an
  // argument.
  await page.addInitScript(
    ({ preview, app }) => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const check = () => {
        const p = document.querySelector(preview) !== null;
        const a = document.querySelector(app) !== null;
        const state = p && a ? 'both' : p ? 'preview' : a ? 'app' : 'neither';
        // Observer callbacks run after the current script has finished, so removing the preview
        // and adding the app's view in one go records `preview`, then `app`. A gap or overlap that
        // outlasts the script adds `neither` or `both`.
        if (seen[seen.length - 1] !== state) seen.push(state);
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true });
    },
    { preview, app },
  );
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} has no box`);
  return found;
};

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width}×${viewport.height} the front page's rows show before the app's code, and the app's rows take their place`, async ({
    page,
    service,
    app,
  }) => {
    await page.setViewportSize(viewport);
    const { body } = await service.api('POST', '/articles', {
      limit: 5,
      skip: 0,
      sortField: 'publishDate',
    });
    const first = plainTitle((body as { data: { title: string }[] }).data[0].title);
    const seen = await watchHandOver(
      page,
      '[data-testid="preview-row"]',
      '[data-testid="news-row"]',
    );
    const release = await holdAppCode(page);
    // Waiting for the default load event could hang here: the held chunk is let go only further
    // down.
    await page.goto('/', { waitUntil: 'commit' });

    const previewTitle = page.getByTestId('preview-row-title').first();
    await expect(previewTitle).toHaveText(first);
    await expect(page.getByTestId('preview-row-picture')).toHaveJSProperty('complete', true);
    // A picture of the screen: hidden from assistive technology, not reachable, the frame busy.
    const preview = page.locator('#first-screen-preview');
    await expect(preview).toHaveAttribute('aria-hidden', 'true');
    await expect(preview).toHaveAttribute('inert', '');
    await expect(page.locator('#first-paint')).toHaveAttribute('aria-busy', 'true');
    // Role queries skip `aria-hidden` content, so zero matches means that the drawn row is not
    // exposed and the app's own row has not arrived yet.
    await expect(page.getByRole('button', { name: first })).toHaveCount(0);
    // Measured before the release, since the preview is gone afterwards.
    const before = await box(page, '[data-testid="preview-row-title"]');

    release();
    const appRow = page.getByTestId('latest-news').getByTestId('news-row').first();
    await expect(appRow).toBeVisible();
    await expect(preview).toHaveCount(0);
    const after = await appRow.getByText(first, { exact: true }).boundingBox();
    // Up to two pixels of shift pass on each axis: a title drawn at y 300 may end up at 302, but
    // not at 303.
    expect(Math.abs(after!.x - before.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(after!.y - before.y)).toBeLessThanOrEqual(2);
    // The exact sequence matters: a blank moment in the hand-over would give `neither, preview,
    // neither, app` and fail.
    expect(await seen()).toEqual(['neither', 'preview', 'app']);
    expect(app.errors).toEqual([]);
  });
}

test("an article opened at its address shows its title and body before the app's code, then the app's in their place", async ({
  page,
  service,
  app,
}) => {
  const { body } = await service.api('POST', '/articles', {
    limit: 1,
    skip: 0,
    sortField: 'publishDate',
  });
  const article = (body as { data: { title: string; slug: string }[] }).data[0];
  const seen = await watchHandOver(
    page,
    '[data-testid="preview-title"]',
    '[data-testid="article-title"]',
  );
  const release = await holdAppCode(page);
  await page.goto(`/${article.slug}`, { waitUntil: 'commit' });

  await expect(page.getByTestId('preview-title')).toHaveText(plainTitle(article.title));
  await expect(page.getByTestId('preview-body')).not.toBeEmpty();
  const title = await box(page, '[data-testid="preview-title"]');
  const bodyText = await box(page, '[data-testid="preview-body"]');

  release();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await expect(page.locator('#first-screen-preview')).toHaveCount(0);
  const appTitle = await box(page, '[data-testid="article-title"]');
  const appBody = await box(page, '[data-testid="article-body"]');
  // Each preview box is paired with the app's box for the same content, title with title and body
  // with body.
  for (const [drawn, own] of [
    [title, appTitle],
    [bodyText, appBody],
  ]) {
    expect(Math.abs(own.x - drawn.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(own.y - drawn.y)).toBeLessThanOrEqual(2);
  }
  expect(await seen()).toEqual(['neither', 'preview', 'app']);
  expect(app.errors).toEqual([]);
});

test('a stored dark theme draws no preview: the app draws as it always has', async ({
  page,
  app,
}) => {
  void app;
  await page.addInitScript(() => localStorage.setItem('reader.theme', 'dark'));
  const release = await holdAppCode(page);
  // The wait is registered before navigation so that a quick answer cannot be missed.
  const latest = page.waitForResponse((r) => r.url().endsWith('/api/articles'));
  await page.goto('/', { waitUntil: 'commit' });
  await latest;
  // A count of zero passes immediately, so the pause after the articles' answer gives a wrongly
  // drawn preview time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('#first-screen-preview')).toHaveCount(0);
  release();
  await expect(page.getByTestId('news-row').first()).toBeVisible();
});

test("the app's code cut off by the connection: the preview gives way to the notice", async ({
  page,
  app,
}) => {
  void app;
  const release = await holdAppCode(page);
  // This chunk fails outright while the shared one is only held; after the release it is still
  // missing, so the app cannot take over from the preview.
  await page.route('**/_expo/static/js/web/main-*.js', (route) =>
    route.abort('internetdisconnected'),
  );
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('preview-row').first()).toBeVisible();
  release();
  await expect(page.getByRole('alert')).toContainText('No Internet Connection');
  await expect(page.locator('#first-screen-preview')).toHaveCount(0);
});
