import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { request, startTestService, type TestService } from './helpers';

/** The security headers of the service's answers: the app page, the website, the API, the player. */

let dir: string;
let svc: TestService;
before(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-headers-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><script>window.__first = 1;</script></head><body></body></html>',
  );
  svc = await startTestService({ webDir: dir });
});
after(async () => {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (p: string, host = 'news.example') =>
  request(`https://127.0.0.1:${svc.server.port}${p}`, { headers: { host } });

test('every answer carries HSTS, a referrer policy and the cross-origin headers', async () => {
  const videoId = (await svc.api('/api/latestvideos')).json.videos[0].id.videoId;
  for (const p of ['/', '/some-article', '/notification-guide/', `/embed/${videoId}`, '/api/x']) {
    const { headers } = await get(p);
    assert.equal(headers['strict-transport-security'], 'max-age=31536000', p);
    assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', p);
    assert.equal(headers['x-content-type-options'], 'nosniff', p);
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin', p);
    // Embedder isolation would refuse the framed players, which do not opt in to it.
    assert.equal(headers['cross-origin-embedder-policy'], undefined, p);
  }
});

test('no other site may frame the app page or the website; any may frame the video player', async () => {
  const app = await get('/');
  assert.equal(app.headers['x-frame-options'], 'SAMEORIGIN');
  assert.match(String(app.headers['content-security-policy']), /frame-ancestors 'self'/);
  assert.equal(app.headers['cross-origin-resource-policy'], 'same-origin');
  assert.equal((await get('/notification-guide/')).headers['x-frame-options'], 'SAMEORIGIN');

  const videoId = (await svc.api('/api/latestvideos')).json.videos[0].id.videoId;
  const player = await get(`/embed/${videoId}?autoplay=1`);
  assert.equal(player.status, 200);
  assert.equal(player.headers['x-frame-options'], undefined);
  assert.doesNotMatch(String(player.headers['content-security-policy']), /frame-ancestors/);
  assert.equal(player.headers['cross-origin-resource-policy'], 'cross-origin');

  // Pictures are the outlet's to show on any page (the development server is another origin).
  const picture = await get('/api/media/user-demo.png');
  assert.equal(picture.status, 200);
  assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
});

test('no HSTS for the name localhost, whose other ports speak plain http and ws', async () => {
  for (const host of ['localhost', `localhost:${svc.server.port}`, 'app.localhost:8443']) {
    const { headers } = await get('/', host);
    assert.equal(headers['strict-transport-security'], undefined, host);
    assert.equal(headers['x-frame-options'], 'SAMEORIGIN', host);
  }
  assert.ok((await get('/', `127.0.0.1:${svc.server.port}`)).headers['strict-transport-security']);
});
