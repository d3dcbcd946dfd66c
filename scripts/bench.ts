/**
 * `npm run bench`: a benchmark of the real app. It exports the production web build, starts the
 * local news service on loopback serving it, and drives Debian's chromium headless, in two
 * profiles: `desktop` (no throttling) and `phone` (a mid-range phone on 4G, set through the
 * devtools protocol: CPU slowed 4×, 150 ms round trip, 1.6 Mbps down, 750 Kbps up). The service
 * answers as a production host does (compressed, hashed files cacheable for good).
 *
 *  - paint: navigation start → the first paint and the first contentful paint; the first news
 *    row's text painted and its picture painted (the real picture, not the placeholder); for an
 *    article opened at its page address, its title and its body painted. Paints are read from
 *    the browser's element timing (every element of the row, title or body is marked as it
 *    appears), so a face still loading or a picture still on its way does not count. What the
 *    reader sees first counts: the first screen the page draws from the start-up answers ahead
 *    of the app's code (`preview-row`, `preview-title`, `preview-body`; its first row's own
 *    picture, not the placeholder), else the app's own (`news-row`, `article-title`,
 *    `article-body`); the floor's are the latter;
 *  - each against the floor, the plain-DOM page bench/floor.html served by the same service with
 *    the app's font files, header and tab bar, making the same requests in the same dependency
 *    order (`?slug=` gives the article's path);
 *  - bytes on the wire before the first row's text (JavaScript, fonts, everything), and the
 *    Android Hermes bundle as the release build ships it. The release build's bundle task (React
 *    Native's Gradle plugin: `expo export:embed`, then hermesc with its default flags `-O
 *    -output-source-map`) writes the bytecode without debug information, which goes to the
 *    source map beside it. `expo export` compiles the same way only when asked for source maps;
 *    without them it keeps the debug information in the bytecode (about a fifth larger). So the
 *    bench exports with `--source-maps` and counts the .hbc file alone (its code is the same as
 *    the release build's, byte for byte, apart from the source hash in the header and footer);
 *  - scrolling at 4× CPU: a category tab through 200 rows and the front page top to bottom
 *    (against the floor's plain list of 200 rows): frames dropped and the longest task;
 *  - the JS heap after 30 articles opened by navigation and Back (3rd, 10th, 30th) and 30 opened
 *    in place with NEXT, and after 40 pages of latest news;
 *  - redraws: news rows drawn when "और देखें" appends a page (a jest test with the real rows);
 *  - heavy answers, as the browser tests of heavy content make them (a 5 MB paragraph, 100 KB
 *    titles, bodies nested 1,000 deep, lists of 1,000 and 5,000 rows), beside the seed's own
 *    content: from a tap (Menu, a tab, a row, Back) to the first frame showing its answer.
 *
 * Each timing is the median of BENCH_RUNS (default 10) cold loads, each in a fresh browser
 * context, with its spread; the app's and the floor's loads alternate so all see the same
 * machine, and the machine's load average is recorded beside them.
 * Results: bench/results/bench.json and bench/results/bench.md (git-ignored).
 * Settings: BENCH_RUNS, BENCH_PORT (default 9601; three ports from it), BENCH_PROFILES
 * (default "desktop,phone"; "none" skips the paint part), BENCH_SKIP_ANDROID=1,
 * BENCH_SKIP_SCROLL=1, BENCH_SKIP_MEMORY=1, BENCH_SKIP_HEAVY=1, BENCH_REUSE_BUILD=1 (keep dist-bench if there),
 * BENCH_OUT (results file stem), BENCH_TRACE=1 (a performance trace of each scroll, with the
 * JavaScript profiler's samples, in bench/results/<stem>-scroll-<what>.trace.json, for the
 * browser's performance panel or `node scripts/scrollTrace.mjs <trace>`), CHROMIUM_PATH.
 */
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { exportWebBuild } from './webBuild.mjs';

const root = path.resolve(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 10));
const port = Number(process.env.BENCH_PORT ?? 9601);
const origin = `https://localhost:${port}`;
const distDir = path.join(root, 'dist-bench');
const resultsDir = path.join(root, 'bench', 'results');
const outStem = process.env.BENCH_OUT ?? 'bench';
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const skip = (name: string) => process.env[`BENCH_SKIP_${name}`] === '1';

const ROW = '[data-testid="news-row"]';
const ARTICLE_TITLE = '[data-testid="article-title"]';
const ARTICLE_BODY = '[data-testid="article-body"]';
/**
 * What the reader sees first: the page draws the first screen itself from the start-up answers
 * (`src/app/firstScreenPreview.web.ts`) until the app's views take its place, so the paint
 * figures count whichever of the two comes first (the floor draws only the app's ids).
 */
const FIRST_ROW = `[data-testid="preview-row"], ${ROW}`;
const FIRST_TITLE = `[data-testid="preview-title"], ${ARTICLE_TITLE}`;
const FIRST_BODY = `[data-testid="preview-body"], ${ARTICLE_BODY}`;
const LATEST = '[data-testid="latest-news"]';
/** Pages of latest news appended in the memory run; articles opened in each article run. */
const LATEST_PAGES = 40;
const ARTICLE_OPENS = 30;
/** Rows of the category tab scrolled through. */
const SCROLL_ROWS = 200;
/** Copies of the seeded articles added to the archive, so one category holds SCROLL_ROWS. */
const ARCHIVE_COPIES = 8;
const viewport = { width: 412, height: 915 };

interface Profile {
  name: 'desktop' | 'phone';
  cpu: number;
  network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

const PROFILES: Record<Profile['name'], Profile> = {
  desktop: { name: 'desktop', cpu: 1, network: null },
  phone: {
    name: 'phone',
    cpu: 4,
    // Bytes per second, as the devtools protocol takes them.
    network: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
};

interface Spread {
  median: number;
  min: number;
  max: number;
  p25: number;
  p75: number;
  n: number;
}

function spread(values: number[]): Spread | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))];
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return {
    median,
    min: sorted[0],
    max: sorted[sorted.length - 1],
    p25: at(0.25),
    p75: at(0.75),
    n: sorted.length,
  };
}

const loadAverage = () => os.loadavg().map((x) => Number(x.toFixed(2)));

function buildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
    API_URL: `${origin}/api`,
    WEBSITE_ADDRESS: `${origin}/`,
    FALLBACK_AD_IMAGE_URL: `${origin}/api/default-Tezvarta.jpg`,
    YOUTUBE_EMBED_HOST: origin,
    LIVE_PORT: String(port + 1),
  };
}

