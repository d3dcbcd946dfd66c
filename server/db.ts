import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { PictureSpec } from './pictures';

/**
 * The service's storage: one SQLite database, its schema applied from `schema/*.sql` on every
 * start, and every query the service runs, prepared once with bound parameters.
 */

const SCHEMA_DIR = path.join(__dirname, 'schema');

export type SortField = 'publishDate' | 'totalViews';

export interface ArticleRow {
  id: string;
  slug: string;
  title: string;
  featured_image: string;
  category_name: string;
  category_json: string;
  publish_ts: number;
  total_views: number;
  total_likes: number;
  total_shares: number;
  is_highlight: number;
  is_like: number;
  body?: string;
}

export interface ArticleFilter {
  /** Category ids; null or empty for all categories. */
  categoryIds: number[] | null;
  highlightOnly: boolean;
}

export interface UserRow {
  id: string;
  provider: string;
  provider_id: string;
  name: string;
  email: string;
  photo: string;
  mode: string;
  user_type: string;
  allow_notification: number;
  created_ts: number;
}

export interface CommentRow {
  id: string;
  article_id: string;
  comment: string;
  author_name: string;
  created_ts: number;
  user_id: string | null;
  user_name: string | null;
  user_photo: string | null;
}

export interface CategoryRow {
  position: number;
  key: string;
  category_id: number | null;
  title: string;
  menu_name: string;
  url: string;
  show_image: number;
  img_path: string;
}

export interface AdRow {
  id: string;
  position_no: number;
  title: string;
  page_type: string;
  position: string;
  photos_json: string;
  redirect_url: string | null;
  clicks: number;
}

export interface VideoRow {
  id: string;
  video_id: string;
  title: string;
  description: string;
  published_ts: number;
  thumb_high: string;
  thumb_medium: string;
  thumb_default: string;
}

/** A category as seeded: its stored row. */
export type CategorySeed = CategoryRow;

export interface ArticleSeed {
  id: string;
  slug: string;
  title: string;
  body: string;
  featured_image: string;
  category_name: string;
  category_json: string;
  publish_ts: number;
  total_views: number;
  total_shares: number;
  is_highlight: number;
  categories: number[];
}

export interface UserSeed {
  id: string;
  provider: string;
  provider_id: string;
  name: string;
  email: string;
  photo: string;
  created_ts: number;
}

export interface CommentSeed {
  id: string;
  article_id: string;
  user_id: string | null;
  author_name: string;
  comment: string;
  created_ts: number;
}

/** An advertisement as seeded: its stored row, before any click is counted. */
export type AdSeed = Omit<AdRow, 'clicks'>;

/** A video as seeded: its stored row. */
export type VideoSeed = VideoRow;

/** Every record the store is filled with on a reset (the seed, `seedContent.ts`). */
export interface SeedData {
  categories: CategorySeed[];
  articles: ArticleSeed[];
  users: UserSeed[];
  comments: CommentSeed[];
  advertisements: AdSeed[];
  videos: VideoSeed[];
  pictures: { name: string; spec: PictureSpec }[];
}

export interface DeviceDetails {
  os?: string | null;
  uniqueId?: string | null;
  brand?: string | null;
  deviceName?: string | null;
  device?: string | null;
  name?: string | null;
  time?: string | null;
}

export interface Profile {
  name: string;
  email: string;
  photo: string;
  mode: string;
  userType: string;
  allowNotification: boolean;
}

const ARTICLE_COLUMNS = `a.id, a.slug, a.title, a.featured_image, a.category_name, a.category_json,
  a.publish_ts, a.total_views, a.total_likes, a.total_shares, a.is_highlight,
  EXISTS (SELECT 1 FROM likes l WHERE l.article_id = a.id AND l.user_id = @user) AS is_like`;

const ORDER = {
  publishDate: {
    key: '(a.publish_ts, a.id)',
    desc: 'a.publish_ts DESC, a.id DESC',
    asc: 'a.publish_ts ASC, a.id ASC',
  },
  totalViews: {
    key: '(a.total_views, a.publish_ts, a.id)',
    desc: 'a.total_views DESC, a.publish_ts DESC, a.id DESC',
    asc: 'a.total_views ASC, a.publish_ts ASC, a.id ASC',
  },
} as const;

