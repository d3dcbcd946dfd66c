/**
 * A hostile news service: every endpoint the app calls answers with an error status, an empty
 * body, text that is not JSON, JSON null, a list where a record belongs (and the other way round),
 * values of the wrong types, a thousand items, or 100 KB titles. For each kind of bad answer the
 * reader walks every screen; no screen may throw, go blank or lose what the reader typed.
 *
 * Each kind gets three page loads:
 *  1. every endpoint faulted from the start, the app opened at an article's address: the article
 *     by slug, the home screen, the side menu, the contact form, sign-in;
 *  2. every endpoint faulted but the category list and the article lookups, opened at an
 *     article's address: the article with its comments, ads and related lists, a posted comment,
 *     the dashboard and two category tabs;
 *  3. the app loaded cleanly, then every endpoint faulted: a category tab shown for the first
 *     time, an article opened by id from the dashboard, the video screen.
 *
 * A table of what was tried goes to e2e/artifacts/hostile-service/, a file per kind.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { e2eEnv, FREEZE_MS, TEST_TIMEOUT_MS } from './env';
import {
  type AppControl,
  expect,
  type Fault,
  type Reader,
  type ServiceControl,
  test,
  toast,
} from './harness';

interface Kind {
  name: string;
  fault: Fault;
  /** The service still did the work (only its answer was changed): a form may clear. */
  workDone?: boolean;
  /**
   * It changes only lists and titles: the answers of the notification preference, the contact
   * query and the sign-in hold neither, so those screens meet the sound service and are skipped.
   */
  listsAndTitlesOnly?: boolean;
}

const KINDS: Kind[] = [
  { name: 'HTTP 500', fault: { mode: 'status', status: 500 } },
  { name: 'HTTP 404', fault: { mode: 'status', status: 404 } },
  { name: 'empty body', fault: { mode: 'empty-body' } },
  { name: 'text not JSON', fault: { mode: 'malformed-json' } },
  { name: 'JSON null', fault: { mode: 'json-null' } },
  { name: 'list for record', fault: { mode: 'list-for-record' }, workDone: true },
  { name: 'record for list', fault: { mode: 'record-for-list' }, workDone: true },
  { name: 'wrong types', fault: { mode: 'wrong-types' }, workDone: true },
  { name: 'big list', fault: { mode: 'big-list' }, workDone: true, listsAndTitlesOnly: true },
  { name: 'big title', fault: { mode: 'big-title' }, workDone: true, listsAndTitlesOnly: true },
];

/** Every path of the service that the app calls, as it arrives there. */
const APP_ENDPOINTS = [
  '/api/list/category',
  '/api/articles',
  '/api/viewArticle',
  '/api/fetchArticleId',
  '/api/view',
  '/api/share',
  '/api/likeUnlike/article',
  '/api/comments',
  '/api/advertisements',
  '/api/save/advertisementClick',
  '/api/api/latestvideos',
  '/api/latest/ytVedios/list',
  '/api/user',
  '/api/saveDeviceToken',
  '/api/allowNotification',
  '/api/api/submitQuery',
];

const DEVICE_TOKEN = 'e2e-hostile-device-token';

const contactForm = {
  Name: 'आशा वर्मा',
  'Mobile No': '9876543210',
  Email: 'asha@example.com',
  Subject: 'सड़क की मरम्मत',
  Message: 'हमारे मोहल्ले की सड़क पर ख़बर चाहिए।',
};

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const loader = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

// ---- the walk and its record --------------------------------------------------------------------

interface Visit {
  kind: string;
  screen: string;
  errors: string[];
  lostText: string[];
  /** What the screen showed: a loader, content, nothing below the header. */
  shown: string;
  ms: number;
}

const visits: Visit[] = [];

/**
 * Writes the visits of one kind to the table in e2e/artifacts, a file per kind, since the kinds
 * may run at once in several workers (a failed test restarts the worker; its retry rewrites it).
 */
