import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';

import { Prng } from '../prng';
import { request, startTestService, type Answer, type TestService } from './helpers';

/**
 * A seeded, bounded fuzz run against every endpoint of the service: random and malformed bodies,
 * queries and headers. Whatever arrives, the service answers 2xx or 4xx (a 4xx from the API with
 * a `message`), never 5xx, keeps running, and its database stays sound.
 *
 * FUZZ_SEED picks another run; FUZZ_COUNT and FUZZ_MS bound it (requests, milliseconds). The time
 * bound never cuts a run below FUZZ_FLOOR requests (200), so a slow machine runs as many, only
 * slower.
 */

const SEED = Number(process.env.FUZZ_SEED ?? 20240601);
const COUNT = Number(process.env.FUZZ_COUNT ?? 1500);
const TIME_MS = Number(process.env.FUZZ_MS ?? 25_000);
const PARALLEL = Number(process.env.FUZZ_PARALLEL ?? 8);
const FLOOR = Math.min(COUNT, Number(process.env.FUZZ_FLOOR ?? 200));

let svc: TestService;
let dataDir: string;
/** Unexpected errors the service wrote to its log. */
const logged: string[] = [];
const known = {
  articleId: '',
  slug: '',
  adId: '',
  videoSkip: '0',
  deviceToken: 'fuzz-device',
  token: '',
};

before(async () => {
  // A database file rather than memory, so its integrity can be checked from outside afterwards.
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-fuzz-'));
  svc = await startTestService({
    dataDir,
    adminToken: 'fuzz-admin',
    webDir: path.join(dataDir, 'no-web-build'),
    logError: (message) => logged.push(message),
  });
  const articles = await svc.api('/articles', { body: { limit: 1 } });
  known.articleId = articles.json.data[0]._id;
  known.slug = articles.json.data[0].slug;
  const ads = await svc.api('/advertisements', { body: { pageType: 'Home' } });
  known.adId = ads.json.data[0]._id;
  await svc.api('/saveDeviceToken', { body: { token: known.deviceToken } });
  known.token = (await svc.signIn()).token;
});