const TABLES_CHILD_FIRST = [
  'comment_keys',
  'likes',
  'tokens',
  'views',
  'shares',
  'comments',
  'article_categories',
  'articles',
  'users',
  'categories',
  'advertisements',
  'videos',
  'devices',
  'queries',
  'pictures',
];

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Access tokens are 32 random bytes in base64url: 43 characters. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export interface StoreOptions {
  /** How long an access token is accepted after it was issued, in ms. Default 30 days. */
  tokenLifetimeMs?: number;
  /** The clock tokens are issued and checked by (ms since the epoch). Default Date.now. */
  clock?: () => number;
}

export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Makes the database file (and its journal files, when they exist) readable by the service's
 * user only, whatever the umask or an older start left behind.
 */
function ownerOnly(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
}

export class Store {
  readonly db: Database.Database;
  private readonly cache = new Map<string, Database.Statement>();
  private readonly tokenLifetimeMs: number;
  private readonly clock: () => number;

  constructor(file: string, options: StoreOptions = {}) {
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS;
    this.clock = options.clock ?? Date.now;
    if (file !== ':memory:') ownerOnly(file);
    this.db = new Database(file);
    if (file !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      // The journal files now exist; they hold the same data as the database.
      ownerOnly(file);
    }
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    for (const name of readdirSync(SCHEMA_DIR)
      .filter((f) => f.endsWith('.sql'))
      .sort()) {
      this.db.exec(readFileSync(path.join(SCHEMA_DIR, name), 'utf8'));
    }
  }

  close(): void {
    this.db.close();
  }

