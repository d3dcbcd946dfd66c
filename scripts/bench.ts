/**
 * `npm run bench`: a benchmark of the real app. It exports the production web build, starts the
 * local news service on loopback serving it, and drives Debian's chromium headless:
 *
 *  - first content: navigation start → the first news row of the dashboard painted, and → the
 *    title of an article opened directly at its page address; against the floor, a plain-DOM page
 *    served by the same service that makes the same requests in the same order;
 *  - JavaScript loaded before the first row (bytes and gzip bytes), and the Android Hermes bundle;
 *  - requests before the first row, and the time from the videos answer to the last section
 *    request starting;
 *  - the JS heap after 40 pages of latest news and a scroll to the end, and across 20 articles
 *    opened in place, with the count of open sockets.
 *
 * Each timing is the median of BENCH_RUNS (default 10) cold loads, each in a fresh browser context.
 * Results: bench/results/bench.json and bench/results/bench.md (git-ignored).
 * Settings: BENCH_RUNS, BENCH_PORT (default 9601), BENCH_SKIP_ANDROID=1, BENCH_REUSE_BUILD=1.
 */
import { type Browser, type Page, chromium } from '@playwright/test';
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 10);
const port = Number(process.env.BENCH_PORT ?? 9601);
const origin = `https://localhost:${port}`;
const distDir = path.join(root, 'dist-bench');
const resultsDir = path.join(root, 'bench', 'results');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

const ROW = '[data-testid="news-row"]';
const ARTICLE_TITLE = '[data-testid="article-title"]';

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
  const at = (q: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1) + 0.5))];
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

