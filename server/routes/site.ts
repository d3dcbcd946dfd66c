import { createReadStream } from 'node:fs';
import { readFile, readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appPolicy, inlineScriptHashes, type AppAddresses } from '../csp';
import type { Store } from '../db';
import {
  articlePage,
  embedPage,
  homePage,
  notFoundPage,
  notificationGuidePage,
  pageThemeOf,
  type PageArticle,
} from '../pages';
import { absolute, articleRecord } from '../records';
import { normaliseSlug } from './api';

export interface SiteContext {
  store: Store;
  /** Folder of the app's exported web build; it may not exist. */
  webDir: string;
  /**
   * Called while answering rather than at registration, so the value need not be known when the
   * routes are set up.
   */
  origin(): string;
  /** Port of the live socket, which the app's page connects to. */
  livePort(): number;
  /** The addresses the web build was made with, for its Content-Security-Policy. */
  appAddresses: AppAddresses;
}

/**
 * Pages rendered here can run no script, not even an inline one. Their styles have to be inline as
 * well: style-src replaces default-src for styles and does not list 'self', so a linked stylesheet
 * would be blocked.
 */
const PAGE_POLICY =
  "default-src 'self'; img-src 'self' https: data:; frame-src 'self' https://www.youtube.com; style-src 'unsafe-inline'; script-src 'none'";
const EMBED_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** Hashed build outputs never change under the same name. */
function isHashed(urlPath: string): boolean {
  // Either rule is enough. "/img/logo.0123456789abcdef.png" passes with its 16 hex digits,
  // "/img/logo-1234.png" does not. A false match would be kept by browsers for a year.
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);
}

/** Text-like files, sent compressed to a browser that accepts it. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.webmanifest',
]);
/** Smaller files gain too little from compression to be worth it. */
const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/**
 * The callback forms of zlib work off the main thread, so slow top-quality compression does not
 * hold up other requests.
 */
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The version of a file the browser is told of (its tag): its size and time of change. */
function fileVersion(info: { size: number; mtime: Date }): string {
  return `${info.size.toString(16)}-${info.mtime.getTime().toString(16)}`;
}

/**
 * Compressed copies of the build's files, made once per file version and kept in memory, as a
 * production host keeps precompressed files: brotli at its best level, gzip for browsers without
 * brotli. They are all made as the service starts (`precompress`), so that no browser's request
 * waits for the best level; a file changed or added since (new size or time) gets its copies at
 * its first request.
 */
class CompressedFiles {
  /**
   * Makes the copies of every compressible file under `root`, one file at a time (the answers
   * of the API share the same worker threads for their own compression). Resolves with the files
   * compressed, relative to `root`; a build that is not there has none.
   */
  async precompress(root: string): Promise<string[]> {
    let realRoot: string;
    let names: string[];
    try {
      realRoot = await realpath(root);
      names = await readdir(realRoot, { recursive: true, encoding: 'utf8' });
    } catch {
      return [];
    }
    const done: string[] = [];
    for (const name of names.sort()) {
      if (name.split(path.sep).some((part) => part.startsWith('.'))) continue;
      if (!COMPRESSIBLE.has(path.extname(name).toLowerCase())) continue;
      try {
        // Under the name a request finds it by; nothing outside the build.
        const file = await realpath(path.join(realRoot, name));
        if (!file.startsWith(realRoot + path.sep)) continue;
        const info = await stat(file);
        if (!info.isFile() || info.size < COMPRESS_FROM_BYTES) continue;
        for (const encoding of ['br', 'gzip'] as const) {
          await this.get(file, fileVersion(info), encoding);
        }
        done.push(name);
      } catch {
        // A file that went or cannot be read is compressed at its first request, if any.
      }
    }
    return done;
  }

  /**
   * Holds promises rather than finished buffers, so requests that arrive during a compression
   * share it instead of starting their own.
   */
  private readonly copies = new Map<string, Promise<Buffer>>();

