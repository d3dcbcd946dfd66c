-- Tables of the local news service. Every statement is idempotent: the schema is applied on
-- every start.

CREATE TABLE IF NOT EXISTS categories (
  position     INTEGER PRIMARY KEY,          -- tab order, counted from 0
  key          TEXT    NOT NULL UNIQUE,      -- "dashboard" marks the front page tab
  category_id  INTEGER UNIQUE,               -- NULL for the front page tab
  title        TEXT    NOT NULL,
  menu_name    TEXT    NOT NULL,
  url          TEXT    NOT NULL,
  show_image   INTEGER NOT NULL DEFAULT 0,
  img_path     TEXT    NOT NULL DEFAULT ''   -- relative picture path, or ''
);

CREATE TABLE IF NOT EXISTS articles (
  id             TEXT    PRIMARY KEY,
  slug           TEXT    NOT NULL UNIQUE,
  title          TEXT    NOT NULL,
  featured_image TEXT    NOT NULL DEFAULT '',-- relative picture path, or ''
  category_name  TEXT    NOT NULL,
  category_json  TEXT    NOT NULL,           -- JSON list of category ids, the primary one first
  publish_ts     INTEGER NOT NULL,           -- ms since the epoch
  total_views    INTEGER NOT NULL DEFAULT 0,
  total_likes    INTEGER NOT NULL DEFAULT 0,
  total_shares   INTEGER NOT NULL DEFAULT 0,
  is_highlight   INTEGER NOT NULL DEFAULT 0,
  -- HTML; "{{PUBLIC_URL}}" stands for the public origin. Last, so that lists never read it.
  body           TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS articles_by_date  ON articles (publish_ts DESC, id DESC);
CREATE INDEX IF NOT EXISTS articles_by_views ON articles (total_views DESC, publish_ts DESC, id DESC);
CREATE INDEX IF NOT EXISTS articles_highlight ON articles (is_highlight, publish_ts DESC, id DESC);

CREATE TABLE IF NOT EXISTS article_categories (
  article_id  TEXT    NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL,
  PRIMARY KEY (category_id, article_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS article_categories_by_article ON article_categories (article_id);

CREATE TABLE IF NOT EXISTS users (
  id                 TEXT    PRIMARY KEY,
  provider           TEXT    NOT NULL,       -- "facebook" for readers, "seed" for seeded authors
  provider_id        TEXT    NOT NULL,
  name               TEXT    NOT NULL,
  email              TEXT    NOT NULL DEFAULT '',
  photo              TEXT    NOT NULL DEFAULT '', -- relative picture path, absolute address, or ''
  mode               TEXT    NOT NULL DEFAULT '',
  user_type          TEXT    NOT NULL DEFAULT 'user',
  allow_notification INTEGER NOT NULL DEFAULT 1,
  created_ts         INTEGER NOT NULL,
  UNIQUE (provider, provider_id)
);

-- Access tokens are kept only as sha256 hashes.
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    TEXT    NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_ts INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS tokens_by_age ON tokens (created_ts);

CREATE TABLE IF NOT EXISTS likes (
  article_id TEXT    NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id    TEXT    NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_ts INTEGER NOT NULL,
  unique_id  TEXT,
  PRIMARY KEY (article_id, user_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS views (
  id         INTEGER PRIMARY KEY,
  article_id TEXT    NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id    TEXT,                           -- as the app sent it; not a credential
  unique_id  TEXT,
  brand      TEXT,
  device     TEXT,
  name       TEXT,
  time       TEXT,
  created_ts INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shares (
  id         INTEGER PRIMARY KEY,
  article_id TEXT    NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id    TEXT,                           -- the reader named by the credential, if any
  unique_id  TEXT,
  brand      TEXT,
  device     TEXT,
  name       TEXT,
  time       TEXT,
  created_ts INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS comments (
  id          TEXT    PRIMARY KEY,
  article_id  TEXT    NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id     TEXT    REFERENCES users (id) ON DELETE SET NULL, -- NULL for old guest comments
  author_name TEXT    NOT NULL,
  comment     TEXT    NOT NULL,
  created_ts  INTEGER NOT NULL               -- rowid breaks ties (insertion order)
);
CREATE INDEX IF NOT EXISTS comments_by_article ON comments (article_id, created_ts DESC);

-- The Idempotency-Key a reader's app sent with a comment: a repeat of the same post (after its
-- answer was lost) gets the first answer instead of a second comment.
CREATE TABLE IF NOT EXISTS comment_keys (
  user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key        TEXT NOT NULL,
  comment_id TEXT NOT NULL REFERENCES comments (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS comment_keys_by_comment ON comment_keys (comment_id);

CREATE TABLE IF NOT EXISTS advertisements (
  id            TEXT    PRIMARY KEY,
  position_no   INTEGER NOT NULL UNIQUE,      -- the order in which the outlet placed them
  title         TEXT    NOT NULL,
  page_type     TEXT    NOT NULL,             -- "Home", "Article List", "Single Article"
  position      TEXT    NOT NULL,             -- "Top", "Center", "Bottom"
  photos_json   TEXT    NOT NULL,             -- JSON list of {url?, order?}; url relative
  redirect_url  TEXT,                         -- relative or absolute; NULL when absent
  clicks        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS advertisements_by_page ON advertisements (page_type, position, position_no);

CREATE TABLE IF NOT EXISTS videos (
  id           TEXT    PRIMARY KEY,
  video_id     TEXT    NOT NULL UNIQUE,
  title        TEXT    NOT NULL,
  description  TEXT    NOT NULL DEFAULT '',
  published_ts INTEGER NOT NULL,
  thumb_high   TEXT    NOT NULL,              -- relative picture paths
  thumb_medium TEXT    NOT NULL,
  thumb_default TEXT   NOT NULL
);
CREATE INDEX IF NOT EXISTS videos_by_date ON videos (published_ts DESC, id DESC);

CREATE TABLE IF NOT EXISTS devices (
  token              TEXT    PRIMARY KEY,
  os                 TEXT,
  unique_id          TEXT,
  brand              TEXT,
  device_name        TEXT,
  device             TEXT,
  allow_notification INTEGER NOT NULL DEFAULT 1,
  created_ts         INTEGER NOT NULL,
  updated_ts         INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS queries (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  email      TEXT    NOT NULL,
  mobile     TEXT    NOT NULL,
  subject    TEXT    NOT NULL,
  message    TEXT    NOT NULL,
  created_ts INTEGER NOT NULL
);

-- Pictures the service can draw, by name (served under /api/media/<name>).
CREATE TABLE IF NOT EXISTS pictures (
  name TEXT PRIMARY KEY,
  spec TEXT NOT NULL                          -- JSON drawing instructions
) WITHOUT ROWID;
