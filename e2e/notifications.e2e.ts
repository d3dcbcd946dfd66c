/**
 * Notifications in the browser: the preference sheet behind the home header's button, for a
 * device token the service knows; an article opened from the link that started the app; and the
 * guide page reached from the side menu.
 */
import type { Page } from '@playwright/test';

import { expect, type ServiceControl, test } from './harness';

const token = 'e2e-device-token-0001';
const messages = { on: 'सूचनाएँ चालू कर दी गई हैं।', off: 'सूचनाएँ बंद कर दी गई हैं।' };

const settingsButton = (page: Page) =>
  page.getByRole('button', { name: 'Notification settings', exact: true });
const allowSwitch = (page: Page) => page.getByRole('switch', { name: 'Allow Notification' });

/** Registers the token with the service as the app does on a phone, and says what it holds. */
async function registerDevice(service: ServiceControl): Promise<boolean> {
  const saved = await service.api('POST', '/saveDeviceToken', {
    token,
    deviceDetails: {
      os: 'android',
      uniqueId: 'e2e-unique-1',
      brand: 'Pixel',
      deviceName: 'E2E phone',
      device: 'e2e',
    },
  });
  expect(saved.status).toBe(200);
  return serviceValue(service);
}

async function serviceValue(service: ServiceControl): Promise<boolean> {
  const { status, body } = await service.api('GET', `/allowNotification?token=${token}`);
  expect(status).toBe(200);
  return body.allowNotification;
}

test('the header button opens the sheet with the service value; switching it sends the change and shows the message', async ({
  page,
  app,
  service,
}) => {
  const initial = await registerDevice(service);
  await app.storeDeviceToken(token);
  await app.open('/');

  await settingsButton(page).click();
  await expect(allowSwitch(page)).toBeVisible();
  await expect(page.getByText('Allow Notification ', { exact: true })).toBeVisible();
  if (initial) await expect(allowSwitch(page)).toBeChecked();
  else await expect(allowSwitch(page)).not.toBeChecked();

  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/allowNotification'),
  );
  await allowSwitch(page).click();
  expect((await sent).postDataJSON()).toEqual({ token, allowNotification: !initial });
  // The sheet stays open with the new value; the service's own message shows in the toast.
  await expect(page.getByText(initial ? messages.off : messages.on, { exact: true })).toBeVisible();
  await expect(allowSwitch(page)).toBeChecked({ checked: !initial });
  expect(await serviceValue(service)).toBe(!initial);
  await app.screenshot('notification-sheet');

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(allowSwitch(page)).toHaveCount(0);

  // Changed behind the app's back: the next tap shows the service's value again.
  await service.api('POST', '/allowNotification', { token, allowNotification: initial });
  await settingsButton(page).click();
  await expect(allowSwitch(page)).toBeChecked({ checked: initial });
  app.expectNoErrors();
});

test('without a stored device token the header button shows nothing and asks nothing', async ({
  page,
  app,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/allowNotification')) asked.push(request.url());
  });
  await app.open('/');
  await settingsButton(page).click();
  // Something else the reader does next, by which time a request would have gone out.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Notification Issue?', exact: true }),
  ).toBeVisible();
  expect(asked).toEqual([]);
  await expect(allowSwitch(page)).toHaveCount(0);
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
  await expect(settingsButton(page)).toBeVisible();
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
  await expect(frame).toHaveAttribute('src', `${service.origin}/notification-guide/`);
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
