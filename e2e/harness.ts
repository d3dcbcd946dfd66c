/**
 * Browser-test harness: Playwright fixtures against the exported web build and the local news
 * service started by globalSetup.ts.
 *
 * Usage in a test file (e2e/<area>.e2e.ts):
 *
 *   import { expect, test } from './harness';
 *   test('...', async ({ page, service, app }) => {
 *     await app.open('/');                       // the app at the service's origin
 *     await service.fault('/api/articles', { mode: 'status', status: 500 });
 *     const reader = await service.signIn();     // a reader signed up through the service
 *     await app.storeReader(reader);             // stored in the page's storage before it loads
 *   });
 *
 * Before each test the service's database is reset to the fresh seed and every fault cleared.
 * Uncaught page errors and error-level console messages are collected in `app.errors`; a test
 * that expects none calls `app.expectNoErrors()`.
 *
 * Run:  E2E_PORT=9453 npm run e2e -- e2e/feed.e2e.ts
 *       (E2E_REUSE_BUILD=1 skips the web export when one for that port exists)
 */
import {
  type APIRequestContext,
  type Locator,
  type Page,
  expect,
  request,
  test as base,
} from '@playwright/test';
import { decodeHTML } from 'entities';
import fs from 'node:fs';
import path from 'node:path';

import { FREEZE_MS, e2eEnv } from './env';

export interface Reader {
  token: string;
  user: { _id: string; name: string; photo: string };
}

/**
 * A fault the service's switch can put on one endpoint (see server/faults.ts): `mode` is one of
 * status, malformed-json, empty-body, json-null, list-for-record, record-for-list, wrong-types,
 * big-list, big-title, slow, no-answer, cut-answer.
 */
export interface Fault {
  mode: string;
  status?: number;
  delayMs?: number;
  method?: string;
  /** How many requests it affects; all of them when absent. */
  times?: number;
}

export class ServiceControl {
  readonly origin = e2eEnv.origin;
  readonly apiUrl = e2eEnv.apiUrl;