function saveVisits(kind: string) {
  const dir = path.join(e2eEnv.artifactsDir, 'hostile-service');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${kind.replace(/[^a-z0-9-]+/gi, '-')}.json`);
  fs.writeFileSync(
    file,
    JSON.stringify(
      visits.filter((v) => v.kind === kind),
      null,
      1,
    ),
  );
}

/** Counts the API requests in flight, so a step can wait until every answer has been handled. */
function trackApi(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => url.startsWith(e2eEnv.apiUrl) && !url.includes('/media/');
  page.on('request', (request) => {
    if (!isApi(request.url())) return;
    inFlight += 1;
    lastChange = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!isApi(request.url())) return;
    inFlight = Math.max(0, inFlight - 1);
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    await expect
      .poll(() => inFlight === 0 && Date.now() - lastChange > 250, {
        timeout: FREEZE_MS,
        intervals: [50, 100],
      })
      .toBe(true);
    // One more frame for the answers to be drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  };
}

class Walk {
  private seen = 0;
  readonly settle: () => Promise<void>;

  constructor(
    readonly page: Page,
    readonly app: AppControl,
    readonly kind: Kind,
  ) {
    this.settle = trackApi(page);
    if (process.env.E2E_DEBUG) {
      page.on('pageerror', (e) =>
        console.log(
          'PAGEERROR',
          e.message,
          e.stack?.slice(0, 800),
          page.frames().map((f) => f.url()),
        ),
      );
    }
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  }

  /** Runs one screen's steps and records the errors that appeared meanwhile. */
  async visit(
    screen: string,
    steps: () => Promise<string | void>,
    lostText: string[] = [],
  ): Promise<string> {
    let shown = '';
    let failure: unknown;
    const started = Date.now();
    try {
      shown = (await steps()) ?? '';
    } catch (error) {
      failure = error;
    }
    const errors = appErrors(this.app.errors.slice(this.seen));
    this.seen = this.app.errors.length;
    visits.push({
      kind: this.kind.name,
      screen,
      errors,
      lostText,
      shown,
      ms: Date.now() - started,
    });
    if (failure) throw failure;
    return shown;
  }

  /** A screen whose answers this kind of fault leaves unchanged. */
  skip(screen: string) {
    visits.push({
      kind: this.kind.name,
      screen,
      errors: [],
      lostText: [],
      shown: 'skipped: answer unchanged by this fault',
      ms: 0,
    });
  }

  /** The screen is not blank: its header, and below it a loader or something of the screen. */
  async shown(content: ReturnType<Page['locator']>, header = menuButton(this.page)) {
    await expect(header).toBeVisible();
    const hasLoader = (await loader(this.page).count()) > 0;
    const hasContent = (await content.count()) > 0;
    return hasLoader ? 'loader' : hasContent ? 'content' : 'header only';
  }
}

/**
 * Stores the device token before the app starts, in the app's own page only (an init script also
 * runs in the player's sandboxed frame, where storage is out of reach).
 */
async function storeDeviceToken(page: Page) {
  await page.addInitScript((token) => {
    if (window === window.top) window.localStorage.setItem('deviceToken', token);
  }, DEVICE_TOKEN);
}

/** Stores a signed-in reader the same way, in the app's own page only. */
async function storeReader(page: Page, reader: Reader) {
  await page.addInitScript((r) => {
    if (window !== window.top) return;
    window.localStorage.setItem('user', JSON.stringify(r.user));
    window.localStorage.setItem('token', r.token);
  }, reader);
}

/**
 * The app's errors. The browser's own line for an answer with an error status ("Failed to load
 * resource: ...") is a network log, not something the app wrote or threw.
 */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((e) => !/^console\.error: Failed to load resource: /.test(e));
}

async function registerDevice(service: ServiceControl) {
  const saved = await service.api('POST', '/saveDeviceToken', {
    token: DEVICE_TOKEN,
    deviceDetails: { os: 'web', uniqueId: 'u', brand: 'b', deviceName: 'n', device: 'd' },
  });
  expect(saved.status).toBe(200);
}

async function setFaults(service: ServiceControl, fault: Fault, except: string[] = []) {
  if (except.length === 0) {
    await service.fault('/api/*', fault);
    return;
  }
  for (const endpoint of APP_ENDPOINTS) {
    if (!except.includes(endpoint)) await service.fault(endpoint, fault);
  }
}

async function categoryTitles(service: ServiceControl): Promise<string[]> {
  const { body } = await service.api('POST', '/list/category');
  return (body as { title: string }[]).map((c) => c.title);
}

async function fillContactForm(page: Page) {
  for (const [label, text] of Object.entries(contactForm)) {
    await page.getByLabel(label, { exact: true }).fill(text);
  }
}

/** The contact form's fields whose text is no longer there. */
async function lostContactText(page: Page): Promise<string[]> {
  const lost: string[] = [];
  for (const [label, text] of Object.entries(contactForm)) {
    if ((await page.getByLabel(label, { exact: true }).inputValue()) !== text) lost.push(label);
  }
  return lost;
}

// ---- the three page loads -----------------------------------------------------------------------

/**
 * Load 1. Answers whether it reached the article's content and the category tabs, which makes
 * load 2 (the same screens with the category list and the article lookups sound) redundant.
 */
async function everythingFaulted(
  walk: Walk,
  service: ServiceControl,
  slug: string,
): Promise<boolean> {
  const { page, app, kind } = walk;
  await setFaults(service, kind.fault);
  await app.open(`/${slug}`);

  const article = await walk.visit('article by slug', async () => {
    await expect(backButton(page)).toBeVisible();
    await walk.settle();
    return walk.shown(page.getByTestId('article-title'), backButton(page));
  });

  await walk.visit('home', async () => {
    await backButton(page).click();
    await walk.settle();
    return walk.shown(page.getByRole('tab'));
  });

  // The tabs the faulted category list still yields (their labels are the service's).
  const tabCount = await page.getByRole('tab').count();
  // Two tabs; one for the kinds whose thousand-row lists make each tab slow (load 3 shows another).
  const positions = kind.listsAndTitlesOnly ? [1] : [1, 2];
  for (const position of positions.filter((p) => p < tabCount)) {
    await walk.visit(`category tab ${position + 1}`, async () => {
      await page.getByRole('tab').nth(position).click();
      await walk.settle();
      return walk.shown(page.getByTestId('news-row'));
    });
  }
  if (tabCount > 0) await page.getByRole('tab').first().click();

  if (kind.listsAndTitlesOnly) {
    for (const screen of ['contact', 'sign-in']) walk.skip(screen);
    await walk.visit('side menu', async () => {
      await menuButton(page).click();
      await expect(page.getByText('Guest', { exact: true })).toBeInViewport();
      await walk.settle();
      return 'reader, categories';
    });
    return article === 'content' && tabCount > 1;
  }

  await walk.visit('side menu', async () => {
    await menuButton(page).click();
    // The reader's header at the top of the menu; the fixed items below the categories.
    await expect(page.getByText('Guest', { exact: true })).toBeInViewport();
    await walk.settle();
    await expect(page.getByRole('button', { name: 'Contact Us', exact: true })).toBeAttached();
    return 'reader, fixed items';
  });

  const lost: string[] = [];
  await walk.visit(
    'contact',
    async () => {
      await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
      await expect(page.getByText('Ask a Query', { exact: true })).toBeVisible();
      await fillContactForm(page);
      await page.getByRole('button', { name: 'Submit Query', exact: true }).click();
      await walk.settle();
      await expect(page.getByLabel('Sending your query')).toHaveCount(0);
      const missing = await lostContactText(page);
      // The form clears only when the service took the query: then nothing was lost.
      const cleared = missing.length === Object.keys(contactForm).length;
      if (!(cleared && kind.workDone)) lost.push(...missing);
      expect(lost, 'typed text lost').toEqual([]);
      await backButton(page).click();
      return cleared ? 'sent, cleared' : 'kept';
    },
    lost,
  );

  await walk.visit('sign-in', async () => {
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Login/Register', exact: true }).click();
    const signIn = page.getByRole('button', { name: 'Sign In With Facebook' });
    await expect(signIn).toBeVisible();
    await signIn.click();
    await walk.settle();
    // Either still on the sign-in screen after the failure, or home again with the menu open
    // on the signed-in reader.
    const reader = page.getByText('डेमो पाठक', { exact: true });
    await expect(backButton(page).or(reader).first()).toBeVisible();
    return (await reader.isVisible()) ? 'signed in' : 'stays';
  });
  return article === 'content' && tabCount > 2;
}

async function articleSidesFaulted(walk: Walk, service: ServiceControl, slug: string) {
  const { page, app, kind } = walk;
  const tabs = await categoryTitles(service);
  await storeReader(page, await service.signIn());
  await setFaults(service, kind.fault, [
    '/api/list/category',
    '/api/viewArticle',
    '/api/fetchArticleId',
  ]);
  await app.open(`/${slug}`);

  await walk.visit('article: comments, ads, related', async () => {
    await expect(page.getByTestId('article-title')).toBeVisible();
    await walk.settle();
    await page.getByTestId('related-list').scrollIntoViewIfNeeded();
    return walk.shown(page.getByTestId('article-title'), backButton(page));
  });

  const lost: string[] = [];
  await walk.visit(
    'article: comment posted',
    async () => {
      const comment = `टिप्पणी ${kind.name}`;
      const field = page.getByLabel('Write a comment');
      await field.fill(comment);
      await page.getByRole('button', { name: 'POST', exact: true }).click();
      await walk.settle();
      await expect(page.getByTestId('article-overlay')).toHaveCount(0);
      const left = await field.inputValue();
      if (left !== comment && !(left === '' && kind.workDone)) lost.push('comment');
      expect(lost, 'typed comment lost').toEqual([]);
      return left === '' ? 'posted, cleared' : 'kept';
    },
    lost,
  );

  await walk.visit('dashboard', async () => {
    await backButton(page).click();
    await walk.settle();
    return walk.shown(page.getByTestId('dashboard-scroll'));
  });

  for (const title of tabs.slice(1, 3)) {
    await walk.visit(`category tab "${title}"`, async () => {
      await tab(page, title).click();
      await walk.settle();
      return walk.shown(page.getByTestId('news-row'));
    });
  }
}

async function faultedAfterLoad(walk: Walk, service: ServiceControl) {
  const { page, app, kind } = walk;
  const tabs = await categoryTitles(service);
  await app.open('/');
  const latestRow = page.getByTestId('latest-news').getByTestId('news-row').first();
  const videoCard = page.getByTestId('video-carousel').getByRole('button').first();
  await expect(latestRow).toBeVisible();
  await expect(videoCard).toBeAttached();
  await walk.settle();
  await setFaults(service, kind.fault);

  await walk.visit(`category tab "${tabs[3]}" first shown`, async () => {
    await tab(page, tabs[3]).click();
    await walk.settle();
    const shown = await walk.shown(page.getByTestId('news-row'));
    await tab(page, tabs[0]).click();
    return shown;
  });

  await walk.visit('article by id', async () => {
    await latestRow.click();
    await expect(backButton(page)).toBeVisible();
    await walk.settle();
    const shown = await walk.shown(page.getByTestId('article-title'), backButton(page));
    await backButton(page).click();
    return shown;
  });

  await walk.visit('video screen', async () => {
    await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTo(0, 0));
    await videoCard.click();
    await expect(page.locator('iframe')).toBeVisible();
    await walk.settle();
    const shown = await walk.shown(page.locator('iframe'), backButton(page));
    await backButton(page).click();
    await expect(menuButton(page)).toBeVisible();
    return shown;
  });
}

// A walk through every screen, with three page loads: three times a test's time.
test.describe.configure({ timeout: 3 * TEST_TIMEOUT_MS });

for (const kind of KINDS) {
  test(`${kind.name} from every endpoint: every screen stays up`, async ({
    page,
    app,
    service,
    browser,
  }) => {
    const [article] = await service.latestArticles(1);
    await registerDevice(service);
    await storeDeviceToken(page);

    try {
      const deep = await everythingFaulted(new Walk(page, app, kind), service, article.slug);

      // A fresh page for each further load, with the service as the test began.
      for (const load of deep ? [faultedAfterLoad] : [articleSidesFaulted, faultedAfterLoad]) {
        await service.reset();
        await registerDevice(service);
        const context = await browser.newContext({
          baseURL: e2eEnv.origin,
          ignoreHTTPSErrors: true,
          viewport: { width: 412, height: 915 },
          locale: 'hi-IN',
        });
        try {
          const next = await context.newPage();
          const nextApp = new (app.constructor as new (page: Page) => AppControl)(next);
          await storeDeviceToken(next);
          await load(new Walk(next, nextApp, kind), service, article.slug);
        } finally {
          await context.close();
        }
      }
    } finally {
      saveVisits(kind.name);
    }

    const failed = visits.filter((v) => v.kind === kind.name && v.errors.length > 0);
    expect(
      failed.map((v) => `${v.screen}: ${v.errors.join(' | ').slice(0, 600)}`),
      'uncaught errors',
    ).toEqual([]);
  });
}

/** One endpoint fails while the rest of the service is sound: what depends on it alone goes. */
const SINGLE: {
  endpoint: string;
  fault: Fault;
  /** What the reader still sees, opened at the address given. */
  open: 'home' | 'article';
  stillShown: (page: Page) => ReturnType<Page['locator']>;
  /** What goes with the failing endpoint. */
  gone?: (page: Page) => ReturnType<Page['locator']>;
}[] = [
  {
    endpoint: '/api/list/category',
    fault: { mode: 'status', status: 500 },
    open: 'article',
    stillShown: (page) => page.getByTestId('related-list').getByRole('button').first(),
    gone: (page) => page.getByRole('tab'),
  },
  {
    endpoint: '/api/api/latestvideos',
    fault: { mode: 'wrong-types' },
    open: 'home',
    stillShown: (page) => page.getByRole('tab').nth(1),
    // The dashboard waits on its first answer: only the loader.
    gone: (page) => page.getByTestId('dashboard-scroll'),
  },
  {
    endpoint: '/api/articles',
    fault: { mode: 'record-for-list' },
    open: 'home',
    stillShown: (page) => page.getByTestId('video-carousel'),
    gone: (page) => page.getByTestId('news-row'),
  },
  {
    endpoint: '/api/comments',
    fault: { mode: 'wrong-types' },
    open: 'article',
    stillShown: (page) => page.getByTestId('article-title'),
  },
  {
    endpoint: '/api/advertisements',
    fault: { mode: 'list-for-record' },
    open: 'article',
    stillShown: (page) => page.getByTestId('article-title'),
  },
];

for (const single of SINGLE) {
  test(`${single.fault.mode} from ${single.endpoint} alone leaves the rest of the ${single.open} screen`, async ({
    page,
    app,
    service,
  }) => {
    const [article] = await service.latestArticles(1);
    await service.fault(single.endpoint, single.fault);
    const settle = trackApi(page);
    await app.open(single.open === 'home' ? '/' : `/${article.slug}`);
    await expect(single.stillShown(page)).toBeVisible();
    await settle();
    if (single.gone) await expect(single.gone(page)).toHaveCount(0);
    expect(appErrors(app.errors)).toEqual([]);
  });
}

// ---- answers of any shape ----------------------------------------------------------------------

/** mulberry32: a small seeded generator, so a failing seed can be run again. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const SHAPES: (() => unknown)[] = [
  () => ({}),
  () => [],
  () => 'x',
  () => '',
  () => 0,
  () => -1,
  () => 1e308,
  () => true,
  () => null,
  () => 'NaN',
  () => [[1]],
  () => ({ a: { b: 1 } }),
];

/**
 * A quarter of the fields, at any depth, take a value of another shape (a record where text
 * belongs, a list where a number belongs...); `success` mostly stays, so screens go on to read
 * the rest. The fault switch's wrong types only swap plain values; this swaps shapes.
 */
function reshape(value: unknown, next: () => number, key: string | null): unknown {
  const pick = () => SHAPES[Math.floor(next() * SHAPES.length)]();
  if (key === 'success') return next() < 0.85 ? value : pick();
  if (key !== null && next() < 0.25) return pick();
  if (Array.isArray(value)) return value.map((item) => reshape(item, next, null));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, reshape(v, next, k)]));
  }
  return value;
}

// E2E_SHAPE_SEEDS=1,2,3 runs other seeds.
for (const seed of (process.env.E2E_SHAPE_SEEDS ?? '2,3,26').split(',').map(Number)) {
  test(`answers of any shape (seed ${seed}): every screen stays up`, async ({
    page,
    app,
    service,
  }) => {
    const [article] = await service.latestArticles(1);
    await page.route(`${e2eEnv.apiUrl}/**`, async (route) => {
      const request = route.request();
      if (request.url().includes('/media/')) return route.continue();
      const answer = await route.fetch();
      let body: unknown;
      try {
        body = await answer.json();
      } catch {
        return route.fulfill({ response: answer });
      }
      // Each request reshaped the same way whatever order the requests go in.
      const next = generator(
        seed ^ hashOf(`${request.method()} ${request.url()} ${request.postData()}`),
      );
      await route.fulfill({ response: answer, json: reshape(body, next, null) });
    });
    const walk = new Walk(page, app, { name: `any shape ${seed}`, fault: { mode: 'route' } });
    await app.open(`/${article.slug}`);

    await walk.visit('article by slug', async () => {
      await expect(backButton(page)).toBeVisible();
      await walk.settle();
      return walk.shown(page.getByTestId('article-title'), backButton(page));
    });
    await walk.visit('home', async () => {
      await backButton(page).click();
      await walk.settle();
      return walk.shown(page.getByRole('tab'));
    });
    const tabs = await page.getByRole('tab').count();
    if (tabs > 1) {
      await walk.visit('category tab 2', async () => {
        await page.getByRole('tab').nth(1).click();
        await walk.settle();
        await page.getByRole('tab').first().click();
        return walk.shown(page.getByTestId('news-row'));
      });
    }
    const card = page.getByTestId('video-carousel').getByRole('button').first();
    if (await card.isVisible()) {
      await walk.visit('video screen', async () => {
        await card.click();
        // A card whose video has no usable identifier does nothing when tapped. The tap is
        // handled in its own turn of the page, so once the answers have settled after it, Back
        // is there or never will be, however long that took.
        await walk.settle();
        if (!(await backButton(page).isVisible())) return 'card does nothing';
        const shown = await walk.shown(page.locator('iframe'), backButton(page));
        await backButton(page).click();
        return shown;
      });
    }
    await walk.visit('side menu', async () => {
      await menuButton(page).click();
      await expect(page.getByText('Guest', { exact: true })).toBeInViewport();
      await walk.settle();
      return 'reader, fixed items';
    });
    saveVisits(`any shape ${seed}`);
    expect(visits.filter((v) => v.kind === `any shape ${seed}`).flatMap((v) => v.errors)).toEqual(
      [],
    );
  });
}

test('a sign-in answer whose user record has fields of every wrong shape: menu, article and comments stay up', async ({
  page,
  app,
}) => {
  // The service signs the reader in properly, but describes them oddly; the app keeps the record
  // as it came and reads it on every later screen.
  await page.route(`${e2eEnv.apiUrl}/user`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { user: Record<string, unknown> };
    body.user = { ...body.user, _id: ['x'], name: { first: 'डेमो' }, photo: 42, email: null };
    await route.fulfill({ response: answer, json: body });
  });
  page.on('dialog', (dialog) => void dialog.accept());
  await app.open('/');
  await menuButton(page).click();
  await page.getByRole('button', { name: 'Login/Register', exact: true }).click();
  await page.getByRole('button', { name: 'Sign In With Facebook' }).click();
  // Signed in (the menu offers Logout), with no name to show.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  await expect(page.getByText('Guest', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close drawer' }).click();

  await page.getByTestId('latest-news').getByTestId('news-row').first().click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await page.getByLabel('Write a comment').fill('टिप्पणी');
  await page.getByRole('button', { name: 'POST', exact: true }).click();
  await expect(toast(page, 'आपकी टिप्पणी जोड़ दी गई है।')).toBeVisible();
  // The app opened afresh: the reader is still signed in.
  await app.open('/');
  await menuButton(page).click();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
  app.expectNoErrors();
});
