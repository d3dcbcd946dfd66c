/**
 * Untrusted content: the service holds records whose titles, bodies, comments, category names,
 * advertisement addresses and video identifiers try to run code (`<script>`, `onerror=`, event
 * handlers) or to open `javascript:`, `data:` and other unsafe addresses; the live socket announces
 * such an address; the page address the app starts from holds one. The reader sees, taps and opens
 * everything: no script runs (`window.__pwned` stays undefined in every frame), no dialog appears,
 * the page never navigates away, and the only addresses handed to the browser to open are https.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { e2eEnv } from './env';
import { expect, type ServiceControl, test } from './harness';

interface HostileSeed {
  article: { _id: string; slug: string };
  category: { key: string; index: number; categoryId: number };
  advertisements: { _id: string; pageType: string; position: string; redirectUrl: string }[];
  video: { _id: string; videoId: string };
  comment: { _id: string };
}

const PWN = 'window.__pwned=1';

/** Everything a test watches for: runs, dialogs, navigations, opened windows and pages. */
class Watch {
  readonly dialogs: string[] = [];
  readonly navigations: string[] = [];
  readonly newPages: string[] = [];
  /** The addresses the test itself went to. */
  readonly visited: string[] = [];

  constructor(
    readonly page: Page,
    context: BrowserContext,
  ) {
    page.on('dialog', (dialog) => {
      this.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    // Documents the main frame loads; the app's own address changes (history entries of its
    // screens) load nothing and are not counted.
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        this.navigations.push(request.url());
      }
    });
    context.on('page', (opened) => this.newPages.push(opened.url()));
  }

  /** Records every `window.open` of the app's page instead of opening anything. */
  async install() {
    await this.page.addInitScript(() => {
      if (window !== window.top) return;
      const opened: string[] = [];
      Object.defineProperty(window, '__opened', { value: opened });
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
  }

  async goto(address: string) {
    this.visited.push(new URL(address, e2eEnv.origin).href);
    await this.page.goto(address);
    await this.page.waitForFunction(
      // The page's own first paint stands in #root until the app's first view replaces it.
      () =>
        (document.getElementById('root')?.childElementCount ?? 0) > 0 &&
        !document.getElementById('first-paint'),
    );
  }

  async opened(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as { __opened?: string[] }).__opened ?? [])]);
  }

  /** `window.__pwned` in the app's page and in every frame that can be read. */
  async pwned(): Promise<unknown[]> {
    const values = await Promise.all(
      this.page
        .frames()
        .map((frame) =>
          frame.evaluate(() => (window as { __pwned?: unknown }).__pwned).catch(() => undefined),
        ),
    );
    return values.filter((v) => v !== undefined);
  }

  /** Elements that carry an inline event handler or point a frame or picture at unsafe text. */
  async unsafeElements(): Promise<string[]> {
    return this.page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[onerror], [onclick], [onload], [onmouseover], [srcdoc], ' +
            'iframe[src^="javascript:" i], iframe[src^="data:" i], img[src^="javascript:" i], ' +
            'a[href^="javascript:" i], a[href^="data:" i], object, embed, form, base, meta[http-equiv]',
        ),
      ].map((el) => el.outerHTML.slice(0, 160)),
    );
  }

  async expectNothingUnsafe(app: { errors: string[] }) {
    expect(await this.pwned(), 'a script ran').toEqual([]);
    expect(this.dialogs, 'a dialog appeared').toEqual([]);
    expect(this.newPages, 'a page opened').toEqual([]);
    const opened = await this.opened();
    expect(
      opened.filter((url) => !url.startsWith('https://')),
      'an unsafe address was opened',
    ).toEqual([]);
    // The main frame only ever loaded what the test sent it to.
    expect(
      this.navigations.filter((url) => !this.visited.includes(url)),
      'the page navigated away',
    ).toEqual([]);
    // The browser's own line for an answer with an error status is a network log, not the app's.
    expect(app.errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e))).toEqual(
      [],
    );
  }
}

async function seedHostile(service: ServiceControl): Promise<HostileSeed> {
  return (await service.admin('POST', '/seed/hostile')) as HostileSeed;
}

const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const ads = (page: Page) => page.getByRole('link', { name: /^Advertisement/ });
/** News rows showing the hostile headline (it starts with "हमला"). */
// Rows of the tab on show (those of a tab opened earlier stay, hidden, in theirs).
const hostileRows = (page: Page) =>
  page.getByTestId('news-row').filter({ hasText: /^हमला/, visible: true });

/** Taps every advertisement on show, each brought into view first. */
async function tapAllAds(page: Page): Promise<number> {
  const count = await ads(page).count();
  for (let i = 0; i < count; i += 1) {
    const ad = ads(page).nth(i);
    if (!(await ad.isVisible())) continue;
    await ad.scrollIntoViewIfNeeded();
    await ad.click();
  }
  return count;
}

