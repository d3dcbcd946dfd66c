import assert from 'node:assert/strict';
import net from 'node:net';
import tls from 'node:tls';
import { describe, test } from 'node:test';

import { WebSocket } from 'ws';

import type { ConnectionLimits } from '../connections';
import { startTestService, type TestService } from './helpers';

/**
 * A flood of idle connections: the service keeps serving other readers, closes silent
 * connections at each stage, and lets go of the flood's connections when it ends.
 */

async function withService(
  connections: Partial<ConnectionLimits>,
  run: (svc: TestService) => Promise<void>,
): Promise<void> {
  const svc = await startTestService({ connections });
  try {
    await run(svc);
  } finally {
    await svc.close();
  }
}

/** Opens `count` TCP connections that never say anything, `from` the given local address. */
async function idleFlood(port: number, count: number, from = '127.0.0.1'): Promise<net.Socket[]> {
  const sockets: net.Socket[] = [];
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
          socket.on('error', () => undefined);
          socket.once('connect', () => resolve());
          socket.once('close', () => resolve());
          sockets.push(socket);
        }),
    ),
  );
  return sockets;
}

const statusOf = async (svc: TestService) => (await svc.admin('GET', '/status')).json;

/** Waits for `check`; only a freeze takes the minute, however busy the machine. */
async function until(check: () => Promise<boolean>, what: string, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A bystander's requests, each on a fresh connection, from `from`. */
async function bystander(svc: TestService, requests: number, from?: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < requests; i += 1) {
    const answer = await svc.api('/articles', {
      body: { limit: 1 },
      localAddress: from ?? '127.0.0.1',
    });
    statuses.push(answer.status);
  }
  return statuses;
}

describe('connection flood', () => {
  test('a bystander is served while hundreds of idle connections press on the cap', async () => {
    await withService({ max: 40, perAddress: 1000, handshakeTimeoutMs: 60_000 }, async (svc) => {
      const flood = await idleFlood(svc.server.port, 300);
      await until(async () => (await statusOf(svc)).connections >= 39, 'the flood to fill the cap');
      assert.ok((await statusOf(svc)).connections <= 40);

      assert.deepEqual(await bystander(svc, 10), Array(10).fill(200));
      const status = await statusOf(svc);
      assert.ok(status.connections <= 40, JSON.stringify(status));
      assert.ok(status.connectionsEvicted >= 260, JSON.stringify(status));

      // When the flood ends, every one of its connections is let go.
      for (const socket of flood) socket.destroy();
      await until(async () => (await statusOf(svc)).connections === 0, 'the flood to be let go');
    });
  });

  test("one address's flood is held to its own share; other addresses are served", async () => {
    await withService({ max: 1000, perAddress: 20, handshakeTimeoutMs: 60_000 }, async (svc) => {
      const flood = await idleFlood(svc.server.port, 300, '127.0.0.1');
      await until(async () => (await statusOf(svc)).connections >= 20, 'the flood to arrive');
      assert.equal((await statusOf(svc)).connections, 20);
      assert.deepEqual(await bystander(svc, 5, '127.0.0.2'), Array(5).fill(200));
      // The flooding address itself still gets an answer: its idle connections give way.
      assert.deepEqual(await bystander(svc, 2, '127.0.0.1'), [200, 200]);
      for (const socket of flood) socket.destroy();
    });
  });

  test('a connection busy with a request is never the one that gives way', async () => {
    await withService({ max: 3, perAddress: 1000 }, async (svc) => {
      await svc.admin('POST', '/faults', {
        path: '/api/articles',
        mode: 'slow',
        delayMs: 1500,
        times: 1,
      });
      const slow = svc.api('/articles', { body: { limit: 1 }, localAddress: '127.0.0.1' });
      await until(async () => (await statusOf(svc)).connections >= 1, 'the slow request');
      const flood = await idleFlood(svc.server.port, 50);
      assert.equal((await slow).status, 200);
      for (const socket of flood) socket.destroy();
    });
  });
});