  private stmt(sql: string): Database.Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }

  /** Article rows, read as plain value lists (much cheaper than driver-made objects). */
  private articleRows(sql: string, params: Record<string, unknown>): ArticleRow[] {
    const key = `raw:${sql}`;
    let statement = this.cache.get(key);
    if (!statement) {
      statement = this.db.prepare(sql).raw(true);
      this.cache.set(key, statement);
    }
    return (statement.all(params) as unknown[][]).map((r): ArticleRow => ({
      id: r[0] as string,
      slug: r[1] as string,
      title: r[2] as string,
      featured_image: r[3] as string,
      category_name: r[4] as string,
      category_json: r[5] as string,
      publish_ts: r[6] as number,
      total_views: r[7] as number,
      total_likes: r[8] as number,
      total_shares: r[9] as number,
      is_highlight: r[10] as number,
      is_like: r[11] as number,
      ...(r.length > 12 ? { body: r[12] as string } : {}),
    }));
  }

  isEmpty(): boolean {
    return (this.stmt('SELECT count(*) AS n FROM categories').get() as { n: number }).n === 0;
  }

  /** Replaces every record with `seed` (`buildSeed` of `seedContent.ts`). */
  reset(seed: SeedData): void {
    const run = this.db.transaction(() => {
      for (const table of TABLES_CHILD_FIRST) this.db.exec(`DELETE FROM ${table}`);
      const category = this.db.prepare(
        `INSERT INTO categories (position, key, category_id, title, menu_name, url, show_image, img_path)
         VALUES (@position, @key, @category_id, @title, @menu_name, @url, @show_image, @img_path)`,
      );
      for (const c of seed.categories) category.run(c);
      const article = this.db.prepare(
        `INSERT INTO articles (id, slug, title, body, featured_image, category_name, category_json,
           publish_ts, total_views, total_shares, is_highlight)
         VALUES (@id, @slug, @title, @body, @featured_image, @category_name, @category_json,
           @publish_ts, @total_views, @total_shares, @is_highlight)`,
      );
      const link = this.db.prepare(
        'INSERT INTO article_categories (article_id, category_id) VALUES (?, ?)',
      );
      for (const a of seed.articles) {
        const { categories, ...row } = a;
        article.run(row);
        for (const id of categories) link.run(a.id, id);
      }
      const user = this.db.prepare(
        `INSERT INTO users (id, provider, provider_id, name, email, photo, created_ts)
         VALUES (@id, @provider, @provider_id, @name, @email, @photo, @created_ts)`,
      );
      for (const u of seed.users) user.run(u);
      const comment = this.db.prepare(
        `INSERT INTO comments (id, article_id, user_id, author_name, comment, created_ts)
         VALUES (@id, @article_id, @user_id, @author_name, @comment, @created_ts)`,
      );
      for (const c of seed.comments) comment.run(c);
      const ad = this.db.prepare(
        `INSERT INTO advertisements (id, position_no, title, page_type, position, photos_json, redirect_url)
         VALUES (@id, @position_no, @title, @page_type, @position, @photos_json, @redirect_url)`,
      );
      for (const a of seed.advertisements) ad.run(a);
      const video = this.db.prepare(
        `INSERT INTO videos (id, video_id, title, description, published_ts, thumb_high, thumb_medium, thumb_default)
         VALUES (@id, @video_id, @title, @description, @published_ts, @thumb_high, @thumb_medium, @thumb_default)`,
      );
      for (const v of seed.videos) video.run(v);
      const picture = this.db.prepare('INSERT INTO pictures (name, spec) VALUES (?, ?)');
      for (const p of seed.pictures) picture.run(p.name, JSON.stringify(p.spec));
    });
    run();
  }

  // ---- categories --------------------------------------------------------------------------

  categories(): CategoryRow[] {
    return this.stmt('SELECT * FROM categories ORDER BY position').all() as CategoryRow[];
  }

  // ---- articles ----------------------------------------------------------------------------

  private filterSql(filter: ArticleFilter): string {
    const parts: string[] = [];
    if (filter.categoryIds && filter.categoryIds.length > 0) {
      parts.push(`a.id IN (SELECT ac.article_id FROM article_categories ac
        WHERE ac.category_id IN (SELECT value FROM json_each(@cats)))`);
    }
    if (filter.highlightOnly) parts.push('a.is_highlight = 1');
    return parts.length ? parts.join(' AND ') : '1';
  }

  private filterParams(filter: ArticleFilter): Record<string, unknown> {
    return filter.categoryIds && filter.categoryIds.length > 0
      ? { cats: JSON.stringify(filter.categoryIds) }
      : {};
  }

  listArticles(query: {
    filter: ArticleFilter;
    sort: SortField;
    skip: number;
    limit: number;
    userId: string | null;
  }): { rows: ArticleRow[]; total: number } {
    const where = this.filterSql(query.filter);
    const params = this.filterParams(query.filter);
    const rows = this.articleRows(
      `SELECT ${ARTICLE_COLUMNS} FROM articles a WHERE ${where}
       ORDER BY ${ORDER[query.sort].desc} LIMIT @limit OFFSET @skip`,
      { ...params, user: query.userId, limit: query.limit, skip: query.skip },
    );
    const total = (
      this.stmt(`SELECT count(*) AS n FROM articles a WHERE ${where}`).get(params) as { n: number }
    ).n;
    return { rows, total };
  }

  article(id: string, userId: string | null): ArticleRow | undefined {
    return this.articleRows(`SELECT ${ARTICLE_COLUMNS}, a.body FROM articles a WHERE a.id = @id`, {
      id,
      user: userId,
    })[0];
  }

  articleIdBySlug(slug: string): string | undefined {
    const row = this.stmt('SELECT id FROM articles WHERE slug = ?').get(slug) as
      { id: string } | undefined;
    return row?.id;
  }

  articleBySlug(slug: string): ArticleRow | undefined {
    const id = this.articleIdBySlug(slug);
    return id ? this.article(id, null) : undefined;
  }

  /** Whether the article belongs to the list that `filter` describes. */
  private inList(articleId: string, filter: ArticleFilter): boolean {
    const where = this.filterSql(filter);
    return (
      this.stmt(`SELECT 1 AS yes FROM articles a WHERE a.id = @id AND ${where}`).get({
        ...this.filterParams(filter),
        id: articleId,
      }) !== undefined
    );
  }

  /**
   * The articles before and after `article` in the list the reader came from. When the article
   * is not part of that list, its neighbours in the latest news list are given instead.
   */
  neighbours(
    article: ArticleRow,
    filter: ArticleFilter,
    sort: SortField,
  ): { prevId: string; nextId: string } {
    if (!this.inList(article.id, filter)) {
      filter = { categoryIds: null, highlightOnly: false };
      sort = 'publishDate';
    }
    const where = this.filterSql(filter);
    const order = ORDER[sort];
    const current = sort === 'totalViews' ? '(@views, @ts, @id)' : '(@ts, @id)';
    const params = {
      ...this.filterParams(filter),
      id: article.id,
      ts: article.publish_ts,
      ...(sort === 'totalViews' ? { views: article.total_views } : {}),
    };
    const prev = this.stmt(
      `SELECT a.id FROM articles a WHERE ${where} AND ${order.key} > ${current} ORDER BY ${order.asc} LIMIT 1`,
    ).get(params) as { id: string } | undefined;
    const next = this.stmt(
      `SELECT a.id FROM articles a WHERE ${where} AND ${order.key} < ${current} ORDER BY ${order.desc} LIMIT 1`,
    ).get(params) as { id: string } | undefined;
    return { prevId: prev?.id ?? '', nextId: next?.id ?? '' };
  }

  /** Counts a view; answers the new view count, or null for an unknown article. */
  addView(articleId: string, userId: string | null, details: DeviceDetails): number | null {
    return this.recordInteraction('views', 'total_views', articleId, userId, details);
  }

  /** Records a share; answers the new share count, or null for an unknown article. */
  addShare(articleId: string, userId: string | null, details: DeviceDetails): number | null {
    return this.recordInteraction('shares', 'total_shares', articleId, userId, details);
  }

  /** Raises the article's counter and logs who did it, in one transaction. */
  private recordInteraction(
    table: 'views' | 'shares',
    counter: 'total_views' | 'total_shares',
    articleId: string,
    userId: string | null,
    details: DeviceDetails,
  ): number | null {
    return this.db.transaction(() => {
      const row = this.stmt(
        `UPDATE articles SET ${counter} = ${counter} + 1 WHERE id = ? RETURNING ${counter} AS total`,
      ).get(articleId) as { total: number } | undefined;
      if (!row) return null;
      this.stmt(
        `INSERT INTO ${table} (article_id, user_id, unique_id, brand, device, name, time, created_ts)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        articleId,
        userId,
        details.uniqueId ?? null,
        details.brand ?? null,
        details.device ?? null,
        details.name ?? null,
        details.time ?? null,
        Date.now(),
      );
      return row.total;
    })();
  }

  /** Likes the article for the reader, or takes the like back. Null for an unknown article. */
  toggleLike(
    articleId: string,
    userId: string,
    uniqueId: string | null,
  ): { liked: boolean; totalLikes: number } | null {
    return this.db.transaction(() => {
      const exists = this.stmt('SELECT 1 AS yes FROM articles WHERE id = ?').get(articleId);
      if (!exists) return null;
      const removed = this.stmt('DELETE FROM likes WHERE article_id = ? AND user_id = ?').run(
        articleId,
        userId,
      );
      const liked = removed.changes === 0;
      if (liked) {
        this.stmt(
          'INSERT INTO likes (article_id, user_id, created_ts, unique_id) VALUES (?, ?, ?, ?)',
        ).run(articleId, userId, Date.now(), uniqueId);
      }
      const row = this.stmt(
        `UPDATE articles SET total_likes = (SELECT count(*) FROM likes WHERE article_id = @id)
         WHERE id = @id RETURNING total_likes`,
      ).get({ id: articleId }) as { total_likes: number };
      return { liked, totalLikes: row.total_likes };
    })();
  }

  articleExists(articleId: string): boolean {
    return this.stmt('SELECT 1 AS yes FROM articles WHERE id = ?').get(articleId) !== undefined;
  }

  // ---- comments ----------------------------------------------------------------------------

  comments(articleId: string, skip: number, limit: number): { rows: CommentRow[]; total: number } {
    const rows = this.stmt(
      `SELECT c.id, c.article_id, c.comment, c.author_name, c.created_ts, c.user_id,
              u.name AS user_name, u.photo AS user_photo
       FROM comments c LEFT JOIN users u ON u.id = c.user_id
       WHERE c.article_id = ? ORDER BY c.created_ts DESC, c.rowid DESC LIMIT ? OFFSET ?`,
    ).all(articleId, limit, skip) as CommentRow[];
    const total = (
      this.stmt('SELECT count(*) AS n FROM comments WHERE article_id = ?').get(articleId) as {
        n: number;
      }
    ).n;
    return { rows, total };
  }

  /** Whether the reader has posted a comment under this idempotency key. */
  hasCommentKey(userId: string, key: string): boolean {
    return (
      this.stmt('SELECT 1 FROM comment_keys WHERE user_id = ? AND key = ?').get(userId, key) !==
      undefined
    );
  }

  /**
   * Saves a reader's comment. With an idempotency key, a comment the same reader already posted
   * under that key is answered instead (`repeated`), and nothing is saved; the same key with
   * another article or text is a `conflict`.
   */
  addComment(
    articleId: string,
    user: UserRow,
    text: string,
    key?: string,
  ): { row: CommentRow; repeated: boolean } | { conflict: true } {
    return this.db.transaction(() => {
      if (key !== undefined) {
        const earlier = this.stmt(
          `SELECT c.id, c.article_id, c.comment, c.author_name, c.created_ts, c.user_id,
                  u.name AS user_name, u.photo AS user_photo
           FROM comment_keys k JOIN comments c ON c.id = k.comment_id
             LEFT JOIN users u ON u.id = c.user_id
           WHERE k.user_id = ? AND k.key = ?`,
        ).get(user.id, key) as CommentRow | undefined;
        if (earlier) {
          return earlier.article_id === articleId && earlier.comment === text
            ? { row: earlier, repeated: true }
            : { conflict: true as const };
        }
      }
      const id = randomBytes(12).toString('hex');
      const now = Date.now();
      this.stmt(
        `INSERT INTO comments (id, article_id, user_id, author_name, comment, created_ts)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(id, articleId, user.id, user.name, text, now);
      if (key !== undefined) {
        this.stmt('INSERT INTO comment_keys (user_id, key, comment_id) VALUES (?, ?, ?)').run(
          user.id,
          key,
          id,
        );
      }
      const row: CommentRow = {
        id,
        article_id: articleId,
        comment: text,
        author_name: user.name,
        created_ts: now,
        user_id: user.id,
        user_name: user.name,
        user_photo: user.photo,
      };
      return { row, repeated: false };
    })();
  }

  // ---- advertisements and videos -----------------------------------------------------------

  advertisements(pageType: string): AdRow[] {
    return this.stmt('SELECT * FROM advertisements WHERE page_type = ? ORDER BY position_no').all(
      pageType,
    ) as AdRow[];
  }

  /** Counts a click; false for an unknown advertisement. */
  addAdClick(id: string): boolean {
    return (
      this.stmt('UPDATE advertisements SET clicks = clicks + 1 WHERE id = ?').run(id).changes > 0
    );
  }

  videos(skip: number, limit: number): { rows: VideoRow[]; total: number } {
    const rows = this.stmt(
      'SELECT * FROM videos ORDER BY published_ts DESC, id DESC LIMIT ? OFFSET ?',
    ).all(limit, skip) as VideoRow[];
    const total = (this.stmt('SELECT count(*) AS n FROM videos').get() as { n: number }).n;
    return { rows, total };
  }

  videoByVideoId(videoId: string): VideoRow | undefined {
    return this.stmt('SELECT * FROM videos WHERE video_id = ?').get(videoId) as
      VideoRow | undefined;
  }

  // ---- readers and tokens ------------------------------------------------------------------

  /**
   * Signs a reader up, or updates the reader already known under this identity. The kind of
   * account (`userType`) is set when the reader signs up and never changed by a later sign-in.
   */
  upsertUser(provider: string, providerId: string, profile: Profile): UserRow {
    const id = createHash('sha256').update(`${provider}:${providerId}`).digest('hex').slice(0, 24);
    return this.stmt(
      `INSERT INTO users (id, provider, provider_id, name, email, photo, mode, user_type,
         allow_notification, created_ts)
       VALUES (@id, @provider, @providerId, @name, @email, @photo, @mode, @userType, @allow, @now)
       ON CONFLICT (provider, provider_id) DO UPDATE SET
         name = excluded.name, email = excluded.email, photo = excluded.photo, mode = excluded.mode,
         allow_notification = excluded.allow_notification
       RETURNING *`,
    ).get({
      id,
      provider,
      providerId,
      name: profile.name,
      email: profile.email,
      photo: profile.photo,
      mode: profile.mode,
      userType: profile.userType,
      allow: profile.allowNotification ? 1 : 0,
      now: Date.now(),
    }) as UserRow;
  }

  /**
   * Issues a new access token for the user; only its hash is stored. Tokens that have expired
   * are removed at the same time.
   */
  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.stmt('DELETE FROM tokens WHERE created_ts <= ?').run(now - this.tokenLifetimeMs);
    this.stmt('INSERT INTO tokens (token_hash, user_id, created_ts) VALUES (?, ?, ?)').run(
      hashToken(token),
      userId,
      now,
    );
    return token;
  }

  /** The reader of an access token; undefined for an unknown or expired token. */
  userForToken(token: string): UserRow | undefined {
    if (!TOKEN_SHAPE.test(token)) return undefined;
    return this.stmt(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.created_ts > ?`,
    ).get(hashToken(token), this.clock() - this.tokenLifetimeMs) as UserRow | undefined;
  }

  // ---- devices and queries -----------------------------------------------------------------

  saveDevice(token: string, details: DeviceDetails): void {
    const now = Date.now();
    this.stmt(
      `INSERT INTO devices (token, os, unique_id, brand, device_name, device, created_ts, updated_ts)
       VALUES (@token, @os, @uniqueId, @brand, @deviceName, @device, @now, @now)
       ON CONFLICT (token) DO UPDATE SET os = excluded.os, unique_id = excluded.unique_id,
         brand = excluded.brand, device_name = excluded.device_name, device = excluded.device,
         updated_ts = excluded.updated_ts`,
    ).run({
      token,
      os: details.os ?? null,
      uniqueId: details.uniqueId ?? null,
      brand: details.brand ?? null,
      deviceName: details.deviceName ?? null,
      device: details.device ?? null,
      now,
    });
  }

  /** The device's preference, or undefined for an unknown push token. */
  deviceAllows(token: string): boolean | undefined {
    const row = this.stmt('SELECT allow_notification FROM devices WHERE token = ?').get(token) as
      { allow_notification: number } | undefined;
    return row ? row.allow_notification === 1 : undefined;
  }

  /** Sets the device's preference; false for an unknown push token. */
  setDeviceAllows(token: string, allow: boolean): boolean {
    return (
      this.stmt('UPDATE devices SET allow_notification = ?, updated_ts = ? WHERE token = ?').run(
        allow ? 1 : 0,
        Date.now(),
        token,
      ).changes > 0
    );
  }

  addQuery(query: {
    name: string;
    email: string;
    mobile: string;
    subject: string;
    message: string;
  }): void {
    this.stmt(
      `INSERT INTO queries (name, email, mobile, subject, message, created_ts)
       VALUES (@name, @email, @mobile, @subject, @message, @now)`,
    ).run({ ...query, now: Date.now() });
  }

  // ---- pictures ----------------------------------------------------------------------------

  pictureSpec(name: string): PictureSpec | undefined {
    const row = this.stmt('SELECT spec FROM pictures WHERE name = ?').get(name) as
      { spec: string } | undefined;
    return row ? (JSON.parse(row.spec) as PictureSpec) : undefined;
  }
}
