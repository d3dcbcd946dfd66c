/**
 * Sends on a flaky network: a comment whose answer is cut after the service saved it, posted
 * again; a comment and a contact query that stall while the reader leaves the screen and comes
 * back, and then fail. (Two quick notification changes answered out of order are tried in the
 * preference sheet's component tests: a browser has no push service, so no sheet to tap.)
 */
import type { Page, Request, Route } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, type ServiceControl, test } from './harness';

const commentFailed = 'Your comment could not be posted. Please try again.';
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const commentField = (page: Page) => page.getByPlaceholder('Write a comment');
/** The toast on show with this text (the same text is also announced to screen readers). */
const toast = (page: Page, text: string) =>
  page.getByTestId('toastText1').filter({ hasText: text });
const isCommentPost = (request: Request) =>
  request.method() === 'POST' && request.url() === `${e2eEnv.apiUrl}/comments`;

/** A gate the test opens: requests routed through it wait until then. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

async function commentsOf(service: ServiceControl, articleId: string): Promise<string[]> {
  const { body } = await service.api('GET', `/comments?_id=${articleId}`);
  return (body.data as { comment: string }[]).map((c) => c.comment);
}

/** Opens the newest article from the front page's latest-news list. */
async function openNewest(page: Page) {
  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
}

test('a comment whose answer is cut after it was saved, posted again, is saved once', async ({
  page,
  app,
  service,
}) => {
  await app.storeReader(await service.signIn());
  const [article] = await service.latestArticles(1);
  const keys: (string | undefined)[] = [];
  let cut = true;
  await page.route(`${e2eEnv.apiUrl}/comments`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue();
    keys.push(route.request().headers()['idempotency-key']);
    if (!cut) return route.continue();
    cut = false;
    await route.fetch(); // the service saves it ...
    await route.abort('connectionreset'); // ... and its answer never arrives
  });
  await app.open('/');
  await openNewest(page);
  const text = `कटा हुआ जवाब ${Date.now()}`;
  await commentField(page).fill(text);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, commentFailed)).toBeVisible();
  await expect(commentField(page)).toHaveValue(text);

  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(commentField(page)).toHaveValue('');
  await expect(page.getByTestId('article-scroll').getByText(text, { exact: true })).toHaveCount(1);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
  expect((await commentsOf(service, article._id)).filter((c) => c === text)).toHaveLength(1);

  // The same text posted again on purpose, once saved, is a new comment with a new key.
  await commentField(page).fill(text);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(commentField(page)).toHaveValue('');
  expect(keys[2]).not.toBe(keys[0]);
  expect((await commentsOf(service, article._id)).filter((c) => c === text)).toHaveLength(2);
  // The one cut answer is the browser's network line, not the app's.
  expect(app.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a comment that stalls while the reader leaves and comes back keeps its text; its failure is told', async ({
  page,
  app,
  service,
}) => {
  await app.storeReader(await service.signIn());
  const stall = gate();
  await page.route(`${e2eEnv.apiUrl}/comments`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await stall.opened;
    await route.fulfill({ status: 503, json: { success: false } });
  });
  await app.open('/');
  await openNewest(page);
  const text = `रुकी हुई टिप्पणी ${Date.now()}`;
  await commentField(page).fill(text);
  const posted = page.waitForRequest(isCommentPost);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await posted;

  await backButton(page).click();
  await openNewest(page);
  await expect(commentField(page)).toHaveValue(text);
  stall.open();
  await expect(toast(page, commentFailed)).toBeVisible();
  await expect(commentField(page)).toHaveValue(text);
  expect(
    app.errors.filter((e) => !/Failed to load resource.*503/.test(e)),
    app.errors.join('\n'),
  ).toEqual([]);
});

test('a contact query that stalls while the reader leaves and comes back keeps every text', async ({
  page,
  app,
}) => {
  const stall = gate();
  await page.route(`${e2eEnv.apiUrl}/api/submitQuery`, async (route) => {
    await stall.opened;
    await route.fulfill({ status: 503, json: { success: false } });
  });
  const query = {
    Name: 'आशा',
    'Mobile No': '9876543210',
    Email: 'asha@example.com',
    Subject: 'खबर के बारे में',
    Message: 'रुकी हुई भेजी गई बात',
  };
  const openContact = async () => {
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
    await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
  };
  await app.open('/');
  await openContact();
  for (const [label, text] of Object.entries(query)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/api/submitQuery'));
  await page.getByRole('button', { name: 'Submit Query' }).click();
  await sent;

  await backButton(page).click();
  await expect(page.getByText('Ask a Query', { exact: true })).toHaveCount(0);
  await openContact();
  for (const [label, text] of Object.entries(query)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  }
  stall.open();
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  for (const [label, text] of Object.entries(query)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  }
  await expect(page.getByRole('button', { name: 'Submit Query' })).toBeEnabled();
});
