/**
 * The browser edition as a web app: every screen has an address, Back and Forward move through
 * the screens the reader saw, a reload stays where the reader was, the page speaks Hindi and is
 * titled after the screen on show.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, FREEZE_MS, plainTitle, rowOf, type ServiceControl, test } from './harness';

interface WireArticle {
  _id: string;
  title: string;
  slug: string;
}

const scrollArea = (page: Page) => page.getByTestId('article-scroll');
const articleTitle = (page: Page, article: WireArticle) =>
  scrollArea(page).getByText(plainTitle(article.title), { exact: true }).first();
const latest = (page: Page) => page.getByTestId('latest-news');

/** The article the service sends for an id, with its neighbours. */
async function fullArticle(service: ServiceControl, id: string) {
  const { body } = await service.api('POST', '/viewArticle', { _id: id, userId: null });
  return body as { data: WireArticle; prevId?: string; nextId?: string };
}

/** Collects the articles the app is sent, in order. */
function watchArticles(page: Page): WireArticle[] {
  const seen: WireArticle[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/viewArticle')) return;
    const body = await response.json().catch(() => null);
    if (body?.data?._id) seen.push(body.data as WireArticle);
  });
  return seen;
}

test('Back and Forward move through home, an article and the articles opened in place', async ({
  page,
  app,
  service,
}) => {
  const [first] = (await service.latestArticles(1)) as WireArticle[];
  const shown = watchArticles(page);
  await app.open('/');
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page).toHaveTitle('Tezvarta');

  const row = rowOf(latest(page), plainTitle(first.title));
  await row.first().click();
  await expect(articleTitle(page, first)).toBeVisible();
  // The article's address is the website's address of it.
  await expect(page).toHaveURL(`${service.origin}/${first.slug}`);
  await expect(page).toHaveTitle(plainTitle(first.title));

  // NEXT opens the neighbour in place: the address is replaced, not added to.
  const next = page.getByRole('button', { name: 'NEXT' });
  await next.scrollIntoViewIfNeeded();
  await next.click();
  await expect.poll(() => shown.length).toBe(2);
  const second = shown[1];
  expect(second._id).not.toBe(first._id);
  await expect(articleTitle(page, second)).toBeVisible();
  await expect(page).toHaveURL(`${service.origin}/${second.slug}`);
  await expect(page).toHaveTitle(plainTitle(second.title));

  // A related row opens in place too.
  const related = scrollArea(page).getByTestId('related-list').getByRole('button');
  await expect.poll(() => related.count()).toBeGreaterThan(0);
  const relatedTitle = (await related.first().getAttribute('aria-label')) ?? '';
  await related.first().scrollIntoViewIfNeeded();
  await related.first().click();
  await expect.poll(() => shown.length).toBe(3);
  const third = shown[2];
  expect(plainTitle(third.title).startsWith(relatedTitle.replace(/\.\.\.$/, '').trim())).toBe(true);
  await expect(page).toHaveURL(`${service.origin}/${third.slug}`);

  // Back returns to where the reader came from: the front page.
  await page.goBack();
  await expect(page).toHaveURL(`${service.origin}/`);
  await expect(page.getByRole('button', { name: 'Menu', includeHidden: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page).toHaveTitle('Tezvarta');

  // Forward shows the article the reader left, under its own address.
  await page.goForward();
  await expect(page).toHaveURL(`${service.origin}/${third.slug}`);
  await expect(articleTitle(page, third)).toBeVisible();
  await expect(page).toHaveTitle(plainTitle(third.title));
  app.expectNoErrors();
});

test('a reload stays on the article, the category tab and the video screen', async ({
  page,
  app,
  service,
}) => {
  const [, article] = (await service.latestArticles(2)) as WireArticle[];
  await app.open(`/${article.slug}`);
  await expect(articleTitle(page, article)).toBeVisible();
  await page.reload();
  await expect(articleTitle(page, article)).toBeVisible();
  await expect(page).toHaveURL(`${service.origin}/${article.slug}`);
  // Back from an article the app was opened at goes to the front page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${service.origin}/`);

  const tab = page.getByRole('tab', { name: 'क्राइम', exact: true });
  await tab.click();
  await expect(page).toHaveURL(`${service.origin}/category/crime`);
  await expect(page).toHaveTitle('क्राइम – Tezvarta');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'क्राइम', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('heading', { name: 'क्राइम', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'होम', exact: true }).click();
  await expect(page).toHaveURL(`${service.origin}/`);

  const dashboard = await service.api('GET', '/api/latestvideos');
  const video = dashboard.body.videos[0] as { id: { videoId: string }; snippet: { title: string } };
  await page.getByRole('button', { name: video.snippet.title, exact: true }).first().click();
  await expect(page).toHaveURL(`${service.origin}/video/${video.id.videoId}`);
  await expect(page).toHaveTitle('वीडियो – Tezvarta');
  await page.reload();
  await expect(page.locator('iframe').first()).toHaveAttribute(
    'src',
    new RegExp(`/embed/${video.id.videoId}\\?`),
  );
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  app.expectNoErrors();
});

test('the page is in Hindi and titled after each screen; the app opens at each address', async ({
  page,
  app,
  service,
}) => {
  const [article] = (await service.latestArticles(1)) as WireArticle[];
  const { data } = await fullArticle(service, article._id);
  const cases: { address: string; title: string }[] = [
    { address: '/', title: 'Tezvarta' },
    { address: '/category/politics', title: 'पॉलिटिक्स – Tezvarta' },
    { address: `/${article.slug}`, title: plainTitle(data.title) },
    { address: `/article/${article._id}`, title: plainTitle(data.title) },
    { address: '/app/contact', title: 'Ask a Query – Tezvarta' },
    { address: '/app/notifications', title: 'Notification Issue? – Tezvarta' },
    { address: '/app/sign-in', title: 'Login/Register – Tezvarta' },
  ];
  for (const { address, title } of cases) {
    await app.open(address);
    await expect(page, address).toHaveTitle(title);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
  }
  // An article opened by its id takes the website's address of it once it has come.
  await app.open(`/article/${article._id}`);
  await expect(page).toHaveURL(`${service.origin}/${article.slug}`);
  app.expectNoErrors();
});

test("the page can be installed: theme colour, manifest with the outlet's icons, a first paint", async ({
  page,
  service,
}) => {
  const html = await (await page.request.get(`${service.origin}/`)).text();
  expect(html).toMatch(/<html lang="hi">/);
  expect(html).toMatch(/<meta name="theme-color" content="#EB3F57"/i);
  // The first paint is the header's colour and the logo, drawn before any code.
  expect(html).toMatch(/id="first-paint"/);
  expect(html).toMatch(/<img src="\/icons\/logo\.png"/);
  const manifest = await (await page.request.get(`${service.origin}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Tezvarta', lang: 'hi', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const response = await page.request.get(`${service.origin}${icon.src}`);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
  }

  // With the code held back, the page shows the frame, not a white page.
  await page.route('**/_expo/static/js/**', () => new Promise(() => undefined));
  await page.goto('/', { waitUntil: 'commit' });
  const header = page.locator('#first-paint header');
  await expect(header).toBeVisible();
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(235, 63, 87)',
  );
  await expect(page.locator('#first-paint img')).toHaveJSProperty('complete', true);
});

test("the app's code cut off by the connection: a notice with Retry, and Retry starts the app", async ({
  page,
}) => {
  const appCode = '**/_expo/static/js/web/main-*.js';
  await page.route(appCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('No Internet Connection');

  await page.unroute(appCode);
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(latest(page).getByTestId('news-row').first()).toBeVisible();
});

test("share copies the link with a toast, or hands it to the browser's share sheet; the notification button is not offered", async ({
  page,
  app,
  service,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin });
  const [article] = (await service.latestArticles(1)) as WireArticle[];
  await app.open('/');
  // No push service in a browser: no notification button in the header, and the guide says so.
  await expect(page.getByRole('button', { name: 'Menu', includeHidden: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notification settings' })).toHaveCount(0);

  // The dashboard's share: no share sheet in this browser, so the store links are copied.
  const share = page.getByRole('button', { name: 'Share Tezvarta' });
  await share.scrollIntoViewIfNeeded();
  await share.click();
  await expect(page.getByText('Copied to the clipboard', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('Download Tezvarta App.');
  expect(copied).toContain('https://play.google.com/store/apps/details?id=com.tezvarta.news');

  // An article's share: its link is the page's own address.
  await app.open(`/${article.slug}`);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Copied to the clipboard', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());

  // Where the browser has a share sheet, it is used.
  await page.evaluate(() => {
    const shared: ShareData[] = [];
    (window as { shared?: ShareData[] }).shared = shared;
    navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
  });
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as { shared?: ShareData[] }).shared))
    .toEqual([{ title: 'Share Now', text: page.url() }]);

  const guide = await (await page.request.get(`${service.origin}/notification-guide/`)).text();
  expect(guide).toContain('Tezvarta in a browser sends no notifications');
  app.expectNoErrors();
});

/** Whether the page can scroll sideways: something drawn wider than the window. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/** An element's left and right edges. */
async function edges(locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
}

for (const { name, width, height, column } of [
  { name: 'phone', width: 412, height: 915, column: { left: 0, right: 412 } },
  { name: 'wide', width: 1280, height: 800, column: { left: 340, right: 940 } },
]) {
  test(`at ${width}×${height} the front page, an article and the side menu are drawn in the reading column`, async ({
    page,
    app,
    service,
  }) => {
    await page.setViewportSize({ width, height });
    const [article] = (await service.latestArticles(1)) as WireArticle[];
    await app.open('/');
    await expect(latest(page).getByTestId('news-row').first()).toBeVisible();
    // The front page's sections, its video card and ads are as wide as the column, no wider.
    expect(await edges(latest(page))).toEqual(column);
    expect(await edges(page.getByRole('tablist'))).toEqual(column);
    const ad = page.getByRole('link', { name: 'Advertisement' }).first();
    await ad.scrollIntoViewIfNeeded();
    const adBox = await edges(ad);
    expect(adBox.left).toBeGreaterThanOrEqual(column.left);
    expect(adBox.right).toBeLessThanOrEqual(column.right);
    expect(await overflowsSideways(page)).toBe(false);
    await page.waitForLoadState('networkidle');
    await app.screenshot(`${name}-front-page`, false);

    await app.open(`/${article.slug}`);
    await expect(articleTitle(page, article)).toBeVisible();
    expect(await edges(scrollArea(page))).toEqual(column);
    const picture = scrollArea(page).locator('img').first();
    await expect(picture).toBeVisible();
    const pictureBox = await edges(picture);
    expect(pictureBox.left).toBeGreaterThanOrEqual(column.left);
    expect(pictureBox.right).toBeLessThanOrEqual(column.right);
    expect(await overflowsSideways(page)).toBe(false);
    await page.waitForLoadState('networkidle');
    await app.screenshot(`${name}-article`, false);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menuItem = page.getByText('Visit Our Website', { exact: true });
    await expect(menuItem).toBeInViewport();
    // Once the drawer has slid in, its items stand in the column.
    await expect.poll(async () => (await edges(menuItem)).left).toBeGreaterThanOrEqual(column.left);
    expect((await edges(menuItem)).right).toBeLessThanOrEqual(column.right);
    expect(await overflowsSideways(page)).toBe(false);
    await page.waitForTimeout(500); // the drawer has finished sliding
    await app.screenshot(`${name}-side-menu`, false);
    app.expectNoErrors();
  });
}

for (const address of [
  '/article/%E0%A4',
  '/%E0%A4',
  '/category/%ZZ',
  '/video/%',
  `/${'क'.repeat(1000)}`,
  "/<script>alert('x')</script>",
]) {
  test(`the address ${address.slice(0, 40)} opens the app, not an error of the service`, async ({
    page,
    app,
  }) => {
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.request().isNavigationRequest()),
      app.open(address),
    ]);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^text\/html/);
    await app.screenshot(`odd-address-${address.length}`, false);
    // The app is drawn, with a way home: the home header, or the back header of a screen that
    // says what it could not find.
    const home = page.getByRole('button', { name: 'Menu', exact: true });
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await expect(home.or(back).first()).toBeVisible();
    if (await back.isVisible()) {
      await back.click();
      await expect(home).toBeVisible();
    }
    await expect(latest(page).getByTestId('news-row').first()).toBeVisible();
    expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
      [],
    );
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("offline, a reload or an article's address shows the app with the offline banner; the service's answers are never kept", async ({
    page,
    app,
    service,
    context,
  }) => {
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/api/') && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    const [article] = (await service.latestArticles(1)) as WireArticle[];
    await app.open('/');
    await expect(latest(page).getByTestId('news-row').first()).toBeVisible();
    // The worker is in charge once it has kept the shell and all of the app's code.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: FREEZE_MS,
      })
      .toBe(true);
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    expect(kept).toContain('/index.html');
    expect(kept.some((path) => /\/pushedScreens-[0-9a-f]+\.js$/.test(path))).toBe(true);
    expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await app.screenshot('offline-reload', false);

    await page.goto(`/${article.slug}`);
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();

    // Back online: the service answers afresh, and not from the worker.
    await context.setOffline(false);
    await app.open('/');
    await expect(latest(page).getByTestId('news-row').first()).toBeVisible();
    expect(fromWorker).toEqual([]);
  });

  /** Waits until the worker has judged the shells on their way (kept them or let them go). */
  async function workerSettled(page: Page): Promise<void> {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          navigator.serviceWorker.controller!.postMessage({ type: 'settled' }, [channel.port2]);
        }),
    );
  }

  /** The shell the worker keeps, and the paths of the code it keeps. */
  async function keptBuild(page: Page): Promise<{ shell: string | null; code: string[] }> {
    return page.evaluate(async () => {
      let shell: string | null = null;
      const code: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const path = new URL(request.url).pathname;
          if (path === '/index.html') shell = await (await cache.match(request))!.text();
          if (path.startsWith('/_expo/static/')) code.push(path);
        }
      }
      return { shell, code: code.sort() };
    });
  }

  /** Opens the app and waits until the worker is in charge with the build kept whole. */
  async function openWithWorker(page: Page, app: { open(route?: string): Promise<void> }) {
    await app.open('/');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 20_000,
      })
      .toBe(true);
    await workerSettled(page);
    const build = await keptBuild(page);
    expect(build.shell).toContain('</html>');
    expect(build.code.some((path) => /\/pushedScreens-[0-9a-f]+\.js$/.test(path))).toBe(true);
    return build;
  }

  /** The shell the service sends for the front page's address, changed by `change`. */
  async function serveShell(
    context: BrowserContext,
    origin: string,
    change: (shell: Buffer) => { body: Buffer; headers?: Record<string, string> },
  ) {
    await context.route(`${origin}/`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      // The body comes decoded here: it goes on as it is.
      delete headers['content-encoding'];
      delete headers['content-length'];
      const changed = change(await response.body());
      await route.fulfill({
        status: 200,
        headers: { ...headers, ...changed.headers },
        body: changed.body,
      });
    });
  }

  const brokenShells: {
    name: string;
    change: (shell: Buffer) => { body: Buffer; headers?: Record<string, string> };
    /** Code files the broken shell names, which never come. */
    lost?: RegExp;
  }[] = [
    {
      name: 'a shell cut off half-way (its declared length not reached)',
      change: (shell) => ({
        body: shell.subarray(0, Math.floor(shell.length / 2)),
        headers: { 'content-length': String(shell.length) },
      }),
    },
    {
      name: 'a shell cut off at a boundary, without a declared length',
      change: (shell) => {
        const text = shell.toString('utf8');
        return { body: Buffer.from(text.slice(0, text.indexOf('<script')), 'utf8') };
      },
    },
    {
      name: 'a new build whose entry file does not come',
      change: (shell) => ({
        body: Buffer.from(
          shell
            .toString('utf8')
            .replace(/\/index-[0-9a-f]+\.js/, '/index-0123456789abcdef0123456789abcdef.js'),
          'utf8',
        ),
      }),
      lost: /\/index-0123456789abcdef0123456789abcdef\.js$/,
    },
  ];

  for (const broken of brokenShells) {
    test(`${broken.name}: the kept build stays whole and an offline start draws the app`, async ({
      page,
      app,
      service,
      context,
    }) => {
      const before = await openWithWorker(page, app);
      await serveShell(context, service.origin, broken.change);
      if (broken.lost) {
        await context.route(broken.lost, (route) =>
          route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
        );
      }
      // The broken shell reaches the page (which cannot start) and the worker.
      await page.reload();
      await workerSettled(page);
      expect(await keptBuild(page)).toEqual(before);

      await context.unrouteAll();
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
      await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
    });
  }

  test('a whole new shell replaces the kept one, with its code', async ({
    page,
    app,
    service,
    context,
  }) => {
    const before = await openWithWorker(page, app);
    // The same build with one more line: a new shell, whose code is all there.
    await serveShell(context, service.origin, (shell) => ({
      body: Buffer.from(shell.toString('utf8').replace('</body>', '<!-- new -->\n</body>'), 'utf8'),
    }));
    await page.reload();
    await workerSettled(page);
    const after = await keptBuild(page);
    expect(after.shell).toContain('<!-- new -->');
    expect(after.code).toEqual(before.code);
  });

  test('started offline, the app draws its front page once the connection is back', async ({
    page,
    app,
    context,
  }) => {
    await openWithWorker(page, app);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();
    await expect(latest(page).getByTestId('news-row')).toHaveCount(0);
    await app.screenshot('offline-start', false);

    // The same requests as a normal start go out, and the front page is drawn.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(new URL(request.url()).pathname);
    });
    await context.setOffline(false);
    await expect(page.getByText('No Internet Connection', { exact: true })).toHaveCount(0);
    await expect(latest(page).getByTestId('news-row').first()).toBeVisible({ timeout: 60_000 });
    expect(asked).toContain('/api/list/category');
    await page.getByRole('tab').nth(1).click();
    await expect(
      page.getByTestId('category-list').filter({ visible: true }).getByTestId('news-row').first(),
    ).toBeVisible({ timeout: 60_000 });
    await app.screenshot('offline-start-recovered', false);
    // The side menu, made at start, has asked for its categories again too.
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Politics', exact: true })).toBeVisible({
      timeout: 60_000,
    });
  });
});
