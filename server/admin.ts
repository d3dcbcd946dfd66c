import { createHash, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import fastify, { type FastifyInstance } from 'fastify';

import type { FaultSwitch } from './faults';
import { FaultError, parseFault } from './faults';
import type { LiveHub } from './live';

/**
 * The local control endpoint: plain http on 127.0.0.1 only, every request with
 * `Authorization: Bearer <admin token>`. It switches the live broadcast, stops and starts the live
 * socket, sets faults, and resets the database to the fresh seed. See server/README.md.
 */

export interface AdminContext {
  token: string;
  live: LiveHub;
  faults: FaultSwitch;
  resetDatabase(): void;
  status(): Record<string, unknown>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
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
  const expected = digest(`Bearer ${ctx.token}`);

  app.addHook('onRequest', async (req, reply) => {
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

  app.post('/reset', async () => {
    ctx.resetDatabase();
    ctx.faults.clear();
    ctx.live.set({ live: false });
    return { success: true };
  });

  await app.listen({ port, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}