function exportBuild(platform: 'web' | 'android', outDir: string) {
  if (platform === 'web') {
    exportWebBuild({ root, outDir, env: buildEnv(), quiet: true });
    return;
  }
  // Source maps for Android: hermesc then compiles as the release build does (see the header).
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', platform, '--clear', '--output-dir', outDir, '--source-maps'],
    { cwd: root, encoding: 'utf8', env: buildEnv() },
  );
  if (result.status !== 0) {
    throw new Error(`expo export ${platform} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

function probe(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = https.get(url, { rejectUnauthorized: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => {
      req.destroy();
      resolve(false);
    });
  });
}

async function startService(dataDir: string): Promise<ChildProcess> {
  // Another service on the port would answer in place of ours.
  if (await probe(`${origin}/api/default-Tezvarta.jpg`)) {
    throw new Error(`something already answers on ${origin}: set BENCH_PORT to a free port`);
  }
  const child = spawn(bin('tsx'), [path.join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      LIVE_PORT: String(port + 1),
      ADMIN_PORT: String(port + 2),
      DATA_DIR: dataDir,
      WEB_DIR: distDir,
      PUBLIC_URL: origin,
    },
  });
  const deadline = Date.now() + 60_000;
  while (!(await probe(`${origin}/api/default-Tezvarta.jpg`))) {
    if (child.exitCode !== null) throw new Error('the local news service exited');
    if (Date.now() > deadline) throw new Error('the local news service did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return child;
}

async function stopService(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

/**
 * The seed holds 150 articles, 30 pages of latest news; the memory run appends 40 and the scroll
 * run needs 200 rows in one category. Older copies of the seeded articles (new ids and slugs,
 * dated a year back per copy) make the archive deep enough.
 */
function deepenArchive(dataDir: string) {
  const db = new Database(path.join(dataDir, 'tezvarta.sqlite'));
  try {
    const rows = db.prepare('SELECT * FROM articles').all() as Record<string, unknown>[];
    const links = db.prepare('SELECT article_id, category_id FROM article_categories').all() as {
      article_id: string;
      category_id: number;
    }[];
    const insert = db.prepare(
      `INSERT INTO articles (id, slug, title, featured_image, category_name, category_json,
         publish_ts, total_views, total_likes, total_shares, is_highlight, body)
       VALUES (@id, @slug, @title, @featured_image, @category_name, @category_json,
         @publish_ts, @total_views, @total_likes, @total_shares, 0, @body)`,
    );
    const link = db.prepare(
      'INSERT INTO article_categories (article_id, category_id) VALUES (?, ?)',
    );
    const year = 365 * 24 * 3600 * 1000;
    db.transaction(() => {
      for (let copy = 1; copy <= ARCHIVE_COPIES; copy++) {
        for (const row of rows) {
          const id = randomBytes(12).toString('hex');
          insert.run({
            ...row,
            id,
            slug: `${row.slug}-archive${copy}`,
            publish_ts: (row.publish_ts as number) - copy * year,
          });
          for (const l of links.filter((x) => x.article_id === row.id)) link.run(id, l.category_id);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Title of the category with the most articles, and how many it holds. */
function biggestCategory(dataDir: string): { title: string; menuName: string; count: number } {
  const db = new Database(path.join(dataDir, 'tezvarta.sqlite'), { readonly: true });
  try {
    const best = db
      .prepare(
        `SELECT category_id AS id, COUNT(*) AS count FROM article_categories
         GROUP BY category_id ORDER BY count DESC LIMIT 1`,
      )
      .get() as { id: number; count: number };
    const row = db
      .prepare('SELECT title, menu_name AS menuName FROM categories WHERE category_id = ?')
      .get(best.id) as { title: string; menuName: string };
    return { title: row.title, menuName: row.menuName, count: best.count };
  } finally {
    db.close();
  }
}

/**
 * Set up in every page before its scripts: a bigger resource-timing buffer, and the paint probe.
 * The first element matching each selector is marked for element timing as it appears, with
 * every element inside it (also those added later), so the browser reports when its text and
 * its pictures were painted. `window.__marks` collects, in ms from navigation start:
 * `<key>Inserted` (in the page), `<key>Text`, `<key>Picture` (painted), and the page's
 * `first-paint` and `first-contentful-paint`.
 */
function paintProbe(targets: Record<string, string>) {
  return `(() => {
    performance.setResourceTimingBufferSize(5000);
    const targets = ${JSON.stringify(targets)};
    const marks = (window.__marks = {});
    const found = {};
    const tag = (el, key) => {
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', key);
      for (const d of el.querySelectorAll(':not([elementtiming])')) d.setAttribute('elementtiming', key);
    };
    const scan = () => {
      for (const key of Object.keys(targets)) {
        if (!found[key]) {
          const el = document.querySelector(targets[key]);
          if (!el) continue;
          found[key] = el;
          marks[key + 'Inserted'] = performance.now();
        }
        tag(found[key], key);
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
    const placeholder = /default-Tezvarta|^data:/;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const key = e.identifier;
        const at = e.renderTime || e.loadTime;
        const name = e.url ? (placeholder.test(e.url) ? null : key + 'Picture') : key + 'Text';
        if (name && marks[name] === undefined) marks[name] = at;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (marks[e.name] === undefined) marks[e.name] = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  })();`;
}

interface Resource {
  name: string;
  startTime: number;
  responseEnd: number;
  /** Bytes on the wire (headers and the encoded body); 0 when served from the cache. */
  transferSize: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

interface ColdLoad {
  marks: Record<string, number>;
  /** The mark that the figure waits for (the first row's text, or the article's title). */
  anchorMs: number;
  requestsBefore: number;
  bytesBefore: number;
  scriptBytesBefore: number;
  scriptDecodedBytesBefore: number;
  fontBytesBefore: number;
  scriptsBefore: string[];
  resourcesBefore: string[];
  videosToLastSectionMs: number | null;
}

const newContext = (browser: Browser) =>
  browser.newContext({ ignoreHTTPSErrors: true, viewport, locale: 'hi-IN' });

/** Applies a profile's CPU and network throttling to a page through the devtools protocol. */
async function throttle(page: Page, profile: Profile, what: 'all' | 'cpu' = 'all') {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network && what === 'all') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  return cdp;
}

const isFont = (p: string) => /\.(ttf|otf|woff2?)$/i.test(p);

async function coldLoad(
  browser: Browser,
  profile: Profile,
  url: string,
  targets: Record<string, string>,
  waitFor: string[],
): Promise<ColdLoad> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page, profile);
    await page.addInitScript(paintProbe(targets));
    await page.goto(url, { waitUntil: 'commit' });
    const painted = (keys: string[], timeout: number) =>
      page.waitForFunction(
        (names) => names.every((k) => (window as any).__marks[k] !== undefined),
        keys,
        { timeout, polling: 100 },
      );
    await painted(waitFor.slice(0, 1), 120_000);
    // The later figures (a picture, a body) are left out of the medians when they never come.
    await painted(waitFor, 60_000).catch(() => undefined);
    // Requests started before the paint but answered after it appear once answered.
    await page.waitForTimeout(profile.network ? 2000 : 1000);
    const { marks, resources, documentBytes } = await page.evaluate(() => ({
      marks: (window as any).__marks as Record<string, number>,
      documentBytes: (performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming)
        .transferSize,
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: r.name,
          startTime: r.startTime,
          responseEnd: r.responseEnd,
          transferSize: r.transferSize,
          encodedBodySize: r.encodedBodySize,
          decodedBodySize: r.decodedBodySize,
        };
      }) as Resource[],
    }));
    const anchorMs = marks[waitFor[0]];
    const short = (r: Resource) => new URL(r.name).pathname;
    const before = resources.filter((r) => r.startTime <= anchorMs);
    const arrived = resources.filter((r) => r.responseEnd <= anchorMs);
    const scripts = arrived.filter((r) => short(r).endsWith('.js'));
    const fonts = arrived.filter((r) => isFont(short(r)));
    const sum = (list: Resource[], f: (r: Resource) => number) =>
      list.reduce((total, r) => total + f(r), 0);
    const videos = resources.find((r) => r.name.endsWith('/api/latestvideos'));
    const sectionStarts = videos
      ? resources
          .filter((r) => /\/api\/(articles|advertisements)$/.test(r.name))
          .map((r) => r.startTime)
          .filter((t) => t >= videos.responseEnd && t <= anchorMs)
      : [];
    return {
      marks,
      anchorMs,
      // The page itself, then everything it asked for.
      requestsBefore: 1 + before.length,
      bytesBefore: documentBytes + sum(arrived, (r) => r.transferSize),
      scriptBytesBefore: sum(scripts, (r) => r.transferSize),
      scriptDecodedBytesBefore: sum(scripts, (r) => r.decodedBodySize),
      fontBytesBefore: sum(fonts, (r) => r.transferSize),
      scriptsBefore: scripts.map(short),
      resourcesBefore: before.map(short),
      videosToLastSectionMs:
        videos && sectionStarts.length ? Math.max(...sectionStarts) - videos.responseEnd : null,
    };
  } finally {
    await context.close();
  }
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Follows the page's WebSockets; returns the addresses of those open now. */
async function trackSockets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const open = new Map<string, string>();
  cdp.on('Network.webSocketCreated', (e: { requestId: string; url: string }) =>
    open.set(e.requestId, e.url),
  );
  cdp.on('Network.webSocketClosed', (e: { requestId: string }) => open.delete(e.requestId));
  await cdp.send('Network.enable');
  return () => [...open.values()];
}

/** Resolves once no request of the page has been in flight for `quietMs`. */
function trackIdle(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return async (quietMs = 400, timeoutMs = 20_000) => {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

async function withPage<T>(browser: Browser, run: (page: Page, c: BrowserContext) => Promise<T>) {
  const context = await newContext(browser);
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the scroll box around `selector` from its top to its end with a synthetic wheel
 * gesture at the profile's CPU, counting animation frames and long tasks on the way. A frame is
 * dropped when the page drew none in a 1/60 s slot.
 */
async function measureScroll(page: Page, profile: Profile, selector: string, what: string) {
  const box = await page.evaluate((sel) => {
    let el = document.querySelector(sel)?.parentElement ?? null;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    if (!el) return null;
    el.scrollTop = 0;
    el.setAttribute('data-bench-scroll', '');
    const r = el.getBoundingClientRect();
    return {
      distance: el.scrollHeight - el.clientHeight,
      x: r.left + r.width / 2,
      y: r.top + Math.min(r.height / 2, 300),
    };
  }, selector);
  if (!box) throw new Error(`nothing scrolls around ${selector}`);
  await page.waitForTimeout(500);
  const cdp = await throttle(page, profile, 'cpu');
  try {
    // The trace starts before the frames and tasks are counted: starting the profiler holds the
    // page's thread up for seconds, which is no part of the scroll.
    const tracing = process.env.BENCH_TRACE === '1' ? page.context().browser() : null;
    if (tracing) {
      fs.mkdirSync(resultsDir, { recursive: true });
      await tracing.startTracing(page, {
        path: path.join(resultsDir, `${outStem}-scroll-${what}.trace.json`),
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'disabled-by-default-v8.cpu_profiler',
          'v8.execute',
          'blink.user_timing',
          'toplevel',
        ],
      });
      // The profiler starts with the page's next script: this one, before the counting.
      await page.evaluate('0');
    }
    // As text: the build step would otherwise wrap the named loop in a helper the page lacks.
    await page.evaluate(`(() => {
      const w = window;
      w.__frames = [];
      w.__tasks = [];
      const loop = (t) => {
        w.__frames.push(t);
        if (w.__framesOn) requestAnimationFrame(loop);
      };
      w.__framesOn = true;
      requestAnimationFrame(loop);
      w.__taskObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push(e.duration);
      });
      w.__taskObserver.observe({ type: 'longtask' });
    })()`);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x,
      y: box.y,
      yDistance: -box.distance,
      speed: 1200,
      gestureSourceType: 'mouse',
      repeatCount: 0,
    });
    await page.waitForTimeout(300);
    if (tracing) await tracing.stopTracing();
    const result = await page.evaluate(() => {
      const w = window as any;
      w.__framesOn = false;
      w.__taskObserver.disconnect();
      const frames = w.__frames as number[];
      const el = document.querySelector('[data-bench-scroll]') as HTMLElement;
      return {
        frames,
        tasks: w.__tasks as number[],
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      };
    });
    const { frames, tasks } = result;
    const span = frames[frames.length - 1] - frames[0];
    const slots = Math.max(1, Math.round(span / (1000 / 60)));
    return {
      distancePx: box.distance,
      durationMs: Math.round(span),
      framesDrawn: frames.length - 1,
      droppedPercent: Math.max(0, (1 - (frames.length - 1) / slots) * 100),
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      reachedEnd: result.atEnd,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Taps "और देखें" in `scope` until the list holds `rows` rows (or there is no more). Rows are
 * counted from the answers, since a long list keeps only the rows near the screen in the page.
 */
async function moreUntil(page: Page, scope: string, rows: number) {
  let held = await page.locator(`${scope} ${ROW}`).count();
  for (let guard = 0; guard < 400 && held < rows; guard++) {
    const more = page.locator(scope).getByRole('button', { name: 'और देखें' });
    if ((await more.count()) === 0) break;
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/articles'), {
      timeout: 15_000,
    });
    await more.first().click();
    const answer = await (await answered).json().catch(() => null);
    const added = Array.isArray(answer?.data) ? answer.data.length : 0;
    if (added === 0) break;
    held += added;
    // The page draws the rows of the answer before the next tap.
    await page.waitForTimeout(50);
  }
  return held;
}

/** The visible scene of the home tabs (a tab opened earlier stays in the page, hidden). */
const SHOWN_SCENE = '[data-bench-scene]';

async function markShownScene(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-bench-scene]'))
      el.removeAttribute('data-bench-scene');
    const rows = [...document.querySelectorAll('[data-testid="news-row"]')].filter(
      (r) => (r as HTMLElement).offsetParent !== null && r.getBoundingClientRect().width > 0,
    );
    let el = rows[0]?.parentElement ?? null;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    el?.setAttribute('data-bench-scene', '');
  });
}

async function scrolling(browser: Browser, profile: Profile, category: string) {
  const front = await withPage(browser, async (page) => {
    const idle = trackIdle(page);
    await page.goto(origin);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    await idle();
    await page.waitForTimeout(1000);
    return measureScroll(page, profile, '[data-testid="dashboard-scroll"] > *', 'front');
  });
  const tab = await withPage(browser, async (page) => {
    const idle = trackIdle(page);
    await page.goto(origin);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    await idle();
    await page.getByRole('tab', { name: category, exact: true }).click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="news-row"]')].some(
          (r) => (r as HTMLElement).offsetParent !== null && r.getBoundingClientRect().left >= 0,
        ),
      undefined,
      { timeout: 30_000 },
    );
    await idle();
    await markShownScene(page);
    const rows = await moreUntil(page, SHOWN_SCENE, SCROLL_ROWS);
    await idle();
    await page.waitForTimeout(1000);
    return { rows, ...(await measureScroll(page, profile, `${SHOWN_SCENE} ${ROW}`, 'tab')) };
  });
  const floor = await withPage(browser, async (page) => {
    await page.goto(`${origin}/bench-floor.html?list=${SCROLL_ROWS}`);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="news-row"]').length >= n,
      SCROLL_ROWS,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    return measureScroll(page, profile, ROW, 'floor');
  });
  return { categoryTab: tab, frontPage: front, floorList: floor };
}

async function memoryLatestNews(browser: Browser) {
  return withPage(browser, async (page) => {
    const idle = trackIdle(page);
    await page.goto(origin);
    const latestRows = page.locator(`${LATEST} ${ROW}`);
    await latestRows.first().waitFor({ timeout: 60_000 });
    await idle();
    const heapStartBytes = await heapUsed(page);
    const firstRows = await latestRows.count();
    const rowsHeld = await moreUntil(page, LATEST, firstRows + LATEST_PAGES * firstRows);
    const pagesAppended = Math.round((rowsHeld - firstRows) / Math.max(1, firstRows));
    // To the end of the dashboard, the way a reader would get there.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (let i = 0; i < 3; i++) {
      await page.evaluate((sel) => {
        let box = document.querySelector(sel)?.parentElement ?? null;
        while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
        box?.scrollTo(0, box.scrollHeight);
      }, LATEST);
      await page.mouse.wheel(0, 20_000);
      await page.waitForTimeout(300);
    }
    await idle();
    const heapEndBytes = await heapUsed(page);
    return {
      pagesAppended,
      rowsHeld,
      rowsInPage: await latestRows.count(),
      heapStartBytes,
      heapEndBytes,
    };
  });
}

/** Heap at the 3rd, 10th and 30th opened article, and the growth from the 10th to the last. */
function heapFigures(heaps: number[]) {
  const at = (n: number) => heaps[Math.min(n, heaps.length) - 1];
  const last = heaps[heaps.length - 1];
  return {
    opened: heaps.length,
    heapAfter3rdBytes: at(3),
    heapAfter10thBytes: at(10),
    heapAfterLastBytes: last,
    growth10thToLastPercent: ((last - at(10)) / at(10)) * 100,
    heapsBytes: heaps,
  };
}

/**
 * Thirty articles opened the way a reader goes through a category: a tap on the n-th row, the
 * article drawn, Back to the list. The heap is read on the list after each return.
 */
async function memoryByNavigation(browser: Browser, category: string) {
  return withPage(browser, async (page) => {
    const idle = trackIdle(page);
    await page.goto(origin);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    await idle();
    await page.getByRole('tab', { name: category, exact: true }).click();
    await page.waitForTimeout(500);
    await idle();
    await markShownScene(page);
    await moreUntil(page, SHOWN_SCENE, ARTICLE_OPENS);
    await idle();
    const heaps: number[] = [];
    for (let n = 0; n < ARTICLE_OPENS; n++) {
      const row = page.locator(`${SHOWN_SCENE} ${ROW}`).nth(n);
      if ((await row.count()) === 0) break;
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await page.locator(ARTICLE_TITLE).first().waitFor({ timeout: 20_000 });
      await idle();
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.locator(ARTICLE_TITLE).first().waitFor({ state: 'detached', timeout: 20_000 });
      await idle();
      heaps.push(await heapUsed(page));
    }
    return heapFigures(heaps);
  });
}

/** Thirty articles opened in place with NEXT, from an article opened at its address. */
async function memoryInPlace(browser: Browser, slug: string) {
  return withPage(browser, async (page) => {
    const openSockets = await trackSockets(page);
    const idle = trackIdle(page);
    await page.goto(`${origin}/${slug}`);
    await page.locator(ARTICLE_TITLE).first().waitFor({ timeout: 60_000 });
    await idle();
    const heaps: number[] = [];
    for (let n = 0; n < ARTICLE_OPENS; n++) {
      const next = page.getByRole('button', { name: 'NEXT', exact: true });
      if ((await next.count()) === 0) break;
      // The neighbour may already be at hand (fetched ahead), and an older copy of an article
      // has the same title: wait for the page's address or the title to change, not a request.
      const before = await page.evaluate(
        (sel) => [location.href, (document.querySelector(sel) as HTMLElement | null)?.innerText],
        ARTICLE_TITLE,
      );
      await next.first().click();
      await page.waitForFunction(
        ([sel, [href, text]]) => {
          const shown = document.querySelector(sel as string) as HTMLElement | null;
          return location.href !== href || (shown !== null && shown.innerText !== text);
        },
        [ARTICLE_TITLE, before] as const,
        { timeout: 30_000 },
      );
      await page.locator('[data-testid="article-overlay"]').waitFor({ state: 'detached' });
      await idle();
      heaps.push(await heapUsed(page));
    }
    const socketsOnArticle = openSockets();
    // Back to the home screen: the article's views are gone, and anything they held with them.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.locator(ROW).first().waitFor({ timeout: 20_000 });
    await idle();
    return {
      ...heapFigures(heaps),
      heapAfterBackBytes: await heapUsed(page),
      socketsOnArticle: socketsOnArticle.length,
      socketsAfterBack: openSockets().length,
    };
  });
}

// ---- heavy answers ---------------------------------------------------------------------------

/**
 * What answers a tap, as the page's frames show it: an element matching `selector` drawn inside
 * the window (holding a text that starts with `text`, when given), and nothing matching `gone`
 * still drawn there.
 */
interface Answer {
  selector: string;
  text?: string;
  gone?: string;
  /** Drawn anywhere in the page, not only in the window (a text at the end of a long body). */
  anywhere?: boolean;
}

/** The answer's test, as the source of a function for the page (see `measureScroll`). */
function shownSource(answer: Answer): string {
  return `(() => {
    const a = ${JSON.stringify(answer)};
    const drawn = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility() && (a.anywhere ||
        (r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth));
    };
    const holdsText = (el) => {
      if (a.text === undefined) return true;
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode())
        if (n.data.startsWith(a.text) && n.parentElement && drawn(n.parentElement)) return true;
      return false;
    };
    return () =>
      [...document.querySelectorAll(a.selector)].some((el) => drawn(el) && holdsText(el)) &&
      !(a.gone && [...document.querySelectorAll(a.gone)].some(drawn));
  })()`;
}

/** Waits until `answer` is (or, with `shown` false, is no longer) on the screen. */
async function until(page: Page, answer: Answer, shown = true) {
  // The test is put in place by evaluation; the page's policy forbids a predicate given as text.
  await page.evaluate(`window.__until = ${shownSource(answer)}`);
  await page.waitForFunction((want) => (window as any).__until() === want, shown, {
    timeout: 120_000,
    polling: 100,
  });
}

/**
 * Milliseconds from the pointer going down in `tap` to the first animation frame that shows
 * `answer`, on the page's own clock.
 */
async function answerMs(page: Page, tap: () => Promise<void>, answer: Answer): Promise<number> {
  await page.evaluate(`(() => {
    const w = window;
    const shown = ${shownSource(answer)};
    w.__tapAt = undefined;
    w.__answeredAt = undefined;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
    const frame = () => {
      if (w.__tapAt !== undefined && shown()) w.__answeredAt = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  await tap();
  await page.waitForFunction(() => (window as any).__answeredAt !== undefined, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => (window as any).__answeredAt - (window as any).__tapAt);
}

const MENU_ITEM: Answer = { selector: '[role="button"]', text: 'Contact Us' };
const FRONT_ROW = `${LATEST} ${ROW}`;
const HOME_AGAIN: Answer = { selector: LATEST, gone: ARTICLE_TITLE };

/** The answers of the service's article lookups reach the page with `fields` in place. */
async function alterArticles(page: Page, fields: { title?: string; body?: string }) {
  await page.route(`${origin}/api/viewArticle`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (json?.data) Object.assign(json.data, fields);
    await route.fulfill({ response, json });
  });
}

/** The list requests `matches` picks are answered with `count` articles at once. */
async function answerLists(
  page: Page,
  matches: (q: Record<string, any>) => boolean,
  count: number,
) {
  await page.route(`${origin}/api/articles`, async (route) => {
    const query = route.request().postDataJSON() as Record<string, any>;
    if (!matches(query)) return route.continue();
    const response = await route.fetch();
    const template = (await response.json()).data[0];
    const skip = Number(query.skip) || 0;
    const data = Array.from({ length: count }, (_, i) => ({
      ...template,
      _id: `heavy-${skip + i}`,
      title: `भारी सूची पंक्ति ${skip + i}`,
    }));
    await route.fulfill({ response, json: { success: true, data, totalCount: count } });
  });
}

type HeavyStep = 'menu' | 'tab' | 'article' | 'back';

/**
 * The heavy answers of the browser tests of heavy content (e2e/heavy-content.e2e.ts), each
 * beside the same steps with the seed's own content: what the reader taps, and what shows.
 */
const HEAVY_CASES: {
  name: string;
  setup?: (page: Page) => Promise<void>;
  steps: HeavyStep[];
  opened?: Answer;
}[] = (() => {
  const huge = 'क'.repeat(100 * 1024);
  const inner = 'सबसे भीतर का पाठ';
  const deep = (open: string, close: string) => open.repeat(1000) + inner + close.repeat(1000);
  const isCategoryPage = (q: Record<string, any>) =>
    Array.isArray(q.categoryId) && q.categoryId.length === 1 && q.sortField === 'publishDate';
  const isLatestPage = (q: Record<string, any>) =>
    q.categoryId === undefined && q.limit === 5 && q.sortField === 'publishDate';
  const title: Answer = { selector: ARTICLE_TITLE };
  return [
    { name: 'seed content, front page', steps: ['menu', 'article', 'back'], opened: title },
    {
      name: '100 KB titles (a video card, the article)',
      setup: async (page) => {
        await page.route(`${origin}/api/api/latestvideos`, async (route) => {
          const response = await route.fetch();
          const json = await response.json();
          if (json?.videos?.[0]?.snippet) json.videos[0].snippet.title = huge;
          await route.fulfill({ response, json });
        });
        await alterArticles(page, { title: huge });
      },
      steps: ['menu', 'article', 'back'],
      opened: title,
    },
    {
      name: '5 MB body in one paragraph',
      setup: (page) =>
        alterArticles(page, {
          body: `<p>पहला वाक्य। ${'बहुत लंबा अनुच्छेद '.repeat(Math.ceil((5 * 1024 * 1024) / 19))}</p>`,
        }),
      steps: ['article', 'back'],
      opened: { selector: ARTICLE_BODY, text: 'पहला वाक्य।' },
    },
    ...(
      [
        ['span', '<p>' + '<span>'.repeat(1000) + inner],
        ['div', deep('<div>', '</div>')],
        ['blockquote', deep('<blockquote>', '</blockquote>')],
        ['ul/li', deep('<ul><li>', '</li></ul>')],
        ['table', deep('<table><tr><td>', '</td></tr></table>')],
      ] as const
    ).map(([tag, body]) => ({
      name: `body of 1,000 nested ${tag}`,
      setup: (page: Page) => alterArticles(page, { body }),
      steps: ['article', 'back'] as HeavyStep[],
      // A deep list puts each level's marker on a line of its own, as a browser does, so the
      // innermost text can lie below the window: it counts once drawn anywhere.
      opened: { selector: ARTICLE_BODY, text: inner, anywhere: true },
    })),
    { name: 'seed content, category tab', steps: ['tab', 'menu'] },
    ...[1000, 5000].map((count) => ({
      name: `category answer of ${count.toLocaleString('en')} articles`,
      setup: (page: Page) => answerLists(page, isCategoryPage, count),
      steps: ['tab', 'menu'] as HeavyStep[],
    })),
    {
      name: 'front-page latest list of 1,000 articles',
      setup: (page) => answerLists(page, isLatestPage, 1000),
      steps: ['menu'],
    },
  ];
})();

const HEAVY_STEP_NAMES: Record<HeavyStep, string> = {
  menu: 'a tap on Menu → the menu',
  tab: 'a tap on the second tab → its first row',
  article: 'a tap on a latest-news row → the article',
  back: 'Back → the front page',
};

/**
 * Each case in a fresh page at no throttling, BENCH_RUNS times (the cases alternating): the time
 * from each tap to the first frame showing its answer.
 */
async function heavyAnswers(browser: Browser) {
  const times = HEAVY_CASES.map(() => new Map<HeavyStep, number[]>());
  const loadAverages: number[][] = [];
  for (let run = 0; run < runs; run++) {
    loadAverages.push(loadAverage());
    for (const [index, heavy] of HEAVY_CASES.entries()) {
      await withPage(browser, async (page) => {
        const idle = trackIdle(page);
        await heavy.setup?.(page);
        await page.goto(origin);
        await page.locator(FRONT_ROW).first().waitFor({ timeout: 120_000 });
        await idle();
        for (const step of heavy.steps) {
          let ms: number;
          if (step === 'menu') {
            // The menu's first opening draws it and fetches its pictures: the tap after it counts.
            const menu = page.getByRole('button', { name: 'Menu', exact: true });
            const close = page.getByRole('button', { name: 'Close drawer' });
            await menu.click();
            await until(page, MENU_ITEM);
            await close.click();
            await until(page, MENU_ITEM, false);
            ms = await answerMs(page, () => menu.click(), MENU_ITEM);
            await close.click();
            await until(page, MENU_ITEM, false);
          } else if (step === 'tab') {
            ms = await answerMs(page, () => page.getByRole('tab').nth(1).click(), {
              selector: `[data-testid="category-list"] ${ROW}`,
            });
          } else if (step === 'article') {
            ms = await answerMs(page, () => page.locator(FRONT_ROW).first().click(), heavy.opened!);
          } else {
            const back = page.getByRole('button', { name: 'Back', exact: true }).first();
            ms = await answerMs(page, () => back.click(), HOME_AGAIN);
          }
          const list = times[index].get(step) ?? [];
          list.push(ms);
          times[index].set(step, list);
          await idle();
        }
      });
    }
    process.stdout.write('.');
  }
  loadAverages.push(loadAverage());
  process.stdout.write('\n');
  return {
    runs,
    loadAverages,
    cases: HEAVY_CASES.map((heavy, index) => ({
      name: heavy.name,
      steps: heavy.steps.map((step) => ({
        step: HEAVY_STEP_NAMES[step],
        answerMs: spread(times[index].get(step) ?? []),
      })),
    })),
  };
}

function heavyTable(h: Awaited<ReturnType<typeof heavyAnswers>>): string[] {
  const ms = (s: Spread | null) =>
    s ? `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'n/a';
  return [
    '## Heavy answers, no throttling',
    '',
    `From the pointer going down to the first frame showing the answer; median of ${h.runs} fresh pages (range in brackets). Load average (1 min) at each round: ${h.loadAverages.map((l) => l[0].toFixed(1)).join(', ')}.`,
    '',
    '| answer | step | time |',
    '|---|---|---|',
    ...h.cases.flatMap((c) => c.steps.map((s) => `| ${c.name} | ${s.step} | ${ms(s.answerMs)} |`)),
    '',
  ];
}

function androidBundleBytes(): number | null {
  if (process.env.BENCH_SKIP_ANDROID === '1') return null;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-android-'));
  try {
    exportBuild('android', out);
    // The bytecode files only, not their source maps (.hbc.map).
    const find = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const full = path.join(dir, e.name);
        return e.isDirectory() ? find(full) : full.endsWith('.hbc') ? [full] : [];
      });
    return find(out).reduce((sum, f) => sum + fs.statSync(f).size, 0);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Row renders when "और देखें" appends a page, from the jest test of the paged lists. */
function redrawFigures(): Record<string, { pageSize: number; rowRenders: number }> | null {
  const file = path.join(os.tmpdir(), `tezvarta-redraws-${process.pid}.json`);
  const result = spawnSync(bin('jest'), ['--silent', 'src/screens/pagedListRedraws.test.tsx'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, REDRAW_FIGURES_FILE: file },
  });
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    console.error(`the redraw test wrote no figures:\n${result.stderr}`);
    return null;
  } finally {
    fs.rmSync(file, { force: true });
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function postJson(url: string, body: unknown): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      url,
      {
        method: 'POST',
        rejectUnauthorized: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const secs = (s: Spread | null) =>
  s
    ? `${(s.median / 1000).toFixed(2)} s (${(s.min / 1000).toFixed(2)}–${(s.max / 1000).toFixed(2)})`
    : 'n/a';
const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;
const ratio = (a: Spread | null, b: Spread | null) =>
  a && b && b.median > 0 ? a.median / b.median : null;

/** Files of the web build whose names match, as addresses on the service. */
function buildFiles(pattern: RegExp): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (pattern.test(e.name)) found.push('/' + path.relative(distDir, full));
    }
  };
  walk(distDir);
  return found.sort();
}

/** The floor page, given the app's own font files and logo from the build. */
function writeFloor() {
  const regular = buildFiles(/^Mukta[-_]?(400)?Regular.*\.(ttf|woff2?)$/i)[0];
  const bold = buildFiles(/^Mukta[-_]?(700)?Bold.*\.(ttf|woff2?)$/i)[0];
  const logo = buildFiles(/^Tezvarta_logo.*\.png$/)[0];
  if (!regular || !bold || !logo) throw new Error('the build holds no Mukta faces or no logo');
  const face = (family: string, url: string) =>
    `@font-face { font-family: '${family}'; src: url('${url}'); font-display: swap; }`;
  const html = fs
    .readFileSync(path.join(root, 'bench', 'floor.html'), 'utf8')
    .replace('/* app fonts */', [face('Mukta', regular), face('Mukta-Bold', bold)].join('\n'))
    .replace('app-logo.png', logo);
  fs.writeFileSync(path.join(distDir, 'bench-floor.html'), html);
}

type LoadKey = 'front' | 'frontFloor' | 'article' | 'articleFloor';

async function paintRuns(browser: Browser, profile: Profile, slug: string) {
  const floorUrl = `${origin}/bench-floor.html`;
  const frontTargets = { row: FIRST_ROW };
  const articleTargets = { title: FIRST_TITLE, body: FIRST_BODY };
  const loads: { key: LoadKey; url: string; targets: Record<string, string>; wait: string[] }[] = [
    { key: 'front', url: origin, targets: frontTargets, wait: ['rowText', 'rowPicture'] },
    { key: 'frontFloor', url: floorUrl, targets: frontTargets, wait: ['rowText', 'rowPicture'] },
    {
      key: 'article',
      url: `${origin}/${slug}`,
      targets: articleTargets,
      wait: ['titleText', 'bodyText'],
    },
    {
      key: 'articleFloor',
      url: `${floorUrl}?slug=${slug}`,
      targets: articleTargets,
      wait: ['titleText', 'bodyText'],
    },
  ];
  const results: Record<LoadKey, ColdLoad[]> = {
    front: [],
    frontFloor: [],
    article: [],
    articleFloor: [],
  };
  // The service draws each picture on first use: one load of each kind first, not measured.
  for (const load of loads) await coldLoad(browser, profile, load.url, load.targets, load.wait);
  const loadAverages: number[][] = [];
  for (let i = 0; i < runs; i++) {
    loadAverages.push(loadAverage());
    for (const load of loads)
      results[load.key].push(await coldLoad(browser, profile, load.url, load.targets, load.wait));
    process.stdout.write('.');
  }
  loadAverages.push(loadAverage());
  process.stdout.write('\n');
  const mark = (key: LoadKey, name: string) =>
    spread(results[key].map((r) => r.marks[name]).filter((v) => typeof v === 'number'));
  const figure = (key: LoadKey, pick: (r: ColdLoad) => number) =>
    spread(results[key].map(pick))?.median ?? 0;
  const paints = {
    appFirstPaint: mark('front', 'first-paint'),
    appFirstContentfulPaint: mark('front', 'first-contentful-paint'),
    floorFirstContentfulPaint: mark('frontFloor', 'first-contentful-paint'),
    frontRowText: mark('front', 'rowText'),
    frontRowPicture: mark('front', 'rowPicture'),
    frontRowInserted: mark('front', 'rowInserted'),
    floorRowText: mark('frontFloor', 'rowText'),
    floorRowPicture: mark('frontFloor', 'rowPicture'),
    articleFirstContentfulPaint: mark('article', 'first-contentful-paint'),
    articleTitle: mark('article', 'titleText'),
    articleBody: mark('article', 'bodyText'),
    floorArticleTitle: mark('articleFloor', 'titleText'),
    floorArticleBody: mark('articleFloor', 'bodyText'),
  };
  const last = results.front[results.front.length - 1];
  return {
    profile: profile.name,
    runs,
    loadAverages,
    paints,
    ratios: {
      frontRowText: ratio(paints.frontRowText, paints.floorRowText),
      frontRowPicture: ratio(paints.frontRowPicture, paints.floorRowPicture),
      articleTitle: ratio(paints.articleTitle, paints.floorArticleTitle),
      articleBody: ratio(paints.articleBody, paints.floorArticleBody),
    },
    wire: {
      bytesBeforeFirstRow: figure('front', (r) => r.bytesBefore),
      scriptBytesBeforeFirstRow: figure('front', (r) => r.scriptBytesBefore),
      scriptDecodedBytesBeforeFirstRow: figure('front', (r) => r.scriptDecodedBytesBefore),
      fontBytesBeforeFirstRow: figure('front', (r) => r.fontBytesBefore),
      floorBytesBeforeFirstRow: figure('frontFloor', (r) => r.bytesBefore),
      bytesBeforeArticleTitle: figure('article', (r) => r.bytesBefore),
      scriptsBeforeFirstRow: last.scriptsBefore,
    },
    requests: {
      beforeFirstRow: spread(results.front.map((r) => r.requestsBefore)),
      beforeFirstRowList: last.resourcesBefore,
      beforeArticleTitle: spread(results.article.map((r) => r.requestsBefore)),
      beforeArticleTitleList: results.article[results.article.length - 1].resourcesBefore,
      videosAnswerToLastSectionRequestMs: spread(
        results.front.map((r) => r.videosToLastSectionMs).filter((v): v is number => v !== null),
      ),
    },
  };
}

type PaintResult = Awaited<ReturnType<typeof paintRuns>>;

function paintTable(r: PaintResult): string[] {
  const p = r.paints;
  const x = (v: number | null) => (v === null ? 'n/a' : v.toFixed(2));
  const phone = r.profile === 'phone';
  const loads = r.loadAverages.map((l) => l[0].toFixed(1)).join(', ');
  return [
    `## Paint, ${r.profile} profile`,
    '',
    `Median of ${r.runs} cold loads (range in brackets). Load average (1 min) at each round: ${loads}.`,
    '',
    '| figure | app | floor | app / floor | target |',
    '|---|---|---|---|---|',
    `| first paint (the app's frame) | ${secs(p.appFirstPaint)} | | | ${phone ? '≤ 1.0 s' : ''} |`,
    `| first contentful paint | ${secs(p.appFirstContentfulPaint)} | ${secs(p.floorFirstContentfulPaint)} | ${x(ratio(p.appFirstContentfulPaint, p.floorFirstContentfulPaint))} | |`,
    `| front page: first row in the page | ${secs(p.frontRowInserted)} | | | |`,
    `| front page: first row text painted | ${secs(p.frontRowText)} | ${secs(p.floorRowText)} | ${x(r.ratios.frontRowText)} | ${phone ? '≤ 2.5 s' : '≤ 3.5 ×'} |`,
    `| front page: its picture painted | ${secs(p.frontRowPicture)} | ${secs(p.floorRowPicture)} | ${x(r.ratios.frontRowPicture)} | ${phone ? '≤ 3.5 s' : ''} |`,
    `| article by address: title painted | ${secs(p.articleTitle)} | ${secs(p.floorArticleTitle)} | ${x(r.ratios.articleTitle)} | ${phone ? '≤ 2.5 s' : '≤ 3.5 ×'} |`,
    `| article body painted | ${secs(p.articleBody)} | ${secs(p.floorArticleBody)} | ${x(r.ratios.articleBody)} | ${phone ? '≤ 3.0 s' : ''} |`,
    `| bytes on the wire before the first row | ${kb(r.wire.bytesBeforeFirstRow)} | ${kb(r.wire.floorBytesBeforeFirstRow)} | | ${phone ? '≤ 350 KB' : ''} |`,
    `| of which JavaScript / fonts | ${kb(r.wire.scriptBytesBeforeFirstRow)} (${kb(r.wire.scriptDecodedBytesBeforeFirstRow)} unpacked) / ${kb(r.wire.fontBytesBeforeFirstRow)} | | | |`,
    `| bytes on the wire before the article title | ${kb(r.wire.bytesBeforeArticleTitle)} | | | |`,
    `| requests before the first row / the article title | ${r.requests.beforeFirstRow?.median} / ${r.requests.beforeArticleTitle?.median} | | | |`,
    `| videos answer → last section request | ${r.requests.videosAnswerToLastSectionRequestMs ? `${r.requests.videosAnswerToLastSectionRequestMs.median.toFixed(0)} ms` : 'n/a'} | | | |`,
    '',
  ];
}

