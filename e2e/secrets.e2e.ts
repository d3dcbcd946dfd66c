/**
 * The reader's access token stays a secret: once signed in, through the sign-in screen or from
 * storage, the reader likes, comments, opens articles in place, watches a video and signs out.
 * The token shows up in no console line, in no address, body or header of any request the page
 * or its frames made (other than the `Authorization` header of requests to the API), in no
 * message on the live socket, and nowhere on the page.
 */
import type { Page, Request } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, type Reader, test, toast } from './harness';

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request of the page and its frames, and every message sent on its sockets. */
function recordTraffic(page: Page) {
  const requests: Promise<Seen>[] = [];
  const socketMessages: string[] = [];
  const socketUrls: string[] = [];
  page.on('request', (request: Request) => {
    requests.push(
      // A request still on its way when the test ends has its full headers refused; the ones the
      // browser gave at the start (every header the app set) stand in, rather than an unhandled
      // failure after the test.
      request
        .allHeaders()
        .catch(() => request.headers())
        .then((headers) => ({
          url: request.url(),
          method: request.method(),
          headers,
          body: request.postData() ?? '',
        })),
    );
  });
  page.on('websocket', (socket) => {
    socketUrls.push(socket.url());
    socket.on('framesent', (frame) => socketMessages.push(String(frame.payload)));
  });
  return { all: () => Promise.all(requests), socketMessages, socketUrls };
}

/** Where a secret shows up where it should not. */
async function leaksOf(
  secret: string,
  page: Page,
  consoleLines: readonly string[],
  traffic: ReturnType<typeof recordTraffic>,
): Promise<string[]> {
  expect(secret.length).toBeGreaterThan(20);
  const leaks: string[] = [];
  const holds = (text: string) => text.includes(secret);
  for (const line of consoleLines) if (holds(line)) leaks.push(`console: ${line.slice(0, 80)}`);
  let carried = 0;
  for (const seen of await traffic.all()) {
    const where = `${seen.method} ${seen.url.slice(0, 100)}`;
    if (holds(seen.url)) leaks.push(`address of ${where}`);
    if (holds(seen.body)) leaks.push(`body of ${where}`);
    for (const [name, value] of Object.entries(seen.headers)) {
      if (!holds(value)) continue;
      const proper =
        name === 'authorization' &&
        value === `Bearer ${secret}` &&
        seen.url.startsWith(`${e2eEnv.apiUrl}/`);
      if (proper) carried += 1;
      else leaks.push(`header ${name} of ${where}`);
    }
  }
  for (const url of traffic.socketUrls) if (holds(url)) leaks.push(`socket address ${url}`);
  for (const message of traffic.socketMessages) if (holds(message)) leaks.push('socket message');
  if (holds(await page.content())) leaks.push('the page');
  // The credential did travel where it belongs, so the scan looked at the right requests.
  expect(carried, 'requests that carried the credential').toBeGreaterThan(0);
  return leaks;
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });

/** Stores a signed-in reader before the app starts, in the app's own page only. */
async function storeReader(page: Page, reader: Reader) {
  await page.addInitScript((r) => {
    if (window !== window.top) return;
    window.localStorage.setItem('user', JSON.stringify(r.user));
    window.localStorage.setItem('token', r.token);
  }, reader);
}

/** Likes and comments on the newest article, opens others in place, watches a video. */
async function readAsTheReader(page: Page, comment: string) {
  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await page.getByRole('button', { name: /^(Like|Liked)$/ }).click();
  await expect(toast(page, /आपने यह ख़बर (ना)?पसंद की।/)).toBeVisible();
  await page.getByLabel('Write a comment').fill(comment);
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, 'आपकी टिप्पणी जोड़ दी गई है।')).toBeVisible();
  await expect(page.getByText(comment, { exact: true })).toBeVisible();
  // Another article in place, from the related list, and its neighbour.
  await page.getByTestId('related-list').getByRole('button').first().click();
  await expect(page.getByTestId('article-overlay')).toHaveCount(0);
  const next = page.getByRole('button', { name: 'NEXT', exact: true });
  if (await next.isVisible()) {
    await next.click();
    await expect(page.getByTestId('article-overlay')).toHaveCount(0);
  }
  await backButton(page).click();
  await page.getByTestId('video-carousel').getByRole('button').first().click();
  await expect(page.locator('iframe')).toBeVisible();
  await backButton(page).click();
  await page.waitForLoadState('networkidle');
}

test('a reader signed in through the sign-in screen: the token leaks nowhere', async ({
  page,
  app,
}) => {
  const traffic = recordTraffic(page);
  const signedIn = page.waitForResponse(
    (response) => response.url() === `${e2eEnv.apiUrl}/user` && response.status() === 200,
  );
  page.on('dialog', (dialog) => void dialog.accept());
  await app.open('/');
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Login/Register', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
  const { token } = (await (await signedIn).json()) as { token: string };
  await expect(page.getByText('डेमो पाठक', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close drawer' }).click();

  await readAsTheReader(page, 'सुरक्षित टिप्पणी, पहली');

  // Signing out forgets it on the device too.
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();

  expect(await leaksOf(token, page, app.consoleLines, traffic)).toEqual([]);
  app.expectNoErrors();
});

test('a reader already signed in when the app starts: the token leaks nowhere', async ({
  page,
  app,
  service,
}) => {
  const reader = await service.signIn();
  await storeReader(page, reader);
  const traffic = recordTraffic(page);
  await app.open('/');
  await readAsTheReader(page, 'सुरक्षित टिप्पणी, दूसरी');
  // The menu shows the reader, by name only.
  await menuButton(page).click();
  await expect(page.getByText(reader.user.name, { exact: true })).toBeVisible();

  expect(await leaksOf(reader.token, page, app.consoleLines, traffic)).toEqual([]);
  app.expectNoErrors();
});
