/**
 * The app shell in the browser: the home header, the drawer opened and closed by the menu button,
 * the back header of a pushed screen, and the offline banner.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

// The drawer hides the screen behind it from the accessibility tree while it is open, so the menu
// button is looked for among hidden elements too.
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', includeHidden: true });
const sideMenu = (page: Page) => page.getByText('Visit Our Website', { exact: true });
const banner = (page: Page) => page.getByText('No Internet Connection', { exact: true });

/** Whether the element under a point of the window is, or is inside, a button. */
async function buttonAt(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[role="button"]'),
    [x, y],
  );
}

/** The box of an element once it has stopped moving (the drawer slides the screen aside). */
async function settledBox(locator: Locator) {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const still = box !== null && last !== null && box.x === last.x && box.y === last.y;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last!;
}

test('the app starts on the home screen under the home header', async ({ page, app }) => {
  await app.open('/');
  await expect(menuButton(page)).toBeVisible();
  const header = await menuButton(page).boundingBox();
  expect(header).not.toBeNull();
  const middle = header!.y + header!.height / 2;
  // The live-broadcast title with the logo; a browser has no push service, so no notification
  // settings button at the right.
  await expect(page.getByRole('img', { name: 'Tezvarta' }).first()).toBeVisible();
  const width = page.viewportSize()!.width;
  expect(await buttonAt(page, width - 20, middle)).toBe(false);
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await app.screenshot('shell-start', false);
  app.expectNoErrors();
});

test('the menu button opens the drawer and a second tap on it closes it', async ({ page, app }) => {
  await app.open('/');
  await expect(menuButton(page)).toBeVisible();
  await expect(sideMenu(page)).not.toBeInViewport();

  const closed = await settledBox(menuButton(page));

  await menuButton(page).click();
  await expect(sideMenu(page)).toBeInViewport();
  // The screen slides aside with the menu button still in sight; the reader taps it again.
  const open = await settledBox(menuButton(page));
  expect(open.x).toBeGreaterThan(page.viewportSize()!.width / 2);
  await app.screenshot('shell-drawer-open', false);
  await page.mouse.click(open.x + open.width / 2, open.y + open.height / 2);
  await expect(sideMenu(page)).not.toBeInViewport();
  expect((await settledBox(menuButton(page))).x).toBe(closed.x);
  app.expectNoErrors();
});

test('a pushed article has the back header, and its back arrow returns home', async ({
  page,
  app,
  service,
}) => {
  const [article] = await service.latestArticles(1);
  await app.open('/');
  await page.getByText(article.title.slice(0, 30)).first().click();

  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // The logo and the back arrow, and at the right only the article's text size button: no menu
  // button, no settings button.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Notification settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Text size' })).toBeVisible();
  const box = (await back.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(await buttonAt(page, width / 2, box.y + box.height / 2)).toBe(false);
  await app.screenshot('shell-back-header', false);

  await back.click();
  await expect(back).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test('losing the connection shows the banner across the bottom; regaining it hides it', async ({
  page,
  context,
  app,
}) => {
  await app.open('/');
  await expect(menuButton(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const { width, height } = page.viewportSize()!;
  const bar = (await page
    .getByRole('alert')
    .filter({ has: banner(page) })
    .boundingBox())!;
  expect(bar).toMatchObject({ x: 0, width, height: 30 });
  expect(bar.y + bar.height).toBe(height);
  await app.screenshot('shell-offline', false);

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});
