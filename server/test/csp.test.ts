import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appAddressesFrom, inlineScriptHashes } from '../csp';
import { request, startTestService, type TestService } from './helpers';

/** The app page's Content-Security-Policy: exactly what the app loads. */

const firstPaint = "document.documentElement.dataset.paint = 'first';";
const secondInline = '\n  window.__started = Date.now();\n';
const page = (scripts: string) =>
  `<!doctype html><html><head>${scripts}</head><body><div id="root"></div>` +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>';
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the app page policy', () => {
  let dir: string;
  let svc: TestService;
  const get = (p: string) => request(`https://127.0.0.1:${svc.server.port}${p}`);

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-csp-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      page(`<script>${firstPaint}</script><script type="text/javascript">${secondInline}</script>`),
    );
    svc = await startTestService({
      webDir: dir,
      appAddresses: {
        apiUrl: 'https://api.outlet.example/api',
        youtubeEmbedHost: 'https://www.youtube-nocookie.com/',
        fallbackAdImageUrl: 'https://cdn.outlet.example/default.jpg',
        websiteAddress: 'https://outlet.example/',
      },
    });
  });
  after(async () => {
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("allows the app's own code, pictures, frames and connections, and nothing else", async () => {
    for (const p of ['/', '/some-article-slug', '/index.html']) {
      const answer = await get(p);
      assert.equal(answer.status, 200, p);
      const policy = directives(String(answer.headers['content-security-policy']));
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      assert.deepEqual(policy.get('script-src'), ["'self'", sha(firstPaint), sha(secondInline)]);
      assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
      assert.deepEqual(policy.get('img-src'), [
        "'self'",
        'data:',
        'blob:',
        'https://api.outlet.example',
        'https://cdn.outlet.example',
      ]);
      assert.deepEqual(policy.get('connect-src'), [
        "'self'",
        'https://api.outlet.example',
        `ws://api.outlet.example:${svc.server.livePort}`,
      ]);
      assert.deepEqual(policy.get('frame-src'), [
        "'self'",
        'https://www.youtube-nocookie.com',
        'https://www.youtube.com',
      ]);
      assert.deepEqual(policy.get('worker-src'), ["'self'"]);
      assert.deepEqual(policy.get('manifest-src'), ["'self'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.ok(![...policy.values()].flat().includes("'unsafe-eval'"));
    }
  });

  test('follows the served file when the build is exported again', async () => {
    const changed = "console.log('another first paint');";
    writeFileSync(path.join(dir, 'index.html'), page(`<script>${changed}</script>`));
    // The file's tag changes with its size, so the new hashes are taken.
    const policy = directives(String((await get('/')).headers['content-security-policy']));
    assert.deepEqual(policy.get('script-src'), ["'self'", sha(changed)]);
  });

  test('website pages and the API keep their own answers', async () => {
    const api = await svc.api('/articles', { body: { limit: 1 } });
    assert.equal(api.headers['content-security-policy'], undefined);
    const guide = await get('/notification-guide/');
    assert.match(String(guide.headers['content-security-policy']), /script-src 'none'/);
  });
});

test('inline scripts are hashed as written; scripts with a source are not', () => {
  const html =
    '<SCRIPT>a()</SCRIPT><script src="/x.js"></script><script async src=y.js></script>' +
    '<script type="module">b()</script ><script></script>';
  assert.deepEqual(inlineScriptHashes(html), [sha('a()'), sha('b()'), sha('')]);
});

test("the page's addresses are those the build reads: its variables, else its defaults", () => {
  const given = appAddressesFrom({ API_URL: 'https://api.example/api' });
  assert.equal(given.apiUrl, 'https://api.example/api');
  // The rest from src/buildDefaults.json, as the build has them.
  assert.equal(given.youtubeEmbedHost, 'https://localhost:8443');
  assert.equal(given.fallbackAdImageUrl, 'https://localhost:8443/api/default-Tezvarta.jpg');
});
