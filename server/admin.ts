import { createHash, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type Database from 'better-sqlite3';
import fastify, { type FastifyInstance } from 'fastify';

import type { FaultSwitch } from './faults';
import { FaultError, parseFault } from './faults';
import type { LiveHub } from './live';

/**
 * The local control endpoint: plain http on 127.0.0.1 only, every request with
 * `Authorization: Bearer <admin token>`. It switches the live broadcast, stops and starts the live
 * socket, sets faults, resets the database to the fresh seed and adds hostile records for tests
 * of untrusted content. See server/README.md.
 */

export interface AdminContext {
  token: string;
  live: LiveHub;
  faults: FaultSwitch;
  resetDatabase(): void;
  /** Adds the hostile records of `insertHostileContent` and names them. */
  seedHostile(): HostileSeed;
  status(): Record<string, unknown>;
}

// ---- hostile content -------------------------------------------------------------------------

/** What a script in hostile content would do if it ever ran: tests check it stays undefined. */
const PWN = 'window.__pwned=1';

/** Addresses that must never be opened or loaded, one for each kind of trick. */
export const HOSTILE_ADDRESSES = [
  `javascript:${PWN}`,
  `data:text/html,<script>${PWN}</script>`,
  `JaVaScRiPt:${PWN}`,
  ` javascript:${PWN}`,
  `java\tscript:${PWN}`,
  `vbscript:${PWN}`,
  'file:///etc/passwd',
  'intent://evil#Intent;scheme=http;end',
  'https://tezvarta.example@evil.example/phish',
];

const HOSTILE_TITLE =
  `हमला <script>${PWN}</script><img src=x onerror="${PWN}">` +
  `<a href="javascript:${PWN}">शीर्षक</a> <b onmouseover="${PWN}">बोल्ड</b>`;

const HOSTILE_BODY = [
  '<p>यह लेख खतरनाक सामग्री की जाँच के लिए है।</p>',
  `<script>${PWN}</script>`,
  `<img src="x" onerror="${PWN}">`,
  `<p onclick="${PWN}">छूने वाला पाठ</p>`,
  `<a href="javascript:${PWN}">जावास्क्रिप्ट लिंक</a>`,
  `<a href="data:text/html,<script>${PWN}</script>">डेटा लिंक</a>`,
  `<a href=" JaVaScRiPt:${PWN}">छिपा लिंक</a>`,
  '<a href="intent://evil#Intent;scheme=http;end">इंटेंट लिंक</a>',
  `<iframe src="javascript:window.parent.__pwned=1"></iframe>`,
  `<iframe src="data:text/html,<script>window.parent.__pwned=1</script>"></iframe>`,
  `<iframe srcdoc="<script>window.parent.__pwned=1</script>"></iframe>`,
  `<svg onload="${PWN}"><circle r="5"/></svg>`,
  `<object data="javascript:${PWN}"></object>`,
  `<embed src="javascript:${PWN}">`,
  `<form action="javascript:${PWN}"><button>भेजें</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${PWN}">`,
  `<div style="background:url(javascript:${PWN})">शैली</div>`,
  `<video src="x" onerror="${PWN}"></video>`,
  `<base href="javascript:${PWN}//">`,
].join('\n');

export interface HostileSeed {
  article: { _id: string; slug: string };
  category: { key: string; index: number; categoryId: number };
  advertisements: { _id: string; pageType: string; position: string; redirectUrl: string }[];
  video: { _id: string; videoId: string };
  comment: { _id: string };
}

const PAGE_TYPES = ['Home', 'Article List', 'Single Article'];
const POSITIONS = ['Top', 'Center', 'Bottom'];

/**
 * Adds records whose text and addresses try to run code or open unsafe addresses: the newest,
 * most viewed, highlighted politics article (title, body, picture and category name), a comment
 * on it, a category at the end of the list (title, menu name, link and banner), the first
 * advertisement of every slot (redirect and picture addresses) and the newest video. A second
 * call replaces the first one's records.
 */
export function insertHostileContent(db: Database.Database, now = Date.now()): HostileSeed {
  const ids = {
    article: 'hostile-article-0001',
    slug: 'hostile-article',
    comment: 'hostile-comment-0001',
    category: 'hostile',
    categoryId: 9999,
    video: 'hostile-video-0001',
    videoId: `x"><script>${PWN}</script>`,
  };
  const sample = db
    .prepare("SELECT photos_json FROM advertisements WHERE photos_json LIKE '%url%' LIMIT 1")
    .get() as { photos_json: string } | undefined;
  const picture =
    (JSON.parse(sample?.photos_json ?? '[]') as { url?: string }[]).find((p) => p.url)?.url ?? '';
  const ads = PAGE_TYPES.flatMap((pageType, p) =>
    POSITIONS.map((position, q) => {
      const n = p * POSITIONS.length + q;
      return {
        id: `hostile-ad-${String(n).padStart(4, '0')}`,
        position_no: -1 - n,
        title: `<script>${PWN}</script>`,
        page_type: pageType,
        position,
        // A real picture on every other slot, so the slot shows something to tap.
        photos_json: JSON.stringify([
          {
            url: n % 2 === 0 && picture ? picture : HOSTILE_ADDRESSES[n % HOSTILE_ADDRESSES.length],
            order: -1,
          },
        ]),
        redirect_url: HOSTILE_ADDRESSES[n % HOSTILE_ADDRESSES.length],
      };
    }),
  );

  const run = db.transaction(() => {
    db.prepare('DELETE FROM comments WHERE id = ?').run(ids.comment);
    db.prepare('DELETE FROM articles WHERE id = ?').run(ids.article);
    db.prepare('DELETE FROM categories WHERE key = ?').run(ids.category);
    db.prepare("DELETE FROM advertisements WHERE id LIKE 'hostile-ad-%'").run();
    db.prepare('DELETE FROM videos WHERE id = ?').run(ids.video);

    db.prepare(
      `INSERT INTO articles (id, slug, title, body, featured_image, category_name, category_json,
         publish_ts, total_views, total_shares, is_highlight)
       VALUES (?, ?, ?, ?, ?, ?, '[12]', ?, 1000000000, 0, 1)`,
    ).run(
      ids.article,
      ids.slug,
      HOSTILE_TITLE,
      HOSTILE_BODY,
      HOSTILE_ADDRESSES[0],
      `<script>${PWN}</script>`,
      now + 60_000,
    );
    db.prepare('INSERT INTO article_categories (article_id, category_id) VALUES (?, 12)').run(
      ids.article,
    );
    db.prepare(
      `INSERT INTO comments (id, article_id, user_id, author_name, comment, created_ts)
       VALUES (?, ?, NULL, ?, ?, ?)`,
    ).run(ids.comment, ids.article, `<img src=x onerror="${PWN}">`, HOSTILE_TITLE, now + 60_000);
    const position = (
      db.prepare('SELECT coalesce(max(position), -1) + 1 AS n FROM categories').get() as {
        n: number;
      }
    ).n;
    db.prepare(
      `INSERT INTO categories (position, key, category_id, title, menu_name, url, show_image, img_path)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      position,
      ids.category,
      ids.categoryId,
      `<img src=x onerror="${PWN}">खतरा`,
      `<script>${PWN}</script>`,
      HOSTILE_ADDRESSES[0],
      HOSTILE_ADDRESSES[1],
    );
    const ad = db.prepare(
      `INSERT INTO advertisements (id, position_no, title, page_type, position, photos_json, redirect_url)
       VALUES (@id, @position_no, @title, @page_type, @position, @photos_json, @redirect_url)`,
    );
    for (const a of ads) ad.run(a);
    db.prepare(
      `INSERT INTO videos (id, video_id, title, description, published_ts, thumb_high, thumb_medium, thumb_default)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ids.video,
      ids.videoId,
      HOSTILE_TITLE,
      `<script>${PWN}</script>`,
      now + 60_000,
      HOSTILE_ADDRESSES[0],
      HOSTILE_ADDRESSES[1],
      HOSTILE_ADDRESSES[0],
    );
    return position;
  });
  const index = run();
  return {
    article: { _id: ids.article, slug: ids.slug },
    category: { key: ids.category, index, categoryId: ids.categoryId },
    advertisements: ads.map((a) => ({
      _id: a.id,
      pageType: a.page_type,
      position: a.position,
      redirectUrl: a.redirect_url,
    })),
    video: { _id: ids.video, videoId: ids.videoId },
    comment: { _id: ids.comment },
  };
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a Host header names loopback, with no port or the endpoint's own port. */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  if (typeof host !== 'string') return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  if (!match || !LOOPBACK_NAMES.has(match[1])) return false;
  return match[2] === undefined || Number(match[2]) === port;
}

function fields(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new FaultError('The body must be a JSON object');
  return body as Record<string, unknown>;
}

export async function startAdmin(
  port: number,
  ctx: AdminContext,
): Promise<{ app: FastifyInstance; port: number }> {
  const app = fastify({ logger: false, bodyLimit: 16 * 1024, forceCloseConnections: true });
  const boundPort = () => (app.server.address() as AddressInfo | null)?.port ?? port;
  const expected = digest(`Bearer ${ctx.token}`);

  app.addHook('onRequest', async (req, reply) => {
    // A page elsewhere can point a name of its own at 127.0.0.1 (DNS rebinding); the endpoint
    // answers only requests addressed to loopback by name or number.
    if (!isLoopbackHost(req.headers.host, boundPort())) {
      return reply.code(421).send({
        success: false,
        message: 'The admin endpoint answers only at 127.0.0.1, [::1] or localhost',
      });
    }
    const given = req.headers.authorization;
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected)) {
      return reply
        .code(401)
        .send({ success: false, message: 'Send Authorization: Bearer <admin token>' });
    }
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof FaultError)
      return reply.code(400).send({ success: false, message: error.message });
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ success: false, message: 'The admin request could not be read' });
    }
    return reply.code(500).send({ success: false, message: 'The admin request failed' });
  });

  app.get('/status', async () => ({ success: true, ...ctx.status() }));

  app.post('/live', async (req) => {
    const body = fields(req.body);
    if (typeof body.live !== 'boolean') throw new FaultError('"live" must be true or false');
    let url: string | undefined;
    if (body.url !== undefined && body.url !== null && body.url !== '') {
      if (
        typeof body.url !== 'string' ||
        !/^https?:\/\/\S+$/.test(body.url) ||
        body.url.length > 2000
      ) {
        throw new FaultError('"url" must be an http(s) address');
      }
      url = body.url;
    }
    ctx.live.set({ live: body.live, url });
    return { success: true, state: ctx.live.current, clients: ctx.live.clientCount };
  });

  app.post('/live/send', async (req) => {
    const body = fields(req.body);
    if (typeof body.text !== 'string' || body.text.length > 100_000) {
      throw new FaultError('"text" must be the message text to send');
    }
    return { success: true, sent: ctx.live.broadcast(body.text) };
  });

  app.post('/live/flood', async (req) => {
    const body = fields(req.body);
    const texts = body.texts;
    if (
      !Array.isArray(texts) ||
      texts.length === 0 ||
      texts.length > 100 ||
      !texts.every((t) => typeof t === 'string' && t.length <= 10_000)
    ) {
      throw new FaultError('"texts" must be a list of 1 to 100 message texts');
    }
    const perSecond = body.perSecond ?? 10_000;
    const durationMs = body.durationMs ?? 5_000;
    if (
      typeof perSecond !== 'number' ||
      !Number.isInteger(perSecond) ||
      perSecond < 1 ||
      perSecond > 100_000
    ) {
      throw new FaultError('"perSecond" must be a whole number from 1 to 100000');
    }
    if (
      typeof durationMs !== 'number' ||
      !Number.isInteger(durationMs) ||
      durationMs < 1 ||
      durationMs > 600_000
    ) {
      throw new FaultError('"durationMs" must be a whole number of milliseconds up to 600000');
    }
    const perClient = ctx.live.flood(texts as string[], perSecond, durationMs);
    return { success: true, perClient, clients: ctx.live.clientCount };
  });

  app.delete('/live/flood', async () => {
    ctx.live.stopFlood();
    return { success: true };
  });

  app.post('/live/stop', async () => {
    await ctx.live.stop();
    return { success: true, running: false };
  });

  app.post('/live/start', async () => {
    const port = await ctx.live.start();
    return { success: true, running: true, port };
  });

  app.get('/faults', async () => ({ success: true, faults: ctx.faults.list() }));

  app.post('/faults', async (req) => {
    const fault = parseFault(req.body);
    ctx.faults.set(fault);
    return { success: true, faults: ctx.faults.list() };
  });

  app.delete('/faults', async (req) => {
    const { path } = req.query as { path?: unknown };
    if (path !== undefined && typeof path !== 'string')
      throw new FaultError('"path" must be given once');
    const cleared = ctx.faults.clear(path);
    return { success: true, cleared, faults: ctx.faults.list() };
  });

  app.post('/reset/db', async () => {
    ctx.resetDatabase();
    return { success: true };
  });

  app.post('/seed/hostile', async () => ({ success: true, ...ctx.seedHostile() }));

  app.post('/reset', async () => {
    ctx.resetDatabase();
    ctx.faults.clear();
    ctx.live.stopFlood();
    ctx.live.set({ live: false });
    return { success: true };
  });

  await app.listen({ port, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}