function exportBuild(platform: 'web' | 'android', outDir: string) {
  const result = spawnSync(
    bin('expo'),
    ['export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        NODE_ENV: 'production',
        API_URL: `${origin}/api`,
        WEBSITE_ADDRESS: `${origin}/`,
        FALLBACK_AD_IMAGE_URL: `${origin}/api/default-Tezvarta.jpg`,
        YOUTUBE_EMBED_HOST: origin,
        LIVE_PORT: String(port + 1),
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export ${platform} failed:\n${result.stderr}`);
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

async function startService(dataDir: string) {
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

/** Records, in the page, when the first element matching `selector` was painted. */
function paintProbe(selector: string) {
  return `(() => {
    const mark = () => {
      if (window.__firstPaint !== undefined) return;
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      window.__firstPaint = -1;
      requestAnimationFrame(() => setTimeout(() => (window.__firstPaint = performance.now()), 0));
      observer.disconnect();
    };
    const observer = new MutationObserver(mark);
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.documentElement, { childList: true, subtree: true });
      mark();
    });
  })();`;
}

interface ColdLoad {
  firstPaintMs: number;
  requestsBefore: number;
  scriptBytes: number;
  scriptGzipBytes: number;
  videosToLastSectionMs: number | null;
}

async function coldLoad(browser: Browser, url: string, selector: string): Promise<ColdLoad> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.addInitScript(paintProbe(selector));
  const requests: { url: string; startedAt: number; type: string }[] = [];
  const scripts: { url: string; endedAt: number; body: Promise<Buffer | null> }[] = [];
  let videosAnsweredAt: number | null = null;
  const t0 = Date.now();
  page.on('request', (request) => {
    requests.push({ url: request.url(), startedAt: Date.now() - t0, type: request.resourceType() });
  });
  page.on('response', (response) => {
    const now = Date.now() - t0;
    if (response.url().endsWith('/api/latestvideos')) videosAnsweredAt = now;
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), endedAt: now, body: response.body().catch(() => null) });
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__firstPaint > 0, undefined, {
    timeout: 60_000,
  });
  const firstPaintMs: number = await page.evaluate(() => (window as any).__firstPaint);
  // Wall-clock time of the first paint, for sorting requests before it.
  const navStartWall: number = await page.evaluate(() => performance.timeOrigin);
  const paintWall = navStartWall + firstPaintMs - t0;
  const before = requests.filter((r) => r.startedAt <= paintWall);
  let scriptBytes = 0;
  let scriptGzipBytes = 0;
  for (const script of scripts.filter((s) => s.endedAt <= paintWall)) {
    const body = await script.body;
    if (!body) continue;
    scriptBytes += body.length;
    scriptGzipBytes += zlib.gzipSync(body, { level: 9 }).length;
  }
  const sectionStarts = requests
    .filter((r) => /\/api\/(articles|advertisements)$/.test(r.url))
    .map((r) => r.startedAt)
    .filter((t) => videosAnsweredAt !== null && t >= videosAnsweredAt && t <= paintWall + 2000);
  const videosToLastSectionMs =
    videosAnsweredAt !== null && sectionStarts.length
      ? Math.max(...sectionStarts) - videosAnsweredAt
      : null;
  await context.close();
  return {
    firstPaintMs,
    requestsBefore: before.length,
    scriptBytes,
    scriptGzipBytes,
    videosToLastSectionMs,
  };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Counts the page's WebSockets that are open now. */
async function trackSockets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const open = new Set<string>();
  cdp.on('Network.webSocketCreated', (e: { requestId: string }) => open.add(e.requestId));
  cdp.on('Network.webSocketClosed', (e: { requestId: string }) => open.delete(e.requestId));
  await cdp.send('Network.enable');
  return () => open.size;
}

async function memoryLatestNews(browser: Browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  const start = await heapUsed(page);
  // The latest-news section's load-more control is the first "और देखें" on the dashboard.
  let pages = 0;
  for (; pages < 40; pages++) {
    const more = page.getByText('और देखें', { exact: true }).first();
    if (!(await more.isVisible().catch(() => false))) break;
    const count = await page.locator(ROW).count();
    await more.click();
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
      [ROW, count],
      { timeout: 15_000 },
    );
  }
  await page.mouse.wheel(0, 1e6);
  await page.waitForTimeout(500);
  const end = await heapUsed(page);
  await context.close();
  return { pagesAppended: pages, heapStartBytes: start, heapEndBytes: end };
}

async function memoryArticles(browser: Browser, slug: string) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  const openSockets = await trackSockets(page);
  await page.goto(`${origin}/${slug}`);
  await page.locator(ARTICLE_TITLE).first().waitFor({ timeout: 60_000 });
  const heaps: number[] = [];
  const titles: string[] = [];
  for (let i = 0; i < 20; i++) {
    const title = (await page.locator(ARTICLE_TITLE).first().innerText()).trim();
    titles.push(title);
    heaps.push(await heapUsed(page));
    const next = page.getByRole('button', { name: /NEXT/i }).first();
    if (!(await next.isVisible().catch(() => false))) break;
    await next.click();
    await page.waitForFunction(
      ([sel, previous]) => {
        const el = document.querySelector(sel as string) as HTMLElement | null;
        return !!el && el.innerText.trim() !== previous;
      },
      [ARTICLE_TITLE, title],
      { timeout: 15_000 },
    );
  }
  heaps.push(await heapUsed(page));
  const sockets = openSockets();
  await context.close();
  const third = heaps[Math.min(2, heaps.length - 1)];
  const last = heaps[heaps.length - 1];
  return {
    articlesOpened: titles.length,
    heapAfterThirdBytes: third,
    heapAfterLastBytes: last,
    growthBeyondThirdPercent: ((last - third) / third) * 100,
    openSocketsAtEnd: sockets,
  };
}

function androidBundleBytes(): number | null {
  if (process.env.BENCH_SKIP_ANDROID === '1') return null;
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-android-'));
  exportBuild('android', out);
  const find = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      return e.isDirectory() ? find(full) : full.endsWith('.hbc') ? [full] : [];
    });
  const bytes = find(out).reduce((sum, f) => sum + fs.statSync(f).size, 0);
  fs.rmSync(out, { recursive: true, force: true });
  return bytes;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (s: Spread) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

async function main() {
  if (!(process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html')))) {
    console.log('exporting the production web build…');
    exportBuild('web', distDir);
  }
  fs.copyFileSync(path.join(root, 'bench', 'floor.html'), path.join(distDir, 'bench-floor.html'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tezvarta-bench-'));
  const service = await startService(dataDir);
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
    const slugRes = await fetchJson(`${origin}/api/articles`, {
      limit: 1,
      skip: 0,
      sortField: 'publishDate',
    });
    const slug: string = slugRes.data[0].slug;

    const app: ColdLoad[] = [];
    const floor: ColdLoad[] = [];
    const article: ColdLoad[] = [];
    // Warm the service's caches (pictures are drawn on first use) before measuring.
    await coldLoad(browser, origin, ROW);
    await coldLoad(browser, `${origin}/bench-floor.html`, ROW);
    for (let i = 0; i < runs; i++) {
      // Alternate app and floor so that both see the same machine load.
      app.push(await coldLoad(browser, origin, ROW));
      floor.push(await coldLoad(browser, `${origin}/bench-floor.html`, ROW));
      article.push(await coldLoad(browser, `${origin}/${slug}`, ARTICLE_TITLE));
      process.stdout.write('.');
    }
    process.stdout.write('\n');
    const appPaint = spread(app.map((r) => r.firstPaintMs));
    const floorPaint = spread(floor.map((r) => r.firstPaintMs));
    const articlePaint = spread(article.map((r) => r.firstPaintMs));
    const latest = await memoryLatestNews(browser);
    const articles = await memoryArticles(browser, slug);
    const android = androidBundleBytes();
    const videosGap = app
      .map((r) => r.videosToLastSectionMs)
      .filter((v): v is number => v !== null);

    const result = {
      date: new Date().toISOString(),
      runs,
      firstContent: {
        dashboardMs: appPaint,
        articleMs: articlePaint,
        floorMs: floorPaint,
        dashboardOverFloor: appPaint.median / floorPaint.median,
        articleOverFloor: articlePaint.median / floorPaint.median,
      },
      javascript: {
        webBeforeFirstRowBytes: spread(app.map((r) => r.scriptBytes)).median,
        webBeforeFirstRowGzipBytes: spread(app.map((r) => r.scriptGzipBytes)).median,
        androidHermesBundleBytes: android,
      },
      requests: {
        beforeFirstRow: spread(app.map((r) => r.requestsBefore)),
        videosAnswerToLastSectionRequestMs: videosGap.length ? spread(videosGap) : null,
      },
      memory: { latestNews: latest, articlesInPlace: articles },
    };
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(path.join(resultsDir, 'bench.json'), JSON.stringify(result, null, 2));
    const md = [
      `# Benchmark (${result.date}, median of ${runs} cold loads, range in brackets)`,
      '',
      '| figure | value |',
      '|---|---|',
      `| dashboard first row | ${ms(appPaint)} |`,
      `| article title (by page address) | ${ms(articlePaint)} |`,
      `| floor first row | ${ms(floorPaint)} |`,
      `| dashboard / floor | ${result.firstContent.dashboardOverFloor.toFixed(2)} |`,
      `| article / floor | ${result.firstContent.articleOverFloor.toFixed(2)} |`,
      `| web JS before first row | ${kb(result.javascript.webBeforeFirstRowBytes)} (${kb(result.javascript.webBeforeFirstRowGzipBytes)} gzip) |`,
      `| Android Hermes bundle | ${android === null ? 'skipped' : kb(android)} |`,
      `| requests before first row | ${result.requests.beforeFirstRow.median} |`,
      `| videos answer → last section request | ${result.requests.videosAnswerToLastSectionRequestMs ? ms(result.requests.videosAnswerToLastSectionRequestMs) : 'n/a'} |`,
      `| heap after ${latest.pagesAppended} pages of latest news | ${kb(latest.heapEndBytes)} (from ${kb(latest.heapStartBytes)}) |`,
      `| heap growth, article 3 → ${articles.articlesOpened} in place | ${articles.growthBeyondThirdPercent.toFixed(1)} % (${kb(articles.heapAfterThirdBytes)} → ${kb(articles.heapAfterLastBytes)}) |`,
      `| open sockets after the articles | ${articles.openSocketsAtEnd} |`,
      '',
    ].join('\n');
    fs.writeFileSync(path.join(resultsDir, 'bench.md'), md);
    console.log(md);
  } finally {
    await browser.close();
    service.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function fetchJson(url: string, body: unknown): Promise<any> {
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
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