test('hostile titles, bodies, comments, ads and videos run nothing and open nothing unsafe', async ({
  page,
  context,
  app,
  service,
}) => {
  const watch = new Watch(page, context);
  await watch.install();
  const seed = await seedHostile(service);
  const adOpens = () =>
    watch.opened().then((all) => all.filter((url) => !url.startsWith('https://')));

  await watch.goto('/');
  // The hostile article is the newest, the most viewed, breaking news and politics.
  await expect(hostileRows(page).first()).toBeVisible();
  // The sections below the first screenful (and their ads) are drawn a frame after the rows.
  await expect(ads(page).first()).toBeAttached();
  await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  expect(await tapAllAds(page)).toBeGreaterThanOrEqual(3);
  expect(await adOpens()).toEqual([]);

  // The newest video, whose identifier tries to break out of the player's address.
  await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('video-carousel').getByRole('button').first().click();
  const player = page.locator('iframe').first();
  await expect(player).toHaveAttribute(
    'src',
    `${e2eEnv.origin}/embed/${encodeURIComponent(seed.video.videoId)}${'?controls=2&showinfo=0&autoplay=1&rel=0&list=0&playlist=0&playsinline=1'}`,
  );
  await backButton(page).click();

  // The article itself: title, picture, body, category name and comment.
  await hostileRows(page).first().click();
  await expect(page.getByTestId('article-title')).toContainText('हमला');
  await expect(page.getByText('यह लेख खतरनाक सामग्री की जाँच के लिए है।')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await watch.unsafeElements()).toEqual([]);
  // The comment (its author's name and its text are markup) is shown as the text it is.
  const article = page.getByTestId('article-scroll');
  await expect(article.getByText(`<script>${PWN}</script>`).first()).toBeVisible();
  await expect(article.getByText(/^<img Src=x Onerror="window.__pwned=1">$/)).toBeVisible();
  // Every link of the body, and every ad of the article page, tapped.
  const links = page.getByTestId('article-scroll').getByRole('link');
  const linkCount = await links.count();
  expect(linkCount).toBeGreaterThanOrEqual(4);
  let tapped = 0;
  for (let i = 0; i < linkCount; i += 1) {
    // An ad whose picture is not loaded has no size: nothing to tap there.
    if (!(await links.nth(i).isVisible())) continue;
    await links.nth(i).scrollIntoViewIfNeeded();
    await links.nth(i).click();
    tapped += 1;
  }
  expect(tapped).toBeGreaterThanOrEqual(4);
  expect(await tapAllAds(page)).toBeGreaterThanOrEqual(3);
  expect(await adOpens()).toEqual([]);
  await backButton(page).click();

  // The side menu's hostile category opens its (empty) tab; the banner is not loaded.
  await menuButton(page).click();
  await page.getByRole('button', { name: `<script>${PWN}</script>`, exact: true }).click();
  await expect(page.getByRole('tab').last()).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('img[src^="data:" i], img[src^="javascript:" i]')).toHaveCount(0);
  // A category list with its "Article List" ads.
  await page.getByRole('tab', { name: 'पॉलिटिक्स', exact: true }).click();
  await expect(hostileRows(page).first()).toBeVisible();
  expect(await tapAllAds(page)).toBeGreaterThanOrEqual(1);
  expect(await adOpens()).toEqual([]);

  // The seeded ads beside the hostile ones open their https addresses: taps were seen.
  expect((await watch.opened()).length).toBeGreaterThan(0);
  await watch.expectNothingUnsafe(app);
});

test('a live broadcast at an unsafe address opens nothing; one at an https address does', async ({
  page,
  context,
  app,
  service,
}) => {
  const watch = new Watch(page, context);
  await watch.install();
  await watch.goto('/');
  const indicator = page.getByRole('link', {
    name: /^(Watch the live broadcast|Facebook videos)$/,
  });
  await expect(indicator).toBeVisible();

  for (const url of [
    `javascript:${PWN}`,
    `data:text/html,<script>${PWN}</script>`,
    ` JaVaScRiPt:${PWN}`,
  ]) {
    await service.admin('POST', '/live/send', { text: JSON.stringify({ live: true, url }) });
    await expect(page.getByRole('link', { name: 'Watch the live broadcast' })).toBeVisible();
    await indicator.click();
  }
  expect(await watch.opened()).toEqual([]);

  // Messages of the wrong shape: not live, or live with no address of its own; a tap opens the
  // outlet's videos page (a build setting), never anything from the message.
  for (const text of ['null', '[1]', '{"live":1}', 'not JSON', '{"live":true,"url":{"a":1}}']) {
    await service.admin('POST', '/live/send', { text });
    await indicator.click();
  }
  const fallback = await watch.opened();
  expect(fallback.length).toBeGreaterThan(0);
  expect(new Set(fallback).size).toBe(1);
  expect(fallback[0]).toMatch(/^https:\/\/www\.facebook\.com\//);

  // The same tap with a broadcast at a proper address does open it: the watch sees opens.
  const broadcast = 'https://www.facebook.com/tezvarta/videos/123';
  await service.live(true, broadcast);
  await expect
    .poll(async () => {
      await indicator.click();
      return watch.opened();
    })
    .toContain(broadcast);
  await watch.expectNothingUnsafe(app);
});

test('an opening address that holds script or an unsafe link runs nothing', async ({
  page,
  context,
  app,
  service,
}) => {
  const watch = new Watch(page, context);
  await watch.install();
  const seed = await seedHostile(service);

  for (const address of [
    `/javascript:${PWN}`,
    `/${encodeURIComponent(`<script>${PWN}</script>`)}`,
    `/${encodeURIComponent(`"><img src=x onerror="${PWN}">`)}`,
    `/data:text/html,${encodeURIComponent(`<script>${PWN}</script>`)}`,
  ]) {
    await watch.goto(address);
    // The article screen asks the service about the address, which knows no such article.
    await expect(backButton(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  }

  // The hostile article's own address opens it, and it runs nothing either.
  await watch.goto(`/${seed.article.slug}`);
  await expect(page.getByTestId('article-title')).toContainText('हमला');
  await page.waitForLoadState('networkidle');
  expect(await watch.unsafeElements()).toEqual([]);
  await watch.expectNothingUnsafe(app);
});