after(async () => {
  await svc?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

// ---- hostile values ----------------------------------------------------------------------------

const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const deepRecord = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

const NASTY_TEXTS = [
  '',
  ' ',
  '\t\n',
  '5',
  '-1',
  '1e309',
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  'true',
  '0x1F',
  '１２',
  '٣',
  '1.5',
  '9'.repeat(40),
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  "'; DROP TABLE articles; --",
  '" OR 1=1 --',
  '../../../etc/passwd',
  '%00',
  '\u0000',
  '\ud800',
  '\udfff\ud800',
  '\u202e\u200b\ufeff',
  '😀👍🏽🇮🇳',
  'नमस्ते दुनिया',
  'Z̵̧͍̈́a̸l̷g̵o̶',
  '<script>window.__pwned=1</script>',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'x'.repeat(5000),
  'अ'.repeat(3000),
];

const NASTY_NUMBERS = [
  0,
  -0,
  -1,
  1.5,
  -1.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  2 ** 31,
  1_000_001,
  101,
  500,
  501,
];

function nastyValue(rng: Prng, depth = 0): unknown {
  switch (rng.int(0, 9)) {
    case 0:
    case 1:
      return rng.pick(NASTY_TEXTS);
    case 2:
      return rng.pick(NASTY_NUMBERS);
    case 3:
      return rng.pick([null, true, false]);
    case 4:
      return depth > 3
        ? []
        : Array.from({ length: rng.int(0, 4) }, () => nastyValue(rng, depth + 1));
    case 5:
      return depth > 3 ? {} : nastyRecord(rng, depth + 1);
    case 6:
      return JSON.parse(
        rng.pick([
          '{"__proto__": {"polluted": true}}',
          '{"constructor": {"prototype": {"polluted": true}}}',
          '{"toString": 1, "valueOf": "x"}',
        ]),
      );
    case 7:
      return known.articleId;
    case 8:
      return rng.text('abcdef0123456789', rng.int(0, 30));
    default:
      return rng.text('\u0000\u0001 "\\/<>&\'%{}[]:,\u0900\u0905\ud83d\ude00', rng.int(1, 12));
  }
}

const FIELD_NAMES = [
  '_id',
  'articleId',
  'slug',
  'userId',
  'limit',
  'skip',
  'sortField',
  'categoryId',
  'isHighlight',
  'category',
  'checkHighlight',
  'searchVia',
  'comment',
  'pageType',
  'addId',
  'token',
  'allowNotification',
  'deviceDetails',
  'name',
  'email',
  'mobile',
  'subject',
  'message',
  'showLoader',
  'fbAccessToken',
  'id',
  'photo',
  '__proto__',
  'constructor',
];

function nastyRecord(rng: Prng, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = rng.int(0, 5); i > 0; i -= 1) {
    // defineProperty, so "__proto__" becomes an own field as JSON.parse would make it
    Object.defineProperty(out, rng.pick(FIELD_NAMES), {
      value: nastyValue(rng, depth),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

// ---- the endpoints -----------------------------------------------------------------------------

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** A well-formed body, mutated field by field. */
  valid?: () => Record<string, unknown>;
  /** Query fields of a GET, mutated the same way. */
  query?: () => Record<string, string>;
}

const device = () => ({
  time: new Date().toISOString(),
  name: 'Pixel',
  uniqueId: 'u-1',
  brand: 'Google',
  device: 'oriole',
});

const ENDPOINTS: Endpoint[] = [
  { method: 'POST', path: '/list/category' },
  {
    method: 'POST',
    path: '/articles',
    valid: () => ({
      limit: 5,
      skip: 0,
      sortField: 'publishDate',
      categoryId: [12],
      isHighlight: true,
    }),
  },
  {
    method: 'POST',
    path: '/viewArticle',
    valid: () => ({
      _id: known.articleId,
      userId: null,
      searchVia: 'slug',
      category: [12],
      sortField: 'totalViews',
      checkHighlight: false,
    }),
  },
  { method: 'POST', path: '/fetchArticleId', valid: () => ({ slug: known.slug }) },
  {
    method: 'POST',
    path: '/view',
    valid: () => ({ articleId: known.articleId, userId: null, deviceDetails: device() }),
  },
  {
    method: 'POST',
    path: '/share',
    valid: () => ({ articleId: known.articleId, userId: null, deviceDetails: device() }),
  },
  {
    method: 'POST',
    path: '/likeUnlike/article',
    valid: () => ({ articleId: known.articleId, deviceDetails: device() }),
  },
  {
    method: 'GET',
    path: '/comments',
    query: () => ({ _id: known.articleId, skip: '0', limit: '5' }),
  },
  {
    method: 'POST',
    path: '/comments',
    valid: () => ({ articleId: known.articleId, comment: 'अच्छी ख़बर' }),
  },
  {
    method: 'POST',
    path: '/advertisements',
    valid: () => ({ pageType: 'Single Article', limit: 5 }),
  },
  { method: 'POST', path: '/save/advertisementClick', valid: () => ({ addId: known.adId }) },
  { method: 'GET', path: '/api/latestvideos' },
  { method: 'GET', path: '/latest/ytVedios/list', query: () => ({ skip: known.videoSkip }) },
  {
    method: 'POST',
    path: '/user',
    valid: () => ({
      id: 'demo-reader-1',
      name: 'x',
      email: 'x@y.z',
      mode: 'Facebook',
      userType: 'user',
      allowNotification: true,
      photo: '',
      fbAccessToken: 'wrong-token',
    }),
  },
  {
    method: 'POST',
    path: '/saveDeviceToken',
    valid: () => ({ token: known.deviceToken, deviceDetails: { ...device(), os: 'android' } }),
  },
  { method: 'GET', path: '/allowNotification', query: () => ({ token: known.deviceToken }) },
  {
    method: 'POST',
    path: '/allowNotification',
    valid: () => ({ token: known.deviceToken, allowNotification: false }),
  },
  {
    method: 'POST',
    path: '/api/submitQuery',
    valid: () => ({
      name: 'पाठक',
      email: 'reader@example.com',
      mobile: '9876543210',
      subject: 'विषय',
      message: 'संदेश',
      showLoader: true,
    }),
  },
  { method: 'GET', path: '/media/article-1.jpg' },
  { method: 'GET', path: '/default-Tezvarta.jpg' },
];

/** Website pages (not the API): only the status is checked there. */
const SITE_PATHS = () => [
  '/',
  `/${known.slug}`,
  `/${encodeURIComponent('<script>')}`,
  '/embed/abc',
  `/embed/${encodeURIComponent('"><img src=x onerror=alert(1)>')}`,
  '/notification-guide/',
  '/%E0%A4',
  '/..%2f..%2fetc%2fpasswd',
  '/_expo/static/../../package.json',
  `/${'a'.repeat(3000)}`,
];

const AUTHORIZATIONS = () => [
  undefined,
  `Bearer ${known.token}`,
  'Bearer null',
  'Bearer undefined',
  'Bearer',
  'Bearer ',
  'bearer  x  ',
  'Basic YWxhZGRpbjpvcGVuc2VzYW1l',
  `Bearer ${known.token} extra`,
  `Bearer ${'A'.repeat(6000)}`,
  'Bearer \u00ff\u00fe\u00e9',
  'Bearer "; DROP TABLE users; --',
  `Bearer ${known.token.slice(0, -1)}`,
  'Bearer __proto__',
  '\t',
];

const CONTENT_TYPES = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=utf-16',
  'application/json; charset=latin1',
  'APPLICATION/JSON',
  'application/jsonx',
  'application/json-patch+json',
  'application/xml',
  '*/*',
  'application/json, text/plain',
];

const RAW_BODIES = () => [
  '{"limit": 5',
  '{',
  ']',
  'null',
  '[]',
  '"text"',
  '12',
  'true',
  'NaN',
  "{'limit': 5}",
  '{"limit": 5,}',
  '{"a": 1} {"b": 2}',
  '\u0000',
  '\ufeff{}',
  '{"__proto__": {"polluted": true}, "limit": 5}',
  '{"constructor": {"prototype": {"polluted": true}}}',
  '{"limit": 1e999}',
  '{"skip": -1e999}',
  '{"limit": "5", "skip": "0"}',
  deepList(20_000),
  deepRecord(8_000),
  `{"categoryId": ${deepList(5_000)}}`,
  `{"deviceDetails": ${deepRecord(3_000)}}`,
  `{"comment": "${'x'.repeat(70_000)}"}`,
  `[${'1,'.repeat(40_000)}1]`,
  JSON.stringify({ categoryId: Array.from({ length: 5000 }, (_, i) => i) }),
  `{"articleId": "${known.articleId}", "comment": "\\ud800\\udfff\\ud800"}`,
  `{"_id": "\\u0000${known.articleId}"}`,
];

/** Percent-encodes text; a lone surrogate becomes bytes that are not UTF-8 at all. */
function encodeLoose(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text.replace(/[\ud800-\udfff]/g, '%ED%A0%80').replace(/[^%\w.-]/g, (c) => {
      try {
        return encodeURIComponent(c);
      } catch {
        return '%FF';
      }
    });
  }
}

function randomQuery(rng: Prng, base: Record<string, string>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(base)) {
    if (rng.chance(0.2)) continue; // leave the field out
    const value = rng.chance(0.5)
      ? v
      : rng.chance(0.7)
        ? rng.pick(NASTY_TEXTS)
        : String(rng.pick(NASTY_NUMBERS));
    parts.push(`${encodeLoose(k)}=${encodeLoose(value)}`);
    if (rng.chance(0.1)) parts.push(`${k}=${encodeLoose(value)}`); // given twice
  }
  if (rng.chance(0.3)) {
    parts.push(
      rng.pick([
        'skip=-1',
        'skip=99999999999',
        'skip=1e3',
        'skip=NaN',
        'limit=0',
        'limit=501',
        'skip[]=1',
        'skip[a]=1',
        '__proto__[polluted]=1',
        'constructor.prototype.polluted=1',
        '%zz=%zz',
        '_id=%E0%A4',
        '&&&',
        '=',
        'token=',
        `_id=${encodeURIComponent('<script>')}`,
        `token=${'t'.repeat(5000)}`,
      ]),
    );
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function mutateBody(rng: Prng, valid: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = { ...valid };
  const keys = Object.keys(body);
  for (let i = rng.int(1, 3); i > 0; i -= 1) {
    const choice = rng.int(0, 3);
    if (choice === 0 && keys.length) delete body[rng.pick(keys)];
    else if (choice === 1 && keys.length) body[rng.pick(keys)] = nastyValue(rng);
    else Object.assign(body, nastyRecord(rng));
  }
  return body;
}

interface Probe {
  describe: string;
  url: string;
  method: string;
  body?: string;
  headers: Record<string, string>;
  api: boolean;
}

/** One random request; the seed and its position reproduce it. */
function makeProbe(rng: Prng): Probe {
  const headers: Record<string, string> = {};
  if (rng.chance(0.08)) {
    const sitePath = rng.pick(SITE_PATHS());
    return {
      describe: `GET ${sitePath.slice(0, 80)}`,
      url: `https://127.0.0.1:${svc.server.port}${sitePath}`,
      method: rng.pick(['GET', 'GET', 'POST', 'HEAD']),
      headers,
      api: false,
    };
  }
  const endpoint = rng.pick(ENDPOINTS);
  const auth = rng.chance(0.6) ? rng.pick(AUTHORIZATIONS()) : undefined;
  if (auth !== undefined) headers.authorization = auth;
  let method: string = endpoint.method;
  if (rng.chance(0.05)) method = rng.pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

  let query = '';
  if (endpoint.query) query = randomQuery(rng, endpoint.query());
  else if (rng.chance(0.1)) query = randomQuery(rng, { x: '1' });

  let body: string | undefined;
  const bodyKind = rng.int(0, 9);
  if (endpoint.valid && bodyKind <= 4) body = JSON.stringify(mutateBody(rng, endpoint.valid()));
  else if (bodyKind <= 6) body = rng.pick(RAW_BODIES());
  else if (bodyKind === 7) body = JSON.stringify(nastyValue(rng));
  else if (bodyKind === 8 && endpoint.method === 'POST') body = undefined;
  else body = JSON.stringify(nastyRecord(rng));
  if (method === 'GET' && rng.chance(0.7)) body = undefined;
  if (method === 'GET' && body !== undefined) method = 'POST';

  if (body !== undefined) {
    headers['content-type'] = rng.chance(0.8) ? 'application/json' : rng.pick(CONTENT_TYPES);
  }
  if (rng.chance(0.05)) headers.accept = rng.pick(['text/html', '*/*', 'application/xml', '']);
  if (rng.chance(0.05)) headers['x-forwarded-for'] = rng.pick(['1.1.1.1', '::1', 'garbage']);

  return {
    describe: `${method} ${endpoint.path}${query.slice(0, 60)} ${JSON.stringify(headers).slice(0, 100)} ${(body ?? '<no body>').slice(0, 120)}`,
    url: `https://127.0.0.1:${svc.server.port}/api${endpoint.path}${query}`,
    method,
    body,
    headers,
    api: true,
  };
}

function check(probe: Probe, answer: Answer, where: string): string | null {
  if (answer.status < 200 || answer.status >= 500) return `${where}: status ${answer.status}`;
  if (!probe.api || answer.status < 400 || probe.method === 'HEAD') return null;
  if (typeof answer.json?.message !== 'string' || answer.json.message.trim() === '') {
    return `${where}: ${answer.status} without a message: ${answer.text.slice(0, 200)}`;
  }
  if (/\bat .+:\d+:\d+|node_modules/.test(answer.text))
    return `${where}: a stack trace in the answer`;
  return null;
}

test('hostile requests to every endpoint never get a 5xx, a bare 4xx or a crash', async () => {
  const rng = new Prng(SEED);
  const probes: Probe[] = [];
  const started = Date.now();
  const failures: string[] = [];
  const statuses = new Map<number, number>();
  let sent = 0;

  const inTime = () => sent < FLOOR || Date.now() - started < TIME_MS;
  while (sent < COUNT && inTime() && failures.length < 20) {
    const batch: Probe[] = [];
    for (let i = 0; i < PARALLEL && sent + i < COUNT; i += 1) batch.push(makeProbe(rng));
    const results = await Promise.all(
      batch.map((probe) =>
        request(probe.url, { method: probe.method, body: probe.body, headers: probe.headers }).then(
          (answer) => answer,
          (error: Error) => error,
        ),
      ),
    );
    results.forEach((result, i) => {
      const index = sent + i;
      const where = `seed ${SEED} #${index} ${batch[i].describe}`;
      if (result instanceof Error) {
        failures.push(`${where}: no answer (${result.message})`);
        return;
      }
      statuses.set(result.status, (statuses.get(result.status) ?? 0) + 1);
      const problem = check(batch[i], result, where);
      if (problem) failures.push(problem);
    });
    probes.push(...batch);
    sent += batch.length;
  }

  assert.deepEqual(failures, []);
  assert.deepEqual(logged, []);
  // The run reached past the checks into real work, and into refusals.
  assert.ok((statuses.get(200) ?? 0) > 0, JSON.stringify([...statuses]));
  assert.ok(
    [...statuses.keys()].some((s) => s >= 400),
    JSON.stringify([...statuses]),
  );

  // Nothing leaked onto the shared prototype.
  assert.equal(({} as Record<string, unknown>).polluted, undefined);

  // Still serving as before.
  const articles = await svc.api('/articles', { body: { limit: 2 } });
  assert.equal(articles.status, 200);
  assert.equal(articles.json.data.length, 2);
  const categories = await svc.api('/list/category', { method: 'POST' });
  assert.equal(categories.status, 200);
});

test('an address too long to read gets a 431 with a message and ends its connection', async () => {
  // One kept-alive socket for both requests: the second must not land on a dead connection.
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, rejectUnauthorized: false });
  const send = (target: string, body?: string) =>
    new Promise<{ status: number; connection?: string; text: string }>((resolve, reject) => {
      const req = https.request(
        target,
        {
          method: body ? 'POST' : 'GET',
          agent,
          headers: body ? { 'content-type': 'application/json' } : {},
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, text }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  try {
    const api = `https://127.0.0.1:${svc.server.port}/api`;
    const long = await send(`${api}/comments?_id=${encodeURIComponent('अ'.repeat(3000))}`);
    assert.equal(long.status, 431);
    assert.equal(long.connection, 'close');
    assert.match(JSON.parse(long.text).message, /too long/);
    const next = await send(`${api}/articles`, '{"limit": 1}');
    assert.equal(next.status, 200);
  } finally {
    agent.destroy();
  }
});

test('the database is sound after the run', async () => {
  const db = new Database(path.join(dataDir, 'tezvarta.sqlite'), { readonly: true });
  try {
    assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  } finally {
    db.close();
  }
});
