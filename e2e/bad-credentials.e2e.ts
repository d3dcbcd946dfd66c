/**
 * Credentials and frames that must not be trusted: a sign-in answer whose token cannot travel in a
 * header, a sign-in whose storage writes fail, and an embedded frame at the app's own origin
 * written so that its address differs from the page's as text (a port with leading zeros).
 */
import type { Page } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, test } from './harness';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** Runs the sign-in from the side menu; resolves with the texts of the alerts it showed. */
async function signInFromMenu(page: Page): Promise<string[]> {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    // The browser build's demo sign-in asks first (a confirm); the outcome is an alert.
    if (dialog.type() === 'alert') alerts.push(dialog.message());
    void dialog.accept();
  });
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Login/Register', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
  return alerts;
}

/** The front page has its news, and its first article opens. */
async function expectNewsWork(page: Page) {
  const row = page.getByTestId('latest-news').getByTestId('news-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('article-title')).toBeVisible();
}

const badTokens: [string, () => string][] = [
  ['20 KB long', () => 'a'.repeat(20 * 1024)],
  ['1 MB long', () => 'b'.repeat(1024 * 1024)],
  ['6 MB long', () => 'c'.repeat(6 * 1024 * 1024)],
  ['holding CR LF', () => 'token\r\nX-Injected: 1'],
  ['in Devanagari', () => 'टोकन-देवनागरी'],
];

for (const [name, makeToken] of badTokens) {
  test(`a sign-in answer whose token is ${name} is a failed sign-in; news still load`, async ({
    page,
    app,
  }) => {
    await page.route(`${e2eEnv.apiUrl}/user`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { token: string };
      await route.fulfill({ response: answer, json: { ...body, token: makeToken() } });
    });
    await app.open('/');
    const alerts = await signInFromMenu(page);
    await expect.poll(() => alerts).toEqual(['try again']);
    // Still on the sign-in screen, which can be tapped again; nothing was stored.
    await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toBeVisible();
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]),
    ).toEqual([null, null]);

    // After a restart (the app opened afresh at its home address) the reader is a guest, and
    // every credentialed call works.
    await app.open('/');
    await menuButton(page).click();
    await expect(page.getByRole('button', { name: 'Login/Register', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Close drawer' }).click();
    await expectNewsWork(page);
    app.expectNoErrors();
  });
}

test('a sign-in whose storage writes fail does not show the reader as signed in', async ({
  page,
  app,
}) => {
  // The page's storage refuses the token (as a full quota does).
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'token')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await app.open('/');
  const alerts = await signInFromMenu(page);
  await expect.poll(() => alerts).toEqual(['try again']);
  await expect(page.getByRole('button', { name: 'Sign In With Facebook' })).toBeVisible();
  await app.open('/');
  await menuButton(page).click();
  await expect(page.getByRole('button', { name: 'Login/Register', exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  app.expectNoErrors();
});

test('a token stored unchecked earlier is not sent; the news still load', async ({
  page,
  app,
  service,
}) => {
  const reader = await service.signIn();
  await app.storeReader({ ...reader, token: 'x'.repeat(20 * 1024) });
  const sent: string[] = [];
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization !== undefined) sent.push(authorization.slice(0, 20));
  });
  await app.open('/');
  await expectNewsWork(page);
  expect(sent.length).toBeGreaterThan(0);
  expect(new Set(sent)).toEqual(new Set(['Bearer null']));
  app.expectNoErrors();
});

test('a body frame at the app’s own origin with a leading-zero port gets no origin of its own', async ({
  page,
  app,
  service,
}) => {
  const reader = await service.signIn();
  await app.storeReader(reader);
  const [article] = await service.latestArticles(1);
  const [, port] = /:(\d+)$/.exec(e2eEnv.origin)!;
  const sameOrigin = [
    `https://localhost:0${port}/embed/zero1`,
    `HTTPS://LOCALHOST:0${port}/embed/zero2`,
  ];
  await app.alterArticle(article._id, {
    body:
      '<p>फ्रेम वाला लेख</p>' +
      sameOrigin.map((src) => `<iframe src="${src}"></iframe>`).join('') +
      '<iframe src="https://video.example/embed/other1"></iframe>',
  });
  // A frame from a host that is not the video embed host is refused by the page's policy.
  app.expectCspViolations(/video\.example/);
  await app.open(`/${article.slug}`);
  await expect(page.getByText('फ्रेम वाला लेख')).toBeVisible();
  const frames = page.locator('[data-testid^="embedded-video-"] iframe');
  await expect(frames).toHaveCount(3);
  for (const index of [0, 1]) {
    await expect(frames.nth(index)).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  }
  await expect(frames.nth(2)).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-presentation',
  );
  // Inside the fenced frames the app's storage cannot be read.
  await page.waitForLoadState('networkidle');
  const embedded = page.frames().filter((frame) => /\/embed\/zero\d/.test(frame.url()));
  expect(embedded).toHaveLength(2);
  for (const frame of embedded) {
    const token = await frame.evaluate(() => {
      try {
        return window.localStorage.getItem('token') ?? 'none';
      } catch {
        return 'blocked';
      }
    });
    expect(token).toBe('blocked');
  }
});
