import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { PortInUseError, startServer } from '../app';
import { bearer, request, startTestService, type TestService } from './helpers';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.close());

const setFault = async (fault: Record<string, unknown>) => {
  const answer = await svc.admin('POST', '/faults', fault);
  assert.equal(answer.status, 200, answer.text);
};
const clearFaults = () => svc.admin('DELETE', '/faults');

describe('admin endpoint', () => {
  test('requires the admin token', async () => {
    const refused: Record<string, string>[] = [
      {},
      { authorization: 'Bearer wrong' },
      { authorization: svc.server.adminToken },
    ];
    for (const headers of refused) {
      const answer = await request(`${svc.server.adminUrl}/status`, { headers });
      assert.equal(answer.status, 401);
    }
    const ok = await request(`${svc.server.adminUrl}/status`, {
      headers: bearer(svc.server.adminToken),
    });
    assert.equal(ok.status, 200);
    assert.ok(svc.server.adminUrl.startsWith('http://127.0.0.1:'));
  });

  test('answers only requests addressed to loopback, whatever the token', async () => {
    const port = new URL(svc.server.adminUrl).port;
    const withHost = (host: string) =>
      request(`${svc.server.adminUrl}/status`, {
        headers: { ...bearer(svc.server.adminToken), host },
      });
    for (const host of [
      'evil.example',
      `evil.example:${port}`,
      `127.0.0.1.evil.example:${port}`,
      `localhost.evil.example`,
      `127.0.0.1:${Number(port) + 1}`,
      `127.0.0.1:${port}@evil.example`,
    ]) {
      const answer = await withHost(host);
      assert.equal(answer.status, 421, `${host}: ${answer.text}`);
      assert.equal(answer.json.success, false);
      assert.equal(answer.json.origin, undefined);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, 'LocalHost']) {
      assert.equal((await withHost(host)).status, 200, host);
    }
  });

  test('refuses a fault it cannot apply', async () => {
    for (const fault of [
      { path: 'api/articles', mode: 'status' },
      { path: '/api/articles', mode: 'explode' },
      { path: '/api/articles', mode: 'status', status: 200 },
      { path: '/api/articles', mode: 'slow' },
      { path: '/api/articles', mode: 'status', times: 0 },
    ]) {
      const answer = await svc.admin('POST', '/faults', fault);
      assert.equal(answer.status, 400, JSON.stringify(fault));
      assert.ok(answer.json.message.length > 0);
    }
  });
});