/** A TLS connection to the service, from `from`, that collects what it is answered. */
function misuse(
  port: number,
  from: string,
  request: 'upgrade' | 'drip',
): { answer: () => string; closed: Promise<void>; socket: tls.TLSSocket } {
  let answer = '';
  let drip: NodeJS.Timeout | null = null;
  const socket = tls.connect({
    // The address to send from goes to the TCP connection under it.
    socket: net.connect({ port, host: '127.0.0.1', localAddress: from }),
    rejectUnauthorized: false,
  });
  socket.on('error', () => undefined);
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.once('secureConnect', () => {
    if (request === 'upgrade') {
      socket.write(
        'GET / HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      );
    } else {
      socket.write(
        'POST /api/articles HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          'Content-Length: 60000\r\n\r\n',
      );
      drip = setInterval(() => socket.write(' '), 200);
    }
  });
  const closed = new Promise<void>((resolve) =>
    socket.once('close', () => {
      if (drip) clearInterval(drip);
      resolve();
    }),
  );
  return { answer: () => answer, closed, socket };
}

describe('connections that misuse a request', () => {
  test('an upgrade request on the https port is answered 426 and closed at once', async () => {
    // Long times everywhere: only the refusal can close it within the test.
    await withService(
      { headersTimeoutMs: 120_000, requestTimeoutMs: 120_000, idleTimeoutMs: 120_000 },
      async (svc) => {
        const upgrade = misuse(svc.server.port, '127.0.0.1', 'upgrade');
        await upgrade.closed;
        assert.match(upgrade.answer(), /^HTTP\/1\.1 426 /);
        await until(
          async () => (await statusOf(svc)).connections === 0,
          'the service to forget it',
        );
      },
    );
  });

  test('a body that arrives too slowly is answered 408 and its connection closed', async () => {
    await withService({ bodyTimeoutMs: 500, requestTimeoutMs: 120_000 }, async (svc) => {
      const drip = misuse(svc.server.port, '127.0.0.1', 'drip');
      await drip.closed;
      assert.match(drip.answer(), /^HTTP\/1\.1 408 /);
      assert.equal((await statusOf(svc)).slowBodiesClosed, 1);
    });
  });

  test('a bystander is served while ten addresses hold upgrade requests and dripping bodies at their cap', async () => {
    await withService(
      { max: 100, perAddress: 5, bodyTimeoutMs: 1000, requestTimeoutMs: 120_000 },
      async (svc) => {
        const port = svc.server.port;
        let flooding = true;
        const answers: string[] = [];
        const held: Promise<void>[] = [];
        // Eight connections from each address, over its cap, each opened again when it closes.
        const keep = (from: string, request: 'upgrade' | 'drip'): Promise<void> => {
          const connection = misuse(port, from, request);
          return connection.closed.then(() => {
            answers.push(connection.answer());
            if (flooding) return keep(from, request);
          });
        };
        for (let a = 1; a <= 10; a += 1) {
          for (let c = 0; c < 8; c += 1)
            held.push(keep(`127.0.0.${a}`, c % 2 ? 'upgrade' : 'drip'));
        }
        // The flood is at work once both kinds have been answered (426 for an upgrade, 408 for a
        // slow body) and its addresses press on their caps.
        const answered = (status: string) =>
          answers.some((a) => a.startsWith(`HTTP/1.1 ${status} `));
        await until(
          async () => answered('426') && answered('408'),
          'the flood to be answered',
          60_000,
        );
        await until(
          async () => {
            const status = await statusOf(svc);
            return status.connectionsRefused + status.connectionsEvicted > 0;
          },
          'the flood to reach its caps',
          60_000,
        );

        assert.deepEqual(await bystander(svc, 10, '127.0.0.100'), Array(10).fill(200));
        assert.ok((await statusOf(svc)).connections <= 10 * 5 + 1);

        flooding = false;
        await Promise.all(held);
        await until(async () => (await statusOf(svc)).connections === 0, 'the flood to be let go');
      },
    );
  });
});

describe('the live socket under a flood', () => {
  const liveState = (port: number) =>
    new Promise<{ socket: WebSocket; first: unknown }>((resolve, reject) => {
      const socket = new WebSocket(`ws://127.0.0.1:${port}`);
      socket.once('message', (data) => resolve({ socket, first: JSON.parse(String(data)) }));
      socket.once('error', reject);
    });

  test('a reader connects and a connected reader stays while idle connections press on the cap', async () => {
    await withService({ max: 30, perAddress: 1000, headersTimeoutMs: 60_000 }, async (svc) => {
      const port = svc.server.livePort;
      const early = await liveState(port);
      assert.deepEqual(early.first, { live: false });
      const flood = await idleFlood(port, 300);
      const late = await liveState(port);
      assert.deepEqual(late.first, { live: false });
      // Both readers still hear a change.
      const heard = Promise.all(
        [early.socket, late.socket].map(
          (socket) =>
            new Promise((resolve) =>
              socket.once('message', (data) => resolve(JSON.parse(String(data)))),
            ),
        ),
      );
      await svc.admin('POST', '/live', {
        live: true,
        url: 'https://www.facebook.com/tezvarta/videos/1',
      });
      assert.deepEqual(await heard, [
        { live: true, url: 'https://www.facebook.com/tezvarta/videos/1' },
        { live: true, url: 'https://www.facebook.com/tezvarta/videos/1' },
      ]);
      for (const socket of flood) socket.destroy();
      for (const reader of [early, late]) reader.socket.terminate();
    });
  });
});

describe('silent connections are closed', () => {
  const closed = (socket: net.Socket | tls.TLSSocket) =>
    new Promise<void>((resolve) => socket.resume().once('close', () => resolve()));

  test('one that never starts its TLS handshake', async () => {
    await withService({ handshakeTimeoutMs: 300 }, async (svc) => {
      const [socket] = await idleFlood(svc.server.port, 1);
      await closed(socket);
      await until(async () => (await statusOf(svc)).connections === 0, 'the service to forget it');
    });
  });

  const secured = (port: number) =>
    new Promise<tls.TLSSocket>((resolve, reject) => {
      const socket = tls.connect({ port, host: '127.0.0.1', rejectUnauthorized: false }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
    });

  test('one that sends half its headers and stops', async () => {
    await withService({ headersTimeoutMs: 300, requestTimeoutMs: 2000 }, async (svc) => {
      const socket = await secured(svc.server.port);
      socket.on('error', () => undefined);
      const gone = closed(socket);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.write('POST /api/articles HTTP/1.1\r\nHost: localhost\r\nContent-Type: appl');
      await gone;
      assert.match(answer, /^HTTP\/1\.1 408/);
    });
  });

  test('one that sends its headers and then only part of its body', async () => {
    await withService({ headersTimeoutMs: 300, requestTimeoutMs: 600 }, async (svc) => {
      const socket = await secured(svc.server.port);
      socket.on('error', () => undefined);
      const gone = closed(socket);
      socket.write(
        'POST /api/articles HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
          'Content-Length: 100\r\n\r\n{"limit":',
      );
      await gone;
    });
  });

  test('one kept open after its answer, once the keep-alive time has passed', async () => {
    await withService({ keepAliveTimeoutMs: 300 }, async (svc) => {
      const socket = await secured(svc.server.port);
      socket.on('error', () => undefined);
      const gone = closed(socket);
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.write(
        'POST /api/list/category HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n',
      );
      await gone;
      assert.match(answer, /^HTTP\/1\.1 200/);
    });
  });
});