  get(file: string, version: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}:${version}`;
    let copy = this.copies.get(key);
    if (!copy) {
      copy = readFile(file).then((body) =>
        encoding === 'br'
          ? brotli(body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
      );
      // A file that could not be read is tried again next time.
      copy.catch(() => this.copies.delete(key));
      // Drops the copies of older versions, so memory holds one copy per file and encoding. The
      // colon after the file name keeps "a.js" from also matching "a.js.map".
      for (const old of this.copies.keys()) {
        if (old.startsWith(`${encoding}:${file}:`) && old !== key) this.copies.delete(old);
      }
      this.copies.set(key, copy);
    }
    // Callers await this same promise, so a failed read still rejects for them even though its
    // entry is removed.
    return copy;
  }
}

/**
 * The first encoding of `preferred` (brotli, then gzip, unless told) that the request accepts
 * (a q of 0 refuses one), or null.
 */
export function acceptedEncoding(
  header: string | string[] | undefined,
  preferred: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const allowed = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return preferred.find(allowed) ?? null;
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .header('Content-Security-Policy', PAGE_POLICY)
    .send(html);
}

/**
 * The website's routes. Resolves, once the build's compressed copies are made, with the files
 * compressed (relative to the build folder).
 */
export function registerSite(app: FastifyInstance, ctx: SiteContext): Promise<string[]> {
  const { store } = ctx;
  const webRoot = path.resolve(ctx.webDir);
  const compressed = new CompressedFiles();
  const precompressed = compressed.precompress(webRoot);

  const pageArticle = (slug: string): PageArticle | undefined => {
    const row = store.articleBySlug(slug);
    if (!row) return undefined;
    const record = articleRecord(ctx.origin(), row);
    return {
      slug: record.slug,
      title: record.title,
      body: record.body,
      categoryName: record.categoryName,
      publishDate: record.publishDate,
      featuredImage: record.featuredImage,
      totalViews: record.totalViews,
    };
  };

  /** A file of the web build under `urlPath`, or null. Paths never leave the build folder. */
  const buildFile = async (
    urlPath: string,
  ): Promise<{ file: string; size: number; mtime: Date } | null> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.split('/').some((part) => part.startsWith('.')))
      return null;
    const file = path.resolve(webRoot, `.${path.posix.normalize(decoded)}`);
    if (file !== webRoot && !file.startsWith(webRoot + path.sep)) return null;
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      const real = await realpath(file);
      const realRoot = await realpath(webRoot);
      if (!real.startsWith(realRoot + path.sep)) return null;
      return { file: real, size: info.size, mtime: info.mtime };
    } catch {
      return null;
    }
  };

  /** The policy of a page of the web build, with the hashes of its inline scripts. */
  const policies = new Map<string, { version: string; policy: Promise<string> }>();
  const pagePolicy = (file: string, version: string): Promise<string> => {
    const known = policies.get(file);
    if (known?.version === version) return known.policy;
    const policy = readFile(file, 'utf8').then((html) =>
      appPolicy({
        origin: ctx.origin(),
        livePort: ctx.livePort(),
        app: ctx.appAddresses,
        scriptHashes: inlineScriptHashes(html),
      }),
    );
    policy.catch(() => policies.delete(file));
    policies.set(file, { version, policy });
    return policy;
  };

  const sendFile = async (
    req: FastifyRequest,
    reply: FastifyReply,
    found: { file: string; size: number; mtime: Date },
    urlPath: string,
  ) => {
    const version = fileVersion(found);
    const extension = path.extname(found.file).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(extension) && found.size >= COMPRESS_FROM_BYTES;
    const encoding = compressible ? acceptedEncoding(req.headers['accept-encoding']) : null;
    // Each encoding is its own representation, with its own tag.
    const etag = `W/"${version}${encoding ? `-${encoding}` : ''}"`;
    reply
      .header('Content-Type', type)
      .header(
        'Cache-Control',
        isHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
      .header('ETag', etag)
      .header('Last-Modified', found.mtime.toUTCString());
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (extension === '.html') {
      reply.header('Content-Security-Policy', await pagePolicy(found.file, version));
    }
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    if (encoding) {
      const body = await compressed.get(found.file, version, encoding);
      return reply
        .header('Content-Encoding', encoding)
        .header('Content-Length', body.length)
        .send(body);
    }
    reply.header('Content-Length', found.size);
    return reply.send(createReadStream(found.file));
  };

  const appIndex = () => buildFile('/index.html');

  app.get('/notification-guide', (_req, reply) => reply.redirect('/notification-guide/', 301));
  // `?theme=light|dark`: the theme the app is drawn in; anything else leaves the browser's own.
  app.get('/notification-guide/', (req, reply) => {
    const query = req.query as Record<string, unknown>;
    return sendPage(reply, 200, notificationGuidePage(pageThemeOf(query.theme)));
  });

  const embed = (req: FastifyRequest, reply: FastifyReply, videoId: string) => {
    const query = req.query as Record<string, unknown>;
    const autoplay = query.autoplay === '1';
    const video = /^[A-Za-z0-9_-]{1,64}$/.test(videoId) ? store.videoByVideoId(videoId) : undefined;
    const page = embedPage(
      video
        ? { videoId, title: video.title, picture: absolute(ctx.origin(), video.thumb_high) }
        : { videoId: videoId.slice(0, 64) },
      autoplay,
    );
    return reply
      .code(video ? 200 : 404)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', EMBED_POLICY)
      .send(page);
  };
  app.get('/embed/', (req, reply) => embed(req, reply, ''));
  app.get('/embed/:videoId', (req, reply) =>
    embed(req, reply, (req.params as { videoId: string }).videoId),
  );

  app.get('/', async (req, reply) => {
    const index = await appIndex();
    if (index) return sendFile(req, reply, index, '/index.html');
    const { rows } = store.listArticles({
      filter: { categoryIds: null, highlightOnly: false },
      sort: 'publishDate',
      skip: 0,
      limit: 30,
      userId: null,
    });
    const origin = ctx.origin();
    return sendPage(
      reply,
      200,
      homePage(
        rows.map((r) => {
          const a = articleRecord(origin, r);
          return { ...a, body: undefined };
        }),
      ),
    );
  });

  // Files of the web build; any other address opens the app, which reads the article's slug
  // from it. Without a build, an article address shows the article's page.
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    const file = await buildFile(urlPath);
    if (file) return sendFile(req, reply, file, urlPath);
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(urlPath);
    const index = looksLikeFile ? null : await appIndex();
    if (index) return sendFile(req, reply, index, '/index.html');
    const slug = normaliseSlug(urlPath);
    if (/^[A-Za-z0-9_-]{1,300}$/.test(slug)) {
      const article = pageArticle(slug);
      if (article) return sendPage(reply, 200, articlePage(article));
    }
    return sendPage(reply, 404, notFoundPage());
  });

  return precompressed;
}
