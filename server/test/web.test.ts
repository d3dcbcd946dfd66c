import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { fetchBytes, request, startTestService, type TestService } from './helpers';

const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

let svc: TestService;
let site: (p: string, headers?: Record<string, string>) => ReturnType<typeof request>;
let firstArticle: { slug: string; title: string; _id: string };

before(async () => {
  svc = await startTestService({ webDir: path.join(os.tmpdir(), 'tezvarta-no-build-here') });
  site = (p, headers) => request(`https://127.0.0.1:${svc.server.port}${p}`, { headers });
  firstArticle = (await svc.api('/articles', { body: { limit: 1 } })).json.data[0];
});
after(() => svc.close());

describe('pictures', () => {
  test('the placeholder is served under the API and at the root', async () => {
    for (const p of ['/api/default-Tezvarta.jpg', '/default-Tezvarta.jpg']) {
      const picture = await fetchBytes(`https://127.0.0.1:${svc.server.port}${p}`);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers['content-type'], 'image/jpeg');
      assert.deepEqual(picture.body.subarray(0, 3), JPEG);
    }
  });

  test('every picture the service names is drawn, with caching headers', async () => {
    const videos = (await svc.api('/api/latestvideos')).json;
    const user = await svc.signIn();
    const addresses = [
      firstArticle &&
        (await svc.api('/articles', { body: { limit: 1 } })).json.data[0].featuredImage,
      videos.videos[0].snippet.thumbnails.high.url,
      videos.videos[0].snippet.thumbnails.medium.url,
      videos.advts[0].photos[0].url,
      user.user.photo,
    ];
    for (const address of addresses) {
      const local = address.replace(svc.server.origin, `https://127.0.0.1:${svc.server.port}`);
      const picture = await fetchBytes(local);
      assert.equal(picture.status, 200, address);
      const magic = picture.headers['content-type'] === 'image/png' ? PNG : JPEG;
      assert.deepEqual(picture.body.subarray(0, magic.length), magic, address);
      assert.match(String(picture.headers['cache-control']), /max-age/);
      const again = await fetchBytes(local, { 'if-none-match': String(picture.headers.etag) });
      assert.equal(again.status, 304);
    }
  });

  test('unknown picture names are a 404', async () => {
    for (const p of [
      '/api/media/article-9999.jpg',
      '/api/media/..%2f..%2fetc%2fpasswd',
      '/api/media/ARTICLE-1.jpg',
    ]) {
      assert.equal((await site(p)).status, 404, p);
    }
  });
});