async function main() {
  if (!(process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html')))) {
    console.log('exporting the production web build…');
    exportBuild('web', distDir);
  }
  writeFloor();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-bench-'));
  let service = await startService(dataDir);
  await stopService(service);
  deepenArchive(dataDir);
  const category = biggestCategory(dataDir);
  service = await startService(dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const startedLoad = loadAverage();
  try {
    const newest = await postJson(`${origin}/api/articles`, {
      limit: 1,
      skip: 0,
      sortField: 'publishDate',
    });
    const slug: string = newest.data[0].slug;
    const profiles = (process.env.BENCH_PROFILES ?? 'desktop,phone')
      .split(',')
      .map((name: string) => PROFILES[name.trim() as Profile['name']])
      .filter(Boolean);
    const paint: PaintResult[] = [];
    for (const profile of profiles) {
      console.log(`paint, ${profile.name} profile…`);
      paint.push(await paintRuns(browser, profile, slug));
      console.log(paintTable(paint[paint.length - 1]).join('\n'));
    }
    // A part that fails is reported as failed; the figures of the others are kept.
    const failures: string[] = [];
    const attempt = async <T>(name: string, run: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await run();
      } catch (error) {
        failures.push(`${name}: ${(error as Error).message.split('\n')[0]}`);
        console.error(`${name} failed:`, error);
        return undefined;
      }
    };
    let scroll: Awaited<ReturnType<typeof scrolling>> | null = null;
    if (!skip('SCROLL')) {
      console.log(`scrolling at 4× CPU (${category.title}, ${category.count} articles)…`);
      scroll =
        (await attempt('scrolling', () => scrolling(browser, PROFILES.phone, category.title))) ??
        null;
    }
    let memory = null;
    if (!skip('MEMORY')) {
      console.log('memory: latest news…');
      const latest = await attempt('memory, latest news', () => memoryLatestNews(browser));
      console.log('memory: articles by navigation and Back…');
      const byNavigation = await attempt('memory, by navigation', () =>
        memoryByNavigation(browser, category.title),
      );
      console.log('memory: articles in place…');
      const inPlace = await attempt('memory, in place', () => memoryInPlace(browser, slug));
      memory = { latestNews: latest, byNavigation, inPlace };
    }
    let heavy: Awaited<ReturnType<typeof heavyAnswers>> | null = null;
    if (!skip('HEAVY')) {
      console.log('heavy answers…');
      heavy = (await attempt('heavy answers', () => heavyAnswers(browser))) ?? null;
      if (heavy) console.log(heavyTable(heavy).join('\n'));
    }
    console.log('redraws…');
    const redraws = redrawFigures();
    let android: number | null = null;
    if (!skip('ANDROID')) {
      console.log('exporting the Android bundle…');
      android = androidBundleBytes();
    }
    const result = {
      date: new Date().toISOString(),
      runs,
      loadAverage: { start: startedLoad, end: loadAverage() },
      failures,
      paint,
      scroll,
      memory,
      heavy,
      redraws,
      androidHermesBundleBytes: android,
    };
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(path.join(resultsDir, `${outStem}.json`), JSON.stringify(result, null, 2));
    const scrollRow = (name: string, s: NonNullable<typeof scroll>['frontPage'] | undefined) =>
      s
        ? `| ${name} | ${s.droppedPercent.toFixed(1)} % of ${s.framesDrawn} frames | ${s.longestTaskMs.toFixed(0)} ms (${s.longTasks} over 50 ms) | ${(s.distancePx / 1000).toFixed(1)} k px in ${(s.durationMs / 1000).toFixed(1)} s${s.reachedEnd ? '' : ', end not reached'} |`
        : `| ${name} | skipped | | |`;
    const heapRow = (name: string, m: ReturnType<typeof heapFigures> | undefined) =>
      m
        ? `| ${name} | ${kb(m.heapAfter3rdBytes)} | ${kb(m.heapAfter10thBytes)} | ${kb(m.heapAfterLastBytes)} (${m.opened}) | ${pct(m.growth10thToLastPercent)} |`
        : `| ${name} | skipped | | | |`;
    const md = [
      `# Benchmark, ${result.date}`,
      '',
      `Load average (1, 5, 15 min): ${startedLoad.join(', ')} at the start, ${result.loadAverage.end.join(', ')} at the end.`,
      '',
      ...paint.flatMap(paintTable),
      `## Scrolling at 4× CPU`,
      '',
      '| what | frames dropped (≤ 5 %) | longest task (≤ 50 ms) | distance |',
      '|---|---|---|---|',
      scrollRow(
        `category tab "${category.title}", ${scroll?.categoryTab.rows ?? 0} rows`,
        scroll?.categoryTab,
      ),
      scrollRow('front page, top to bottom', scroll?.frontPage),
      scrollRow(`floor: plain list of ${SCROLL_ROWS} rows`, scroll?.floorList),
      '',
      '## Memory (JS heap after garbage collection)',
      '',
      '| articles opened | 3rd | 10th | last | 10th → last (≤ 5 %) |',
      '|---|---|---|---|---|',
      heapRow('by navigation and Back', memory?.byNavigation),
      heapRow('in place (NEXT)', memory?.inPlace),
      '',
      memory?.latestNews && memory.inPlace
        ? `Latest news: ${memory.latestNews.pagesAppended} pages appended (${memory.latestNews.rowsHeld} rows, ${memory.latestNews.rowsInPage} in the page) and a scroll: ${kb(memory.latestNews.heapEndBytes)} (from ${kb(memory.latestNews.heapStartBytes)}). Back home after the in-place run: ${kb(memory.inPlace.heapAfterBackBytes)}; open sockets on the article / back home: ${memory.inPlace.socketsOnArticle} / ${memory.inPlace.socketsAfterBack}.`
        : '',
      '',
      ...(heavy ? heavyTable(heavy) : []),
      ...(failures.length ? ['## Failed', '', ...failures.map((f) => `- ${f}`), ''] : []),
      '## Sizes and redraws',
      '',
      `| figure | value | target |`,
      '|---|---|---|',
      `| Android Hermes bundle, as the release build compiles it (hermesc -O -output-source-map; the .hbc without its map) | ${android === null ? 'skipped' : kb(android)} | ≤ 3.6 MB |`,
      ...Object.entries(redraws ?? {}).map(
        ([name, r]) =>
          `| rows drawn when "और देखें" appends ${r.pageSize} (${name}) | ${r.rowRenders} | ${r.pageSize} |`,
      ),
      ...(redraws ? [] : ['| rows drawn on "और देखें" | test failed to run | |']),
      '',
    ].join('\n');
    fs.writeFileSync(path.join(resultsDir, `${outStem}.md`), md);
    console.log(md);
  } finally {
    await browser.close();
    await stopService(service);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