describe('fault switch', () => {
  const articles = () => svc.api('/articles', { body: { limit: 3 } });
  const categories = () => svc.api('/list/category', { method: 'POST' });

  const cases: [
    string,
    Record<string, unknown>,
    () => Promise<import('./helpers').Answer>,
    (a: import('./helpers').Answer) => void,
  ][] = [
    ['a 500', { mode: 'status', status: 500 }, articles, (a) => assert.equal(a.status, 500)],
    ['a 404', { mode: 'status', status: 404 }, articles, (a) => assert.equal(a.status, 404)],
    [
      'malformed JSON text',
      { mode: 'malformed-json' },
      articles,
      (a) => {
        assert.equal(a.status, 200);
        assert.match(String(a.headers['content-type']), /application\/json/);
        assert.equal(a.json, undefined);
      },
    ],
    [
      'an empty body',
      { mode: 'empty-body' },
      articles,
      (a) => assert.deepEqual([a.status, a.text], [200, '']),
    ],
    [
      'JSON null',
      { mode: 'json-null' },
      articles,
      (a) => assert.deepEqual([a.status, a.text], [200, 'null']),
    ],
    [
      'a list for a record',
      { mode: 'list-for-record' },
      articles,
      (a) => {
        assert.ok(Array.isArray(a.json));
        assert.equal(a.json[0].success, true);
      },
    ],
    [
      'a record for a list',
      { mode: 'record-for-list' },
      categories,
      (a) => {
        assert.ok(!Array.isArray(a.json) && typeof a.json === 'object');
        assert.equal(a.json['0'].key, 'dashboard');
      },
    ],
    [
      'records for the lists inside an answer',
      { mode: 'record-for-list' },
      articles,
      (a) => {
        assert.ok(!Array.isArray(a.json.data) && typeof a.json.data['0']._id === 'string');
      },
    ],
    [
      'wrong-typed fields',
      { mode: 'wrong-types' },
      articles,
      (a) => {
        assert.equal(a.json.success, 'true');
        assert.equal(typeof a.json.totalCount, 'string');
        assert.equal(typeof a.json.data[0].title, 'number');
        assert.equal(typeof a.json.data[0].isLike, 'string');
      },
    ],
    [
      'a 1000-item list',
      { mode: 'big-list' },
      articles,
      (a) => {
        assert.equal(a.json.data.length, 1000);
        assert.equal(new Set(a.json.data.map((x: { _id: string }) => x._id)).size, 1000);
      },
    ],
    [
      'a 100 KB title',
      { mode: 'big-title' },
      articles,
      (a) => {
        assert.equal(a.json.data[0].title.length, 100 * 1024);
      },
    ],
  ];

  for (const [name, fault, call, check] of cases) {
    test(`answers ${name} until reset`, async () => {
      const target = call === articles ? '/api/articles' : '/api/list/category';
      await setFault({ path: target, ...fault });
      try {
        check(await call());
      } finally {
        await clearFaults();
      }
      const normal = await call();
      assert.equal(normal.status, 200);
      assert.ok(normal.json);
    });
  }

  test('a slow answer arrives after the delay, unchanged', async () => {
    await setFault({ path: '/api/articles', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await articles();
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.json.data.length, 3);
    await clearFaults();
  });

  test('no answer at all keeps the request open until the service closes', async () => {
    const other = await startTestService();
    await other.admin('POST', '/faults', { path: '/api/articles', mode: 'no-answer' });
    const pending = other.api('/articles', { body: {} }).then(
      () => 'answered',
      (error: NodeJS.ErrnoException) => error.code,
    );
    // Wait until the service holds the request.
    for (let i = 0; i < 200; i += 1) {
      if ((await other.admin('GET', '/status')).json.heldRequests === 1) break;
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.equal((await other.admin('GET', '/status')).json.heldRequests, 1);
    await other.close();
    assert.equal(await pending, 'ECONNRESET');
  });

  test('applies to a method, to a path prefix, and for a number of requests', async () => {
    await setFault({ path: '/api/comments', method: 'POST', mode: 'status', status: 503 });
    await setFault({ path: '/api/latest/*', mode: 'status', status: 502, times: 1 });
    const id = (await articles()).json.data[0]._id;
    assert.equal((await svc.api(`/comments?_id=${id}`)).status, 200);
    assert.equal((await svc.api('/comments', { body: {} })).status, 503);
    assert.equal((await svc.api('/latest/ytVedios/list?skip=0')).status, 502);
    assert.equal((await svc.api('/latest/ytVedios/list?skip=0')).status, 200);
    const listed = (await svc.admin('GET', '/faults')).json.faults;
    assert.deepEqual(
      listed.map((f: { path: string }) => f.path),
      ['/api/comments'],
    );
    await svc.admin('DELETE', '/faults?path=%2Fapi%2Fcomments');
    assert.deepEqual((await svc.admin('GET', '/faults')).json.faults, []);
  });
});

describe('database reset', () => {
  test('brings back the fresh seed and clears faults', async () => {
    const { token } = await svc.signIn();
    const [first] = (await svc.api('/articles', { body: { limit: 1 } })).json.data;
    const comments = (await svc.api(`/comments?_id=${first._id}`)).json.totalCount;
    await svc.api('/comments', {
      body: { articleId: first._id, comment: 'to be reset' },
      headers: bearer(token),
    });
    await svc.api('/view', { body: { articleId: first._id } });
    await setFault({ path: '/api/viewArticle', mode: 'status' });

    assert.equal((await svc.admin('POST', '/reset')).status, 200);
    assert.equal((await svc.api(`/comments?_id=${first._id}`)).json.totalCount, comments);
    const again = await svc.api('/viewArticle', { body: { _id: first._id } });
    assert.equal(again.status, 200);
    assert.equal(again.json.data.totalViews, first.totalViews);
    // Tokens are gone with the readers.
    const like = await svc.api('/likeUnlike/article', {
      body: { articleId: first._id },
      headers: bearer(token),
    });
    assert.equal(like.status, 401);
  });
});

describe('data folder', () => {
  test('keeps the database, certificate and a private admin token across restarts', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tezvarta-server-'));
    try {
      const start = () => startServer({ dataDir: dir, port: 0, livePort: 0, adminPort: 0 });
      const first = await start();
      const tokenFile = path.join(dir, 'admin-token');
      assert.equal(readFileSync(tokenFile, 'utf8').trim(), first.adminToken);
      assert.equal(statSync(tokenFile).mode & 0o777, 0o600);
      assert.ok(existsSync(path.join(dir, 'tezvarta.sqlite')));
      const certificate = readFileSync(path.join(dir, 'tls', 'localhost-cert.pem'), 'utf8');

      const api = (server: typeof first, p: string, body?: unknown) =>
        request(`https://127.0.0.1:${server.port}/api${p}`, { body });
      const [article] = (await api(first, '/articles', { limit: 1 })).json.data;
      await api(first, '/view', { articleId: article._id });
      await first.close();

      const second = await start();
      try {
        const again = (await api(second, '/viewArticle', { _id: article._id })).json.data;
        assert.equal(again.totalViews, article.totalViews + 1);
        assert.equal(
          readFileSync(path.join(dir, 'tls', 'localhost-cert.pem'), 'utf8'),
          certificate,
        );
        assert.notEqual(readFileSync(tokenFile, 'utf8').trim(), first.adminToken);
        assert.equal(readFileSync(tokenFile, 'utf8').trim(), second.adminToken);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a port in use is reported with its setting', async () => {
    await assert.rejects(
      startServer({ dataDir: ':memory:', port: svc.server.port, livePort: 0, adminPort: 0 }),
      (error: unknown) => error instanceof PortInUseError && error.setting === 'PORT',
    );
    await assert.rejects(
      startServer({ dataDir: ':memory:', port: 0, livePort: svc.server.livePort, adminPort: 0 }),
      (error: unknown) => error instanceof PortInUseError && error.setting === 'LIVE_PORT',
    );
  });

  test('serves the certificate for localhost', async () => {
    const names = await new Promise<string>((resolve, reject) => {
      const req = https.get(
        `https://127.0.0.1:${svc.server.port}/api/default-Tezvarta.jpg`,
        { rejectUnauthorized: false },
        (res) => {
          const cert = (res.socket as import('node:tls').TLSSocket).getPeerCertificate();
          res.resume();
          resolve(cert.subjectaltname ?? '');
        },
      );
      req.on('error', reject);
    });
    assert.match(names, /DNS:localhost/);
  });
});

/** A live socket client that queues the messages it receives. */
function liveClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  const queue: string[] = [];
  const waiting: ((text: string) => void)[] = [];
  socket.on('message', (data) => {
    const text = String(data);
    const waiter = waiting.shift();
    if (waiter) waiter(text);
    else queue.push(text);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  socket.on('error', () => undefined);
  return {
    socket,
    closed,
    next: () =>
      new Promise<string>((resolve) =>
        queue.length ? resolve(queue.shift() as string) : waiting.push(resolve),
      ),
  };
}

describe('live socket', () => {
  test('sends the state on connect and every change to every client', async () => {
    const one = liveClient(svc.server.livePort);
    assert.deepEqual(JSON.parse(await one.next()), { live: false });

    const on = await svc.admin('POST', '/live', {
      live: true,
      url: 'https://www.facebook.com/tezvarta/videos/1',
    });
    assert.equal(on.status, 200);
    assert.deepEqual(JSON.parse(await one.next()), {
      live: true,
      url: 'https://www.facebook.com/tezvarta/videos/1',
    });

    const two = liveClient(svc.server.livePort);
    assert.deepEqual(JSON.parse(await two.next()), {
      live: true,
      url: 'https://www.facebook.com/tezvarta/videos/1',
    });

    await svc.admin('POST', '/live', { live: false });
    assert.deepEqual(JSON.parse(await one.next()), { live: false });
    assert.deepEqual(JSON.parse(await two.next()), { live: false });

    const raw = await svc.admin('POST', '/live/send', { text: 'not json' });
    assert.equal(raw.json.sent, 2);
    assert.equal(await one.next(), 'not json');
    assert.equal(await two.next(), 'not json');

    assert.equal((await svc.admin('POST', '/live', { live: 'yes' })).status, 400);
    one.socket.close();
    two.socket.close();
  });

  test('floods its clients with the given texts, in turn, for the time asked; refuses bad floods', async () => {
    const client = liveClient(svc.server.livePort);
    await client.next();
    const texts = ['{"live":true,"url":"https://www.facebook.com/a"}', '{"live":false}'];
    const flood = await svc.admin('POST', '/live/flood', {
      texts,
      perSecond: 2000,
      durationMs: 200,
    });
    assert.equal(flood.status, 200);
    assert.equal(flood.json.perClient, 400);
    const got: string[] = [];
    for (let i = 0; i < 400; i += 1) got.push(await client.next());
    assert.deepEqual(
      got,
      Array.from({ length: 400 }, (_, i) => texts[i % 2]),
    );
    for (const bad of [
      { texts: [] },
      { texts: [1] },
      { texts, perSecond: 0 },
      { texts, durationMs: 10 ** 9 },
    ]) {
      assert.equal((await svc.admin('POST', '/live/flood', bad)).status, 400, JSON.stringify(bad));
    }
    client.socket.close();
  });

  test('stops and starts on request, closing its clients', async () => {
    const client = liveClient(svc.server.livePort);
    await client.next();
    assert.equal((await svc.admin('POST', '/live/stop')).status, 200);
    assert.equal(await client.closed, 1001);
    const refused = liveClient(svc.server.livePort);
    assert.equal(await refused.closed, 1006);

    assert.equal((await svc.admin('POST', '/live/start')).json.port, svc.server.livePort);
    const back = liveClient(svc.server.livePort);
    assert.deepEqual(JSON.parse(await back.next()), { live: false });
    back.socket.close();
  });

  test('closes its clients when the service shuts down', async () => {
    const other = await startTestService();
    const client = liveClient(other.server.livePort);
    await client.next();
    await other.close();
    assert.equal(await client.closed, 1001);
  });
});
