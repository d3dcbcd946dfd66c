/**
 * `npm run bench`: a benchmark of the real app. It exports the production web build, starts the
 * local news service on loopback serving it, and drives Debian's chromium headless:
 *
 *  - first content: navigation start → the first news row of the dashboard painted, and → the
 *    title of an article opened directly at its page address; each against the floor, the
 *    plain-DOM page bench/floor.html served by the same service, making the same requests in the
 *    same dependency order (`?slug=` gives the article's path);
 *  - JavaScript loaded before the first row (bytes and gzip bytes), and the Android Hermes bundle;
 *  - requests before the first row, and the time from the videos answer to the last section
 *    request starting;
 *  - redraws: news rows drawn when "और देखें" appends a page (a jest test with the real rows);
 *  - the JS heap after 40 pages of latest news and a scroll to the end, and across 20 articles
 *    opened in place with NEXT, with the sockets still open afterwards.
 *
 * Each timing is the median of BENCH_RUNS (default 10) cold loads, each in a fresh browser
 * context, with its spread. App, floor and article loads alternate so all see the same machine.
 * Results: bench/results/bench.json and bench/results/bench.md (git-ignored).
 * Settings: BENCH_RUNS, BENCH_PORT (default 9601; three ports from it), BENCH_SKIP_ANDROID=1,
 * BENCH_REUSE_BUILD=1 (keep dist-bench if there), CHROMIUM_PATH.
 */
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 10));
const port = Number(process.env.BENCH_PORT ?? 9601);
const origin = `https://localhost:${port}`;
const distDir = path.join(root, 'dist-bench');
const resultsDir = path.join(root, 'bench', 'results');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

const ROW = '[data-testid="news-row"]';
const ARTICLE_TITLE = '[data-testid="article-title"]';
const LATEST = '[data-testid="latest-news"]';
/** Pages of latest news appended in the memory run, and articles opened in place. */
const LATEST_PAGES = 40;
const IN_PLACE_OPENS = 20;
const viewport = { width: 412, height: 915 };

interface Spread {
  median: number;
  min: number;
  max: number;
  p25: number;
  p75: number;
  n: number;
}