describe('website pages without a web build', () => {
  test('an article address shows the article page', async () => {
    for (const p of [`/${firstArticle.slug}`, `/${firstArticle.slug}/`]) {
      const page = await site(p);
      assert.equal(page.status, 200);
      assert.match(String(page.headers['content-type']), /text\/html/);
      assert.ok(page.text.includes(firstArticle.title.replace(/\r?\n/g, '<br>')));
    }
    const missing = await site('/no-such-article');
    assert.equal(missing.status, 404);
    assert.match(missing.text, /Page not found/);
  });

  test('the home page lists the latest articles', async () => {
    const page = await site('/');
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(`href="/${firstArticle.slug}"`));
  });

  test('the notification guide explains in Hindi and English', async () => {
    const page = await site('/notification-guide/');
    assert.equal(page.status, 200);
    assert.match(page.text, /सूचनाएँ/);
    assert.match(page.text, /How to allow notifications/);
    assert.doesNotMatch(page.text, /(src|href)="https?:/);
    const bare = await site('/notification-guide');
    assert.deepEqual([bare.status, bare.headers.location], [301, '/notification-guide/']);
  });

  test("the notification guide follows the browser's colour scheme, or the theme its address names", async () => {
    for (const [query, attribute, scheme] of [
      ['', null, 'light dark'],
      ['?theme=dark', 'dark', 'dark'],
      ['?theme=light', 'light', 'light'],
      ['?theme=%22%3E%3Cb%3E', null, 'light dark'],
      ['?theme=dark&theme=light', null, 'light dark'],
    ] as const) {
      const page = await site(`/notification-guide/${query}`);
      assert.equal(page.status, 200, query);
      assert.equal(
        /<html[^>]*data-theme="([a-z]+)"/.exec(page.text)?.[1] ?? null,
        attribute,
        query,
      );
      assert.match(page.text, new RegExp(`<meta name="color-scheme" content="${scheme}">`), query);
      assert.match(page.text, /@media \(prefers-color-scheme: dark\)/);
      assert.doesNotMatch(page.text, /<b>"|"><b>/);
    }
    // The other pages keep their light look.
    assert.doesNotMatch((await site('/')).text, /prefers-color-scheme|data-theme/);
  });

  test('the embed page stands in for the video host, loading nothing from outside', async () => {
    const [video] = (await svc.api('/api/latestvideos')).json.videos;
    const page = await site(
      `/embed/${video.id.videoId}?controls=2&showinfo=0&autoplay=1&rel=0&list=0&playlist=0&playsinline=1`,
    );
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(video.id.videoId));
    assert.ok(page.text.includes('class="screen playing"'));
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);
    const external = [...page.text.matchAll(/(?:src=|url\()["']?(https?:[^"')]+)/g)].map(
      (m) => m[1],
    );
    for (const address of external) assert.ok(address.startsWith(svc.server.origin), address);

    for (const p of ['/embed/unknownVideo', '/embed/']) {
      const unknown = await site(p);
      assert.equal(unknown.status, 404);
      assert.match(unknown.text, /Video unavailable/);
    }
  });
});

const bigScript = 'main-0123456789abcdef0123.js';
const bigScriptText = Array.from({ length: 400 }, (_, i) => `console.log("पंक्ति ${i}");`).join('\n');

describe('API answers', () => {
  test('long JSON answers go compressed as the client accepts, short ones as they are', async () => {
    const url = (p: string) => `https://127.0.0.1:${svc.server.port}${p}`;
    const plain = await fetchBytes(url('/api/api/latestvideos'), {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.ok(plain.body.length > 1024);
    const decode = {
      br: (b: Buffer) => zlib.brotliDecompressSync(b),
      gzip: (b: Buffer) => zlib.gunzipSync(b),
    };
    // Gzip first (it costs least on every answer), brotli for a client without it.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'gzip'],
      ['br', 'br'],
      ['gzip;q=0, br', 'br'],
      ['br;q=0, gzip', 'gzip'],
    ] as const) {
      const answer = await fetchBytes(url('/api/api/latestvideos'), { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.ok(answer.body.length < plain.body.length / 2, accept);
      assert.deepEqual(
        JSON.parse(decode[encoding](answer.body).toString('utf8')),
        JSON.parse(plain.body.toString('utf8')),
      );
    }
    const refused = await fetchBytes(url('/api/api/latestvideos'), {
      'accept-encoding': 'br;q=0, gzip;q=0, deflate',
    });
    assert.equal(refused.headers['content-encoding'], undefined);
    assert.deepEqual(refused.body, plain.body);
    const short = await fetchBytes(url('/api/no-such-endpoint'), { 'accept-encoding': 'br' });
    assert.equal(short.status, 404);
    assert.equal(short.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(short.body.toString('utf8')).success, false);
  });
});

describe('the web build', () => {
  let dir: string;
  let withBuild: TestService;
  let get: (p: string, headers?: Record<string, string>) => ReturnType<typeof request>;

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-web-'));
    const build = path.join(dir, 'dist');
    mkdirSync(path.join(build, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(build, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(
      path.join(build, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'),
      'console.log(1)',
    );
    writeFileSync(path.join(build, '_expo', 'static', 'js', 'web', bigScript), bigScriptText);
    writeFileSync(path.join(build, 'favicon.ico'), 'ico');
    writeFileSync(path.join(build, 'manifest.json'), '{}');
    writeFileSync(path.join(build, '.env'), 'SECRET=1');
    writeFileSync(path.join(dir, 'secret.txt'), 'outside the build');
    symlinkSync(path.join(dir, 'secret.txt'), path.join(build, 'link.txt'));
    withBuild = await startTestService({ webDir: build });
    get = (p, headers) => request(`https://127.0.0.1:${withBuild.server.port}${p}`, { headers });
  });
  after(async () => {
    await withBuild.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the root and article addresses open the app', async () => {
    for (const p of ['/', `/${firstArticle.slug}`, '/anything-else']) {
      const page = await get(p);
      assert.equal(page.status, 200, p);
      assert.equal(page.text, '<!doctype html><div id="root"></div>');
      assert.equal(page.headers['cache-control'], 'no-cache');
      assert.match(String(page.headers['content-type']), /^text\/html/);
    }
  });

  test('an address with bad escapes, an over-long path or odd characters opens the app too', async () => {
    for (const p of [
      '/article/%E0%A4',
      '/%E0%A4',
      '/category/%ZZ',
      '/video/%',
      '/%uD800',
      '/%C0%AF',
      '/article/%E0%A4?x=%E0',
      `/${'क'.repeat(1000)}`,
      `/article/${'x'.repeat(4000)}`,
      `/embed-${'y'.repeat(300)}`,
      '/a%00b',
      "/<script>alert('x')</script>",
      '//double//slashes',
      '/%F0%9F%98%80',
    ]) {
      const page = await get(p);
      assert.equal(page.status, 200, p);
      assert.equal(page.text, '<!doctype html><div id="root"></div>', p);
      assert.match(String(page.headers['content-type']), /^text\/html/, p);
      assert.match(String(page.headers['content-security-policy']), /default-src/, p);
    }
    // The API names what is wrong, as JSON.
    const api = await get('/api/%E0%A4');
    assert.equal(api.status, 404);
    assert.equal(api.json.success, false);
    assert.match(api.json.message, /No such endpoint/);
    // A file-like address with a bad escape is a missing file.
    assert.equal((await get('/_expo/static/js/web/%E0%A4.js')).status, 404);
  });

  test('files are served with their content types and cache headers', async () => {
    const script = await get('/_expo/static/js/web/index-0123456789abcdef0123.js');
    assert.equal(script.status, 200);
    assert.equal(script.headers['content-type'], 'application/javascript; charset=utf-8');
    assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await get('/favicon.ico');
    assert.deepEqual(
      [icon.headers['content-type'], icon.headers['cache-control']],
      ['image/x-icon', 'no-cache'],
    );
    assert.equal(
      (await get('/favicon.ico', { 'if-none-match': String(icon.headers.etag) })).status,
      304,
    );
    assert.equal(
      (await get('/manifest.json')).headers['content-type'],
      'application/json; charset=utf-8',
    );
  });

  test('text files go out compressed as the browser accepts, each encoding with its own tag', async () => {
    const url = `https://127.0.0.1:${withBuild.server.port}/_expo/static/js/web/${bigScript}`;
    const decode = {
      br: (b: Buffer) => zlib.brotliDecompressSync(b),
      gzip: (b: Buffer) => zlib.gunzipSync(b),
      none: (b: Buffer) => b,
    };
    const tags = new Set<string>();
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'none'],
      ['', 'none'],
    ] as const) {
      const answer = await fetchBytes(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.equal(decode[encoding](answer.body).toString('utf8'), bigScriptText, accept);
      if (encoding !== 'none') assert.ok(answer.body.length < bigScriptText.length / 4, accept);
      const tag = String(answer.headers.etag);
      tags.add(tag);
      const again = await fetchBytes(url, { 'accept-encoding': accept, 'if-none-match': tag });
      assert.equal(again.status, 304, accept);
    }
    assert.equal(tags.size, 3);
    // The copies were made as the service started: every long text file, nothing else.
    assert.deepEqual(await withBuild.server.precompressed, [
      path.join('_expo', 'static', 'js', 'web', bigScript),
    ]);
    // Pictures and tiny files are sent as they are.
    const icon = await fetchBytes(`https://127.0.0.1:${withBuild.server.port}/favicon.ico`, {
      'accept-encoding': 'br',
    });
    assert.equal(icon.headers['content-encoding'], undefined);
    assert.equal(icon.body.toString(), 'ico');
  });

  test('a missing file is a 404, and nothing outside the build or hidden is served', async () => {
    for (const p of [
      '/missing.js',
      '/.env',
      '/link.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
    ]) {
      const answer = await get(p);
      assert.ok(!answer.text.includes('outside the build') && !answer.text.includes('SECRET'), p);
      assert.ok(answer.status === 404 || answer.text.includes('id="root"'), p);
    }
    assert.equal((await get('/missing.js')).status, 404);
  });

  test('the guide, the embed page and the API stay the service’s own', async () => {
    assert.match((await get('/notification-guide/')).text, /सूचनाएँ/);
    assert.match((await get('/embed/x')).text, /Video unavailable/);
    assert.equal((await withBuild.api('/list/category', { method: 'POST' })).status, 200);
  });
});
