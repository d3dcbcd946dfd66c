/**
 * A flaky network: every answer three seconds late; the connection cut in the middle of a session
 * and restored; the live socket's server stopped and started. Screens wait with their loaders,
 * nothing the reader typed is lost, the offline banner comes and goes, and once the network is
 * back the app works again without a restart (the live indicator, by design, only on the next
 * start: it never reconnects).
 */
import type { Page } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, FREEZE_MS, type Reader, test, toast } from './harness';

const contactForm = {
  Name: 'आशा वर्मा',
  'Mobile No': '9876543210',
  Email: 'asha@example.com',
  Subject: 'सड़क की मरम्मत',
  Message: 'हमारे मोहल्ले की सड़क पर ख़बर चाहिए।',
};
const thanks = /धन्यवाद! आपका संदेश हमें मिल गया है/;

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const banner = (page: Page) => page.getByText('No Internet Connection', { exact: true });
const latestRow = (page: Page) => page.getByTestId('latest-news').getByTestId('news-row').first();
const commentField = (page: Page) => page.getByLabel('Write a comment');

/** Stores a signed-in reader before the app starts, in the app's own page only. */
async function storeReader(page: Page, reader: Reader) {
  await page.addInitScript((r) => {
    if (window !== window.top) return;
    window.localStorage.setItem('user', JSON.stringify(r.user));
    window.localStorage.setItem('token', r.token);
  }, reader);
}

async function openContactForm(page: Page) {
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
  for (const [label, text] of Object.entries(contactForm)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

async function expectContactKept(page: Page) {
  for (const [label, text] of Object.entries(contactForm)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(text);
  }
}

/** Requests to one endpoint of the API, counted as the page sends them. */
function countRequests(page: Page, path: string, method = 'POST') {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && request.url() === `${e2eEnv.apiUrl}${path}`) count += 1;
  });
  return () => count;
}

test('answers three seconds late: loaders while waiting, then every screen; a slow send goes once and keeps the text meanwhile', async ({
  page,
  app,
  service,
}) => {
  await service.fault('/api/*', { mode: 'slow', delayMs: 3000 });
  await app.open('/');
  // Home waits for its tabs, the dashboard for its first answer: the loader, under the header.
  await expect(menuButton(page)).toBeVisible();
  await expect(loader(page).first()).toBeVisible();
  await expect(latestRow(page)).toBeVisible({ timeout: FREEZE_MS });

  await latestRow(page).click();
  await expect(backButton(page)).toBeVisible();
  await expect(loader(page).first()).toBeVisible();
  await expect(page.getByTestId('article-title')).toBeVisible({ timeout: FREEZE_MS });
  await backButton(page).click();

  const sends = countRequests(page, '/api/submitQuery');
  await openContactForm(page);
  const submit = page.getByRole('button', { name: 'Submit Query', exact: true });
  await submit.click();
  // While the query is on its way, the form shows it is sending and keeps every text; a second
  // tap sends nothing more.
  await expect(page.getByLabel('Sending your query')).toBeVisible();
  await expectContactKept(page);
  await submit.click({ force: true });
  await expect(toast(page, thanks)).toBeVisible({ timeout: FREEZE_MS });
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('');
  expect(sends()).toBe(1);
  app.expectNoErrors();
});

test('the connection cut mid-session and restored: the banner comes and goes, typed text stays, and the app works again', async ({
  page,
  context,
  app,
  service,
}) => {
  await storeReader(page, await service.signIn());
  await app.open('/');
  await latestRow(page).click();
  await expect(page.getByTestId('article-title')).toBeVisible();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // A comment written and posted while offline: the post fails, the text stays.
  const comment = 'बिना नेटवर्क के लिखी टिप्पणी';
  await commentField(page).fill(comment);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, 'Your comment could not be posted. Please try again.')).toBeVisible();
  await expect(page.getByTestId('article-overlay')).toHaveCount(0);
  await expect(commentField(page)).toHaveValue(comment);

  // The contact form too.
  await backButton(page).click();
  await openContactForm(page);
  await page.getByRole('button', { name: 'Submit Query', exact: true }).click();
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  await expectContactKept(page);

  // Back online: the banner goes, and the same taps now succeed, with nothing typed again.
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit Query', exact: true }).click();
  await expect(toast(page, thanks)).toBeVisible();
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('');

  await backButton(page).click();
  await latestRow(page).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await commentField(page).fill(comment);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, 'आपकी टिप्पणी जोड़ दी गई है।')).toBeVisible();
  await expect(page.getByText(comment, { exact: true })).toBeVisible();

  // A screen first shown after the cut loads as usual.
  await backButton(page).click();
  await page.getByRole('tab').nth(2).click();
  // (The front page's rows stay in their hidden tab; only the shown tab's rows count.)
  await expect(page.getByTestId('news-row').filter({ visible: true }).first()).toBeVisible();
  // Only the failed requests of the cut showed as errors (the browser's network lines).
  expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
    [],
  );
});

test('the live socket stopped and started: the indicator falls back to the videos link, and shows live again on the next start', async ({
  page,
  app,
  service,
}) => {
  const broadcast = 'https://www.facebook.com/tezvarta/videos/123';
  const live = page.getByRole('link', { name: 'Watch the live broadcast', exact: true });
  const notLive = page.getByRole('link', { name: 'Facebook videos', exact: true });
  await service.live(true, broadcast);
  await app.open('/');
  await expect(live).toBeVisible();

  await service.liveSocket(false);
  await expect(notLive).toBeVisible();
  await service.liveSocket(true);
  await service.live(true, broadcast);
  // The indicator does not reconnect: it stays on the videos link, and the rest of the app works.
  await expect(notLive).toBeVisible();
  await latestRow(page).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await backButton(page).click();
  await expect(notLive).toBeVisible();

  // The next start connects again and shows the broadcast.
  await page.reload();
  await expect(live).toBeVisible();
  // The socket's own lines are its diagnostics; nothing else went wrong.
  app.expectNoErrors();
});