function spread(values: number[]): Spread {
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
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', platform, '--clear', '--output-dir', outDir],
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
 * The seed holds 150 articles, 30 pages of latest news; the memory run appends 40. Older copies
 * of the seeded articles (new ids and slugs, dated a year back) make the archive deep enough.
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
      for (const row of rows) {
        const id = randomBytes(12).toString('hex');
        insert.run({
          ...row,
          id,
          slug: `${row.slug}-archive`,
          publish_ts: (row.publish_ts as number) - year,
        });
        for (const l of links.filter((x) => x.article_id === row.id)) link.run(id, l.category_id);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Set up in every page before its scripts: a bigger resource-timing buffer, and a probe that
 * records when the first element matching `selector` was painted (the frame after it appeared).
 */
function paintProbe(selector: string) {
  return `(() => {
    performance.setResourceTimingBufferSize(5000);
    const mark = () => {
      if (window.__firstPaint !== undefined) return;
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      window.__firstPaint = -1;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstPaint = performance.now()), 0));
    };
    const observer = new MutationObserver(mark);
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  bodyBytes: number;
}

interface ColdLoad {
  firstPaintMs: number;
  requestsBefore: number;
  /** Bytes of every answer (scripts, fonts, pictures, data) that arrived before the paint. */
  bytesBefore: number;
  scriptBytes: number;
  scriptGzipBytes: number;
  scriptsBefore: string[];
  resourcesBefore: string[];
  videosToLastSectionMs: number | null;
}

const gzipSizes = new Map<string, { bytes: number; gzip: number }>();
/** Size and gzip size of a file of the web build, by its address. */
function buildFileSize(url: string): { bytes: number; gzip: number } {
  const known = gzipSizes.get(url);
  if (known) return known;
  const file = path.join(distDir, decodeURIComponent(new URL(url).pathname));
  const body = fs.readFileSync(file);
  const size = { bytes: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
  gzipSizes.set(url, size);
  return size;
}

const newContext = (browser: Browser) =>
  browser.newContext({ ignoreHTTPSErrors: true, viewport, locale: 'hi-IN' });

async function coldLoad(browser: Browser, url: string, selector: string): Promise<ColdLoad> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(paintProbe(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as any).__firstPaint > 0, undefined, {
      timeout: 60_000,
    });
    // Requests started before the paint but answered after it appear once answered.
    await page.waitForTimeout(1000);
    const { firstPaintMs, resources } = await page.evaluate(() => ({
      firstPaintMs: (window as any).__firstPaint as number,
      resources: performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return {
          name: r.name,
          initiatorType: r.initiatorType,
          startTime: r.startTime,
          responseEnd: r.responseEnd,
          bodyBytes: r.encodedBodySize,
        };
      }) as Resource[],
    }));
    const before = resources.filter((r) => r.startTime <= firstPaintMs);
    const scripts = resources.filter(
      (r) => r.responseEnd <= firstPaintMs && new URL(r.name).pathname.endsWith('.js'),
    );
    let scriptBytes = 0;
    let scriptGzipBytes = 0;
    for (const s of scripts) {
      const size = buildFileSize(s.name);
      scriptBytes += size.bytes;
      scriptGzipBytes += size.gzip;
    }
    const videos = resources.find((r) => r.name.endsWith('/api/latestvideos'));
    const sectionStarts = videos
      ? resources
          .filter((r) => /\/api\/(articles|advertisements)$/.test(r.name))
          .map((r) => r.startTime)
          .filter((t) => t >= videos.responseEnd && t <= firstPaintMs)
      : [];
    const short = (r: Resource) => new URL(r.name).pathname;
    return {
      firstPaintMs,
      // The page itself, then everything it asked for.
      requestsBefore: 1 + before.length,
      bytesBefore: resources
        .filter((r) => r.responseEnd <= firstPaintMs)
        .reduce((sum, r) => sum + r.bodyBytes, 0),
      scriptBytes,
      scriptGzipBytes,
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

async function memoryLatestNews(browser: Browser) {
  return withPage(browser, async (page) => {
    const idle = trackIdle(page);
    await page.goto(origin);
    const latestRows = page.locator(`${LATEST} ${ROW}`);
    await latestRows.first().waitFor({ timeout: 60_000 });
    await idle();
    const heapStartBytes = await heapUsed(page);
    let pagesAppended = 0;
    for (; pagesAppended < LATEST_PAGES; pagesAppended++) {
      const more = page.locator(LATEST).getByRole('button', { name: 'और देखें' });
      if ((await more.count()) === 0) break;
      const count = await latestRows.count();
      await more.click();
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
        [`${LATEST} ${ROW}`, count] as const,
        { timeout: 15_000 },
      );
    }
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
      rowsHeld: await latestRows.count(),
      heapStartBytes,
      heapEndBytes,
    };
  });
}

async function memoryArticles(browser: Browser, slug: string) {
  return withPage(browser, async (page) => {
    const openSockets = await trackSockets(page);
    const idle = trackIdle(page);
    await page.goto(`${origin}/${slug}`);
    await page.locator(ARTICLE_TITLE).first().waitFor({ timeout: 60_000 });
    await idle();
    const heaps: number[] = [await heapUsed(page)];
    let opened = 0;
    for (; opened < IN_PLACE_OPENS; opened++) {
      const next = page.getByRole('button', { name: 'NEXT', exact: true });
      if ((await next.count()) === 0) break;
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/viewArticle'));
      await next.first().click();
      await answered;
      await page.locator('[data-testid="article-overlay"]').waitFor({ state: 'detached' });
      await idle();
      heaps.push(await heapUsed(page));
    }
    const socketsOnArticle = openSockets();
    // Back to the home screen: the article's views are gone, and anything they held with them.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.locator(ROW).first().waitFor({ timeout: 20_000 });
    await idle();
    const heapAfterBackBytes = await heapUsed(page);
    const socketsAfterBack = openSockets();
    // heaps[0] is the article opened by address; heaps[n] the n-th opened in place.
    const third = heaps[Math.min(3, heaps.length - 1)];
    const last = heaps[heaps.length - 1];
    return {
      openedInPlace: opened,
      heapFirstBytes: heaps[0],
      heapAfterThirdBytes: third,
      heapAfterLastBytes: last,
      growthBeyondThirdPercent: ((last - third) / third) * 100,
      heapAfterBackBytes,
      heapsBytes: heaps,
      socketsOnArticle,
      socketsAfterBack,
    };
  });
}

function androidBundleBytes(): number | null {
  if (process.env.BENCH_SKIP_ANDROID === '1') return null;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-android-'));
  try {
    exportBuild('android', out);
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
const ms = (s: Spread) =>
  `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)}, IQR ${s.p25.toFixed(0)}–${s.p75.toFixed(0)})`;
const pct = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;

async function main() {
  if (!(process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html')))) {
    console.log('exporting the production web build…');
    exportBuild('web', distDir);
  }
  fs.copyFileSync(path.join(root, 'bench', 'floor.html'), path.join(distDir, 'bench-floor.html'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-bench-'));
  let service = await startService(dataDir);
  await stopService(service);
  deepenArchive(dataDir);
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
  try {
    const newest = await postJson(`${origin}/api/articles`, {
      limit: 1,
      skip: 0,
      sortField: 'publishDate',
    });
    const slug: string = newest.data[0].slug;
    const floorUrl = `${origin}/bench-floor.html`;
    const loads = [
      { key: 'dashboard', url: origin, selector: ROW },
      { key: 'floor', url: floorUrl, selector: ROW },
      { key: 'article', url: `${origin}/${slug}`, selector: ARTICLE_TITLE },
      { key: 'articleFloor', url: `${floorUrl}?slug=${slug}`, selector: ARTICLE_TITLE },
    ] as const;
    const results: Record<(typeof loads)[number]['key'], ColdLoad[]> = {
      dashboard: [],
      floor: [],
      article: [],
      articleFloor: [],
    };
    // The service draws each picture on first use: one load of each kind first, not measured.
    for (const load of loads) await coldLoad(browser, load.url, load.selector);
    for (let i = 0; i < runs; i++) {
      for (const load of loads)
        results[load.key].push(await coldLoad(browser, load.url, load.selector));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    const paint = (key: keyof typeof results) => spread(results[key].map((r) => r.firstPaintMs));
    const app = results.dashboard;
    const dashboardMs = paint('dashboard');
    const floorMs = paint('floor');
    const articleMs = paint('article');
    const articleFloorMs = paint('articleFloor');
    console.log('memory: latest news…');
    const latest = await memoryLatestNews(browser);
    console.log('memory: articles in place…');
    const articles = await memoryArticles(browser, slug);
    console.log('redraws…');
    const redraws = redrawFigures();
    let android: number | null = null;
    if (process.env.BENCH_SKIP_ANDROID !== '1') {
      console.log('exporting the Android bundle…');
      android = androidBundleBytes();
    }
    const videosGap = app
      .map((r) => r.videosToLastSectionMs)
      .filter((v): v is number => v !== null);
    const lastApp = app[app.length - 1];

    const result = {
      date: new Date().toISOString(),
      runs,
      firstContent: {
        dashboardMs,
        floorMs,
        dashboardOverFloor: dashboardMs.median / floorMs.median,
        articleMs,
        articleFloorMs,
        articleOverFloor: articleMs.median / articleFloorMs.median,
      },
      javascript: {
        webBeforeFirstRowBytes: spread(app.map((r) => r.scriptBytes)).median,
        webBeforeFirstRowGzipBytes: spread(app.map((r) => r.scriptGzipBytes)).median,
        scriptsBeforeFirstRow: lastApp.scriptsBefore,
        androidHermesBundleBytes: android,
      },
      requests: {
        beforeFirstRow: spread(app.map((r) => r.requestsBefore)),
        bytesBeforeFirstRow: spread(app.map((r) => r.bytesBefore)).median,
        beforeFirstRowList: lastApp.resourcesBefore,
        beforeArticleTitle: spread(results.article.map((r) => r.requestsBefore)),
        beforeArticleTitleList: results.article[results.article.length - 1].resourcesBefore,
        videosAnswerToLastSectionRequestMs: videosGap.length ? spread(videosGap) : null,
      },
      redraws,
      memory: { latestNews: latest, articlesInPlace: articles },
    };
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(path.join(resultsDir, 'bench.json'), JSON.stringify(result, null, 2));
    const gap = result.requests.videosAnswerToLastSectionRequestMs;
    const md = [
      `# Benchmark, ${result.date}`,
      '',
      `Median of ${runs} cold loads (fresh browser context each); range and interquartile range in brackets.`,
      '',
      '| figure | value | target |',
      '|---|---|---|',
      `| dashboard: first row painted | ${ms(dashboardMs)} | |`,
      `| floor: first row painted | ${ms(floorMs)} | |`,
      `| dashboard / floor | ${result.firstContent.dashboardOverFloor.toFixed(2)} | ≤ 4.0 |`,
      `| article by address: title painted | ${ms(articleMs)} | |`,
      `| floor: article title painted | ${ms(articleFloorMs)} | |`,
      `| article / floor | ${result.firstContent.articleOverFloor.toFixed(2)} | ≤ 4.0 |`,
      `| web JS before first row | ${kb(result.javascript.webBeforeFirstRowBytes)} (${kb(result.javascript.webBeforeFirstRowGzipBytes)} gzip) | ≤ 600 KB gzip |`,
      `| Android Hermes bundle | ${android === null ? 'skipped' : kb(android)} | |`,
      `| requests before first row | ${result.requests.beforeFirstRow.median} (${result.requests.beforeFirstRow.min}–${result.requests.beforeFirstRow.max}) | |`,
      `| bytes received before first row (all answers) | ${kb(result.requests.bytesBeforeFirstRow)} | |`,
      `| requests before article title | ${result.requests.beforeArticleTitle.median} | |`,
      `| videos answer → last section request | ${gap ? ms(gap) : 'n/a'} | |`,
      ...Object.entries(redraws ?? {}).map(
        ([name, r]) =>
          `| rows drawn when "और देखें" appends ${r.pageSize} (${name}) | ${r.rowRenders} | ${r.pageSize} |`,
      ),
      ...(redraws ? [] : ['| rows drawn on "और देखें" | test failed to run | |']),
      `| heap after ${latest.pagesAppended} pages of latest news (${latest.rowsHeld} rows) + scroll | ${kb(latest.heapEndBytes)} (from ${kb(latest.heapStartBytes)}) | |`,
      `| heap, in-place article 3 → ${articles.openedInPlace} | ${pct(articles.growthBeyondThirdPercent)} (${kb(articles.heapAfterThirdBytes)} → ${kb(articles.heapAfterLastBytes)}) | < +10 % |`,
      `| heap back on the home screen | ${kb(articles.heapAfterBackBytes)} | |`,
      `| open sockets: on the article / back home | ${articles.socketsOnArticle.length} / ${articles.socketsAfterBack.length} | |`,
      '',
    ].join('\n');
    fs.writeFileSync(path.join(resultsDir, 'bench.md'), md);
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
