/**
 * Notifications in the browser: no push service, so no preference button in the header (the guide
 * page says why); an article opened from the link that started the app; and the guide page
 * reached from the side menu.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

const token = 'e2e-device-token-0001';
const settingsButton = (page: Page) =>
  page.getByRole('button', { name: 'Notification settings', exact: true });
test('a browser gets no notifications, so the header offers no button for them, and the guide says so', async ({
  page,
  app,
}) => {
  // Even with a device token left in storage, a browser has no push service to deliver to it.
  await app.storeDeviceToken(token);
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/allowNotification')) asked.push(request.url());
  });
  await app.open('/');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(settingsButton(page)).toHaveCount(0);
  expect(asked).toEqual([]);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Notification Issue?', exact: true }).click();
  const guide = page.frameLocator('iframe[title="Notification guide"]');
  await expect(guide.getByRole('heading', { name: 'ब्राउज़र में' })).toBeVisible();
  await expect(guide.getByText('Tezvarta in a browser sends no notifications')).toBeAttached();
  app.expectNoErrors();
});

test('opening the app at the website page of an article opens that article', async ({
  page,
  app,
  service,
}) => {
  const [, article] = await service.latestArticles(3);
  const { body } = await service.api('POST', '/viewArticle', { _id: article._id, userId: null });
  const full = body.data as { title: string };

  // The slug of the address is the article's lookup key, sent as it was read.
  const looked = page.waitForRequest(
    (request) =>
      request.url().endsWith('/api/fetchArticleId') &&
      request.postDataJSON()?.slug === article.slug,
  );
  await app.open(`/${article.slug}`);
  await looked;
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  const title = full.title
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  await expect(
    page.getByTestId('article-scroll').getByText(title, { exact: true }).first(),
  ).toBeVisible();

  // Back leads to the home screen, drawn now for the first time: its tabs and rows load, and the
  // article of the address is not opened a second time.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(page.getByTestId('latest-news').getByTestId('news-row').first()).toBeVisible();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  app.expectNoErrors();
});

test('the side menu opens the notification guide page', async ({ page, app, service }) => {
  await app.open('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Notification Issue?', exact: true }).click();

  const frame = page.locator('iframe[title="Notification guide"]');
  await expect(frame).toHaveAttribute('src', `${service.origin}/notification-guide/?theme=light`);
  await expect(
    page.frameLocator('iframe[title="Notification guide"]').getByRole('heading', {
      name: 'सूचनाएँ कैसे चालू करें',
    }),
  ).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  expect(app.consoleLines).toEqual(expect.arrayContaining(['log: starred', 'log: end']));
  await app.screenshot('notification-guide');
  app.expectNoErrors();
});