  async admin(method: string, route: string, body?: unknown): Promise<unknown> {
    const response = await fetch(e2eEnv.adminUrl + route, {
      method,
      headers: {
        Authorization: `Bearer ${e2eEnv.adminToken}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${method} ${route}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  }

  /** Back to the fresh seed, no faults, no live broadcast. */
  async reset(): Promise<void> {
    await this.admin('POST', '/reset');
  }

  async fault(endpoint: string, fault: Fault): Promise<void> {
    await this.admin('POST', '/faults', { path: endpoint, ...fault });
  }

  async clearFaults(): Promise<void> {
    await this.admin('DELETE', '/faults');
  }

  async live(on: boolean, url?: string): Promise<void> {
    await this.admin('POST', '/live', on ? { live: true, url } : { live: false });
  }

  /** Stops or starts the live socket server itself. */
  async liveSocket(running: boolean): Promise<void> {
    await this.admin('POST', running ? '/live/start' : '/live/stop');
  }

  private http?: APIRequestContext;

  /** Calls the service's API directly (from the test, not the page). */
  async api(method: string, route: string, body?: unknown, token?: string): Promise<any> {
    this.http ??= await request.newContext({ ignoreHTTPSErrors: true });
    const response = await this.http.fetch(this.apiUrl + route, {
      method,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      data: body,
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status(), body: parsed };
  }

  async dispose(): Promise<void> {
    await this.http?.dispose();
  }

  /** Signs the demo reader up through the service, as the app's sign-in does. */
  async signIn(): Promise<Reader> {
    const { status, body } = await this.api('POST', '/user', {
      id: 'demo-reader-1',
      name: 'डेमो पाठक',
      email: 'demo@tezvarta.local',
      mode: 'Facebook',
      userType: 'user',
      allowNotification: true,
      photo: '',
      fbAccessToken: e2eEnv.demoFacebookToken,
    });
    if (status !== 200 || !body?.token)
      throw new Error(`sign-in failed: ${status} ${JSON.stringify(body)}`);
    return { token: body.token, user: body.user };
  }

  /** A few seeded articles, newest first. */
  async latestArticles(limit = 5): Promise<{ _id: string; title: string; slug: string }[]> {
    const { body } = await this.api('POST', '/articles', {
      limit,
      skip: 0,
      sortField: 'publishDate',
    });
    return body.data;
  }
}

export class AppControl {
  readonly errors: string[] = [];
  readonly consoleLines: string[] = [];
  /** What the page's Content-Security-Policy refused, as the browser reported it. */
  readonly cspViolations: string[] = [];
  private readonly expectedViolations: RegExp[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      this.consoleLines.push(`${message.type()}: ${text}`);
      if (message.type() === 'error') this.errors.push(`console.error: ${text}`);
      if (/Content Security Policy/i.test(text)) this.cspViolations.push(text);
    });
  }

  /**
   * Content the test puts in on purpose that the policy refuses (a hostile picture address, say):
   * refusals matching `pattern` are expected. Any other refusal fails the test.
   */
  expectCspViolations(pattern: RegExp): void {
    this.expectedViolations.push(pattern);
  }

  /** The refusals no test asked for: each means the policy keeps the app from what it needs. */
  unexpectedCspViolations(): string[] {
    return this.cspViolations.filter((v) => !this.expectedViolations.some((p) => p.test(v)));
  }

  /** Opens the app at a path of the service's origin and waits for it to draw. */
  async open(route = '/'): Promise<void> {
    await this.page.goto(route);
    await this.page.waitForFunction(
      // The page's own first paint stands in #root until the app's first view replaces it.
      () =>
        (document.getElementById('root')?.childElementCount ?? 0) > 0 &&
        !document.getElementById('first-paint'),
    );
  }

  /**
   * The service's answers for the article `articleId` reach the page with `fields` in place of
   * the article's own (a title or body the seed does not hold).
   */
  async alterArticle(articleId: string, fields: { title?: string; body?: string }): Promise<void> {
    await this.page.route('**/api/viewArticle', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (json?.data?._id === articleId) Object.assign(json.data, fields);
      await route.fulfill({ response, json });
    });
  }

  /** Puts a signed-in reader into the page's storage before the app starts. */
  async storeReader(reader: Reader): Promise<void> {
    await this.page.addInitScript((r) => {
      // Init scripts run in every frame; a sandboxed player frame has no storage.
      if (window !== window.top) return;
      window.localStorage.setItem('user', JSON.stringify(r.user));
      window.localStorage.setItem('token', r.token);
    }, reader);
  }

  async storeDeviceToken(token: string): Promise<void> {
    await this.page.addInitScript((t) => {
      if (window === window.top) window.localStorage.setItem('deviceToken', t);
    }, token);
  }

  expectNoErrors(): void {
    expect(this.errors, this.errors.join('\n')).toEqual([]);
  }

  /** Saves a screenshot under e2e/artifacts/ (not committed). */
  async screenshot(name: string, fullPage = true): Promise<string> {
    fs.mkdirSync(e2eEnv.artifactsDir, { recursive: true });
    const file = path.join(e2eEnv.artifactsDir, `${name}.png`);
    await this.page.screenshot({ path: file, fullPage });
    return file;
  }
}

/** An article title as the reader sees it (markup dropped, references decoded, spaces folded). */
export function plainTitle(title: string): string {
  return decodeHTML(title.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

/** The first row in `scope` whose name starts as `title` does (its first 20 characters). */
export function rowOf(scope: Page | Locator, title: string): Locator {
  const start = title.slice(0, 20).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp('^' + start) }).first();
}

/**
 * A toast's text as drawn. The app also writes every toast into a visually hidden live region
 * for screen readers (`announcements`); this finds the toast itself, not that copy.
 */
export function toast(page: Page, text: string | RegExp, options?: { exact?: boolean }) {
  return page.getByText(text, options).and(page.locator(':not([data-testid="announcements"])'));
}

export const test = base.extend<{ service: ServiceControl; app: AppControl }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  service: async ({}, use) => {
    const service = new ServiceControl();
    await service.reset();
    await use(service);
    await service.dispose();
  },
  app: async ({ page, service }, use) => {
    void service; // reset first
    const app = new AppControl(page);
    await use(app);
    // Every test checks that the page's Content-Security-Policy let the app do its work.
    expect(app.unexpectedCspViolations(), 'refused by the Content-Security-Policy').toEqual([]);
  },
});

/**
 * A freeze guard: runs `step` (a tap and the wait for what answers it, each wait given
 * `{ timeout: FREEZE_MS }`) and fails only when the answer took FREEZE_MS, which only a freeze
 * takes. The time it took goes to the test's output, as an annotation in the report and a line
 * on the console; how fast the app answers is a figure of `npm run bench`, not a test's bound.
 */
export async function freezeGuard(label: string, step: () => Promise<unknown>): Promise<number> {
  const info = test.info();
  const started = performance.now();
  try {
    await step();
  } catch (error) {
    const ms = Math.round(performance.now() - started);
    info.annotations.push({ type: 'freeze guard', description: `${label}: no answer (${ms} ms)` });
    throw error;
  }
  const ms = Math.round(performance.now() - started);
  info.annotations.push({ type: 'freeze guard', description: `${label}: ${ms} ms` });
  console.log(`${info.title}: ${label} answered in ${ms} ms`);
  expect(ms, `${label}: answered only after ${ms} ms`).toBeLessThan(FREEZE_MS);
  return ms;
}

export { expect, FREEZE_MS };
