/**
 * Load test of the local news service: starts a fresh service (its own data folder, free ports),
 * runs mixed reads and writes with autocannon at 100 connections for 60 s over loopback HTTPS,
 * then checks that nothing answered 5xx and that every comment whose POST got a 2xx answer is
 * listed afterwards. Prints the figures; exits 1 when a check fails.
 *
 *   npm run load                 DURATION=20 CONNECTIONS=50 npm run load
 *
 * With MODE=answers it times three reads the first screens make (the latest list, a category's
 * list, an article) one after the other, each asked as a browser asks (brotli or gzip accepted)
 * and without compression, and prints requests per second and p99 latency for each.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';

const REPO_ROOT = path.resolve(__dirname, '..');

// The few parts of autocannon's programmatic interface used here.
interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
type Context = { kind?: string; text?: string; articleId?: string };
interface Histogram {
  average: number;
  mean: number;
  stddev: number;
  min: number;
  max: number;
  p50: number;
  p90: number;
  p97_5: number;
  p99: number;
}
interface AutocannonResult {
  requests: Histogram & { total: number; sent: number };
  latency: Histogram;
  throughput: Histogram & { total: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  duration: number;
  statusCodeStats: Record<string, { count: number }>;
  '2xx': number;
  '4xx': number;
  '5xx': number;
}
type Autocannon = (options: {
  url: string;
  servername?: string;
  connections: number;
  duration: number;
  timeout?: number;
  requests: {
    setupRequest: (req: AutocannonRequest, context: Context) => AutocannonRequest;
    onResponse: (status: number, body: string, context: Context) => void;
  }[];
}) => Promise<AutocannonResult>;

const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const DURATION = Number(process.env.DURATION ?? 60);
const CONNECTIONS = Number(process.env.CONNECTIONS ?? 100);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function call(
  port: number,
  method: string,
  route: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        servername: 'localhost',
        rejectUnauthorized: false,
        headers: {
          ...(text === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let json: unknown = null;
          try {
            json = JSON.parse(raw);
          } catch {
            json = null;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', reject);
    if (text !== undefined) req.write(text);
    req.end();
  });
}

function startService(
  dataDir: string,
  port: number,
  livePort: number,
  adminPort: number,
): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        PORT: String(port),
        LIVE_PORT: String(livePort),
        ADMIN_PORT: String(adminPort),
        ADMIN_TOKEN: randomBytes(24).toString('base64url'),
        HOST: '127.0.0.1',
        // The load stands for many readers, all from this one address.
        RATE_LIMIT_SCALE: '100000',
        MAX_CONNECTIONS_PER_ADDRESS: String(Math.max(100, CONNECTIONS * 2)),
        MAX_CONNECTIONS: String(Math.max(1000, CONNECTIONS * 2)),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('is running')) resolve(child);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) =>
      reject(new Error(`the service stopped at start (exit ${code}): ${output}`)),
    );
  });
}

function stopService(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-load-'));
  const [port, livePort, adminPort] = [await freePort(), await freePort(), await freePort()];
  const started = Date.now();
  const child = await startService(dataDir, port, livePort, adminPort);
  process.stdout.write(
    `Fresh service on https://127.0.0.1:${port} (started in ${Date.now() - started} ms)\n`,
  );
  try {
    await (process.env.MODE === 'answers' ? runAnswers(port) : run(port));
  } finally {
    await stopService(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function run(port: number): Promise<void> {
  const signIn = await call(port, 'POST', '/api/user', {
    id: 'demo-reader-1',
    mode: 'Facebook',
    userType: 'user',
    allowNotification: true,
    photo: '',
    fbAccessToken: process.env.DEMO_FB_TOKEN ?? 'tezvarta-demo-facebook-token',
  });
  const token = (signIn.json as { token?: string } | null)?.token;
  if (!token) throw new Error(`sign-in failed (${signIn.status})`);
  const list = await call(port, 'POST', '/api/articles', { limit: 100 });
  const articleIds = ((list.json as { data: { _id: string }[] }).data ?? []).map((a) => a._id);
  const ads = await call(port, 'POST', '/api/advertisements', { pageType: 'Home', limit: 5 });
  const adIds = ((ads.json as { data: { _id: string }[] }).data ?? []).map((a) => a._id);
  if (articleIds.length < 50 || adIds.length === 0)
    throw new Error('the fresh service has no content');

  let counter = 0;
  const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];
  const json = (method: string, route: string, body: unknown, auth = false): AutocannonRequest => ({
    method,
    path: route,
    headers: {
      'content-type': 'application/json',
      authorization: auth ? `Bearer ${token}` : 'Bearer null',
    },
    body: JSON.stringify(body),
  });
  const get = (route: string): AutocannonRequest => ({ method: 'GET', path: route, headers: {} });
  const device = () => ({
    time: new Date().toISOString(),
    name: 'Load Phone',
    uniqueId: `load-${counter % 500}`,
    brand: 'load',
    device: 'bench',
  });

  // Weighted mix of what readers do; about a third are writes.
  const operations: [number, string, (ctx: Context) => AutocannonRequest][] = [
    [
      16,
      'articles',
      () =>
        json(
          'POST',
          '/api/articles',
          {
            limit: 10,
            skip: Math.floor(Math.random() * 140),
            sortField: pick(['publishDate', 'totalViews']),
          },
          true,
        ),
    ],
    [
      6,
      'category',
      () =>
        json('POST', '/api/articles', {
          categoryId: [12],
          limit: 4,
          skip: 0,
          sortField: 'publishDate',
        }),
    ],
    [4, 'breaking', () => json('POST', '/api/articles', { isHighlight: true, limit: 5 })],
    [
      12,
      'viewArticle',
      () =>
        json(
          'POST',
          '/api/viewArticle',
          { _id: pick(articleIds), userId: null, category: [12] },
          true,
        ),
    ],
    [5, 'categories', () => ({ method: 'POST', path: '/api/list/category', headers: {} })],
    [8, 'readComments', () => get(`/api/comments?_id=${pick(articleIds.slice(0, 20))}`)],
    [
      10,
      'comment',
      (ctx) => {
        counter += 1;
        ctx.articleId = pick(articleIds.slice(0, 20));
        ctx.text = `load comment ${counter} ${randomBytes(6).toString('hex')}`;
        return json('POST', '/api/comments', { articleId: ctx.articleId, comment: ctx.text }, true);
      },
    ],
    [
      10,
      'view',
      () =>
        json('POST', '/api/view', {
          articleId: pick(articleIds),
          userId: null,
          deviceDetails: device(),
        }),
    ],
    [
      4,
      'like',
      () =>
        json(
          'POST',
          '/api/likeUnlike/article',
          { articleId: pick(articleIds), deviceDetails: device() },
          true,
        ),
    ],
    [
      3,
      'share',
      () =>
        json(
          'POST',
          '/api/share',
          { articleId: pick(articleIds), userId: null, deviceDetails: device() },
          true,
        ),
    ],
    [5, 'latestVideos', () => get('/api/api/latestvideos')],
    [4, 'videoPage', () => get(`/api/latest/ytVedios/list?skip=${pick([0, 10, 20, 30])}`)],
    [
      4,
      'ads',
      () =>
        json('POST', '/api/advertisements', {
          pageType: pick(['Article List', 'Single Article']),
          limit: 5,
        }),
    ],
    [
      2,
      'adClick',
      () => json('POST', '/api/save/advertisementClick', { addId: pick(adIds) }, true),
    ],
    [
      2,
      'deviceToken',
      () =>
        json('POST', '/api/saveDeviceToken', {
          token: `ExponentPushToken[load-${counter % 200}]`,
          deviceDetails: { os: 'android' },
        }),
    ],
    [2, 'placeholder', () => get('/api/default-Tezvarta.jpg')],
  ];
  const totalWeight = operations.reduce((sum, [w]) => sum + w, 0);
  const counts: Record<string, number> = {};
  const posted: { articleId: string; text: string }[] = [];
  let commentFailures = 0;

  const result = await autocannon({
    url: `https://127.0.0.1:${port}`,
    servername: 'localhost',
    connections: CONNECTIONS,
    duration: DURATION,
    timeout: 10,
    requests: [
      {
        setupRequest: (req, ctx) => {
          let roll = Math.random() * totalWeight;
          const [, kind, build] = operations.find(([w]) => (roll -= w) < 0) ?? operations[0];
          ctx.kind = kind;
          counts[kind] = (counts[kind] ?? 0) + 1;
          return { ...req, body: '', ...build(ctx) };
        },
        onResponse: (status, _body, ctx) => {
          if (ctx.kind !== 'comment' || !ctx.text || !ctx.articleId) return;
          if (status >= 200 && status < 300)
            posted.push({ articleId: ctx.articleId, text: ctx.text });
          else commentFailures += 1;
        },
      },
    ],
  });

  // Every comment that was accepted must be listed.
  const byArticle = new Map<string, Set<string>>();
  for (const p of posted) {
    if (!byArticle.has(p.articleId)) byArticle.set(p.articleId, new Set());
    byArticle.get(p.articleId)?.add(p.text);
  }
  let found = 0;
  for (const [articleId, texts] of byArticle) {
    const listed = new Set<string>();
    for (let skip = 0; ; skip += 500) {
      const page = await call(port, 'GET', `/api/comments?_id=${articleId}&limit=500&skip=${skip}`);
      const data = (page.json as { data?: { comment: string }[] } | null)?.data ?? [];
      for (const c of data) listed.add(c.comment);
      if (data.length < 500) break;
    }
    for (const text of texts) if (listed.has(text)) found += 1;
  }

  const codes = Object.entries(result.statusCodeStats)
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');
  const serverErrors = Object.entries(result.statusCodeStats)
    .filter(([code]) => Number(code) >= 500)
    .reduce((sum, [, { count }]) => sum + count, 0);
  const lines = [
    '',
    `Load: ${CONNECTIONS} connections, ${result.duration} s, mixed reads and writes over loopback HTTPS`,
    `  requests:    ${result.requests.total} total, ${result.requests.average.toFixed(0)} req/s average (p50 ${result.requests.p50}, min ${result.requests.min}, max ${result.requests.max})`,
    `  latency ms:  average ${result.latency.average.toFixed(2)}, p50 ${result.latency.p50}, p90 ${result.latency.p90}, p97.5 ${result.latency.p97_5}, p99 ${result.latency.p99}, max ${result.latency.max}`,
    `  throughput:  ${(result.throughput.average / 1024 / 1024).toFixed(2)} MB/s average, ${(result.throughput.total / 1024 / 1024).toFixed(1)} MB total`,
    `  statuses:    ${codes}; errors ${result.errors}, timeouts ${result.timeouts}`,
    `  mix:         ${Object.entries(counts)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
    `  comments:    ${posted.length} accepted, ${found} listed afterwards, ${commentFailures} refused`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  const failures: string[] = [];
  if (serverErrors > 0) failures.push(`${serverErrors} answers were 5xx`);
  if (found !== posted.length)
    failures.push(`${posted.length - found} accepted comments are missing`);
  if (result.errors > 0 || result.timeouts > 0)
    failures.push(`${result.errors} errors, ${result.timeouts} timeouts`);
  if (posted.length === 0) failures.push('no comment was accepted');
  if (failures.length) {
    process.stdout.write(`FAILED: ${failures.join('; ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('OK: no 5xx, every accepted comment is listed\n');
  }
}

/** Each read alone, compressed as a browser accepts and uncompressed (see the header). */
async function runAnswers(port: number): Promise<void> {
  const list = await call(port, 'POST', '/api/articles', { limit: 1 });
  const articleId = (list.json as { data: { _id: string }[] }).data[0]?._id;
  if (!articleId) throw new Error('the fresh service has no content');
  const reads: [string, string, unknown][] = [
    ['latest list', '/api/articles', { limit: 10, skip: 0, sortField: 'publishDate' }],
    ['category list', '/api/articles', { categoryId: [12], limit: 10, skip: 0 }],
    ['article', '/api/viewArticle', { _id: articleId, userId: null, category: [12] }],
  ];
  const encodings: [string, Record<string, string>][] = [
    ['uncompressed', {}],
    ['br, gzip', { 'accept-encoding': 'gzip, deflate, br' }],
  ];
  const lines = [
    '',
    `Reads: ${CONNECTIONS} connections, ${DURATION} s each, over loopback HTTPS; load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  ];
  for (const [name, route, body] of reads) {
    for (const [encoding, headers] of encodings) {
      const result = await autocannon({
        url: `https://127.0.0.1:${port}`,
        servername: 'localhost',
        connections: CONNECTIONS,
        duration: DURATION,
        timeout: 10,
        requests: [
          {
            setupRequest: (req) => ({
              ...req,
              method: 'POST',
              path: route,
              headers: { 'content-type': 'application/json', ...headers },
              body: JSON.stringify(body),
            }),
            onResponse: () => undefined,
          },
        ],
      });
      const bytes = result.throughput.total / Math.max(1, result.requests.total);
      lines.push(
        `  ${name.padEnd(14)} ${encoding.padEnd(13)} ${result.requests.average.toFixed(0).padStart(6)} req/s  p99 ${String(result.latency.p99).padStart(5)} ms  ${(bytes / 1024).toFixed(1)} KB/answer  non-2xx ${result.non2xx}, errors ${result.errors}`,
      );
    }
  }
  lines.push(
    `  load average after: ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`load: ${(error as Error)?.stack ?? String(error)}\n`);
  process.exit(1);
});
