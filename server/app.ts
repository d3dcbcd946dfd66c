import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { Readable, type Duplex } from 'node:stream';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import helmet from '@fastify/helmet';
import fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { insertHostileContent, startAdmin } from './admin';
import { buildSettingFrom } from './buildSettings';
import { appAddressesFrom, type AppAddresses } from './csp';
import { ConnectionGuard, connectionLimitsOf, type ConnectionLimits } from './connections';
import { Store } from './db';
import { buildSeed } from './seedContent';
import { FaultSwitch, TRANSFORM_MODES, transformAnswer, type FaultMode } from './faults';
import { LiveHub } from './live';
import { notFoundPage } from './pages';
import { PictureStore } from './pictures';
import {
  DEFAULT_RATE_LIMITS,
  RATE_ACTIONS,
  type RateAction,
  type RateLimit,
  type RateLimits,
} from './rateLimits';
import { registerApi } from './routes/api';
import { acceptedEncoding, registerSite } from './routes/site';
import { registerWellKnown } from './routes/wellKnown';
import { ADMIN_TOKEN_FILE, DEFAULTS, IN_MEMORY } from './settings';
import { localCertificate, type TlsPair } from './tls';
import { AJV_OPTIONS, HttpError, installJsonParser, validationMessage } from './validate';

export interface StartOptions {
  /** HTTPS port; 0 picks a free one. Default 8443. */
  port?: number;
  /** Live socket port; 0 picks a free one. Default 8145. */
  livePort?: number;
  /** Admin port on 127.0.0.1; 0 picks a free one. Default 8146. */
  adminPort?: number;
  /** Address the service and the live socket listen on. Default 127.0.0.1. */
  host?: string;
  /** Data folder (database, certificate, picture cache, admin token), or ":memory:". */
  dataDir?: string;
  adminToken?: string;
  tls?: TlsPair;
  /** Public https origin used in every address handed out. Default https://localhost:<port>. */
  publicUrl?: string;
  /** Folder of the app's exported web build. Default <repo>/dist. */
  webDir?: string;
  demoFbToken?: string;
  /**
   * The outlet's Facebook app id, which a sign-in's authentication token must name as its
   * audience. Default: as the build reads it (FACEBOOK_APP_ID, or the build default).
   */
  facebookAppId?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates. Default: a placeholder. */
  androidCertFingerprints?: readonly string[];
  /** Apple team id of the iOS app. Default: a placeholder. */
  appleTeamId?: string;
  /** Time the seeded dates are placed around (ms since the epoch). Default: now. */
  seedNow?: number;
  /** How long an access token is accepted after sign-in, in ms. Default 30 days. */
  tokenLifetimeMs?: number;
  /** The clock access tokens are issued and checked by. Default Date.now (tests move it). */
  clock?: () => number;
  /**
   * The addresses the web build was made with (API, embed host, fallback picture), for the
   * page's Content-Security-Policy. Default: as the build reads them (API_URL, … or the build
   * defaults).
   */
  appAddresses?: AppAddresses;
  /**
   * Caps on open connections (in all, per address) and the timeouts of idle and slow ones.
   * Default DEFAULT_CONNECTION_LIMITS; what is given replaces its part.
   */
  connections?: Partial<ConnectionLimits>;
  /**
   * Rate limits per address and per reader, by action (views, shares, likes, comments, queries,
   * sign-ups), and their window. Default DEFAULT_RATE_LIMITS; what is given replaces its part.
   */
  rateLimits?: RateLimitOptions;
  /** Where unexpected errors are written. Default: stderr. */
  logError?: (message: string) => void;
}

export interface RunningServer {
  /** https://localhost:<port> (or PUBLIC_URL). */
  origin: string;
  /** origin + "/api". */
  apiUrl: string;
  /** origin + "/". */
  websiteAddress: string;
  port: number;
  livePort: number;
  adminUrl: string;
  adminToken: string;
  /**
   * Resolves once the compressed copies of the web build's files are made (they are made as the
   * service starts), with the files compressed, relative to the build folder.
   */
  precompressed: Promise<string[]>;
  close(): Promise<void>;
}

/** A port that another process holds; `setting` names the variable that chooses it. */
export class PortInUseError extends Error {
  constructor(
    readonly setting: 'PORT' | 'LIVE_PORT' | 'ADMIN_PORT',
    readonly port: number,
  ) {
    super(
      `Port ${port} is already in use (${setting}); stop the other process or choose another port.`,
    );
  }
}

function portError(error: unknown, setting: PortInUseError['setting'], port: number): unknown {
  return (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE'
    ? new PortInUseError(setting, port)
    : error;
}

const FAULT_KEY = Symbol('fault');
type FaultedRequest = FastifyRequest & { [FAULT_KEY]?: FaultMode };

/**
 * A request the HTTP parser refused (headers or address too long, broken syntax): a short JSON
 * answer that closes the connection, so a keep-alive client does not send its next request on a
 * socket that is about to go away.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request address or headers are too long']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request could not be read'];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A data folder the service cannot keep to itself, e.g. DATA_DIR=/tmp. */
export class SharedDataFolderError extends Error {
  constructor(readonly folder: string) {
    super(
      `The data folder ${folder} is shared with other users (sticky bit); choose a folder of its own (DATA_DIR)`,
    );
  }
}

/**
 * The data folder, created when missing and readable by the service's user only (mode 0700),
 * also when it already existed: it holds the readers' contact queries and the admin token.
 */
function ownDataFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (statSync(folder).mode & 0o1000) throw new SharedDataFolderError(folder);
  chmodSync(folder, 0o700);
}

/**
 * The first half of an answer announced at its full length, then the connection is dropped: the
 * request was carried out, but its answer never arrives whole.
 */
function cutOff(reply: FastifyReply, payload: string): Readable {
  const bytes = Buffer.from(payload, 'utf8');
  reply.header('Content-Length', bytes.length);
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      // The answer never ends: the connection goes once the half has been written.
      setTimeout(() => reply.raw.socket?.destroy(), 20);
    },
  });
}

/** JSON answers of the API at least this long go compressed, as a production host sends them. */
const COMPRESS_ANSWERS_FROM_BYTES = 1024;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The API's answers are compressed as they are sent, at levels that cost little: gzip's default
 * level first, which compresses a page of a list about as well as brotli's cheap levels in half
 * their time; brotli at quality 4 for a client without gzip. (Brotli's default level costs
 * milliseconds an answer, many times the work of making it.)
 */
const ANSWER_ENCODINGS = ['gzip', 'br'] as const;
const ANSWER_BROTLI_QUALITY = 4;
const ANSWER_GZIP_LEVEL = 6;

/**
 * A JSON answer of the API, compressed with an encoding the client accepts (see above); small
 * or other answers as they are.
 */
async function compressedAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < COMPRESS_ANSWERS_FROM_BYTES) {
    return payload;
  }
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
  reply.header('Vary', 'Accept-Encoding');
  const encoding = acceptedEncoding(req.headers['accept-encoding'], ANSWER_ENCODINGS);
  if (!encoding) return payload;
  const body =
    encoding === 'br'
      ? await brotli(payload, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
          },
        })
      : await gzip(payload, { level: ANSWER_GZIP_LEVEL });
  reply.removeHeader('content-length');
  reply.header('Content-Encoding', encoding);
  return body;
}

export type RateLimitOptions = { windowMs?: number } & Partial<
  Record<RateAction, Partial<RateLimit>>
>;

function rateLimitsOf(given: RateLimitOptions = {}): RateLimits {
  const limits: RateLimits = {
    ...DEFAULT_RATE_LIMITS,
    windowMs: given.windowMs ?? DEFAULT_RATE_LIMITS.windowMs,
  };
  for (const action of RATE_ACTIONS)
    limits[action] = { ...DEFAULT_RATE_LIMITS[action], ...given[action] };
  return limits;
}

/** The video embed page, which stands in for a video host and is framed by the app. */
function isEmbed(url: string): boolean {
  return url === '/embed' || url.startsWith('/embed/') || url.startsWith('/embed?');
}

/**
 * Whether a Host header names this machine by `localhost` (or a name under it). The same name's
 * other ports speak plain http and ws (the app's development server, the live socket), and a
 * browser that kept HSTS for the name would move them to https, where nothing answers.
 */
function isLocalhostName(host: string | undefined): boolean {
  const name = String(host ?? '')
    .trim()
    .toLowerCase()
    .replace(/:\d*$/, '');
  return name === 'localhost' || name.endsWith('.localhost');
}

/** `url` with the "%" signs of its path escaped when the path's escapes do not decode. */
export function readableAddress(url: string): string {
  const queryAt = url.search(/[?#]/);
  const urlPath = queryAt < 0 ? url : url.slice(0, queryAt);
  try {
    decodeURIComponent(urlPath);
    return url;
  } catch {
    return urlPath.replace(/%/g, '%25') + (queryAt < 0 ? '' : url.slice(queryAt));
  }
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? DEFAULTS.dataDir;
  const inMemory = dataDir === IN_MEMORY;
  const logError = options.logError ?? ((message: string) => process.stderr.write(`${message}\n`));
  if (!inMemory) ownDataFolder(dataDir);

  const store = new Store(inMemory ? ':memory:' : path.join(dataDir, 'tezvarta.sqlite'), {
    tokenLifetimeMs: options.tokenLifetimeMs,
    clock: options.clock,
  });
  const seed = () => buildSeed(options.seedNow ?? Date.now());
  if (inMemory || store.isEmpty()) store.reset(seed());

  const tls = options.tls ?? (await localCertificate(inMemory ? null : dataDir));
  const pictures = new PictureStore(inMemory ? null : path.join(dataDir, 'pictures'));
  const faults = new FaultSwitch();
  const host = options.host ?? DEFAULTS.host;
  let origin = options.publicUrl?.replace(/\/+$/, '') ?? '';

  const limits = connectionLimitsOf(options.connections);
  const app: FastifyInstance = fastify({
    https: {
      key: tls.key,
      cert: tls.cert,
      handshakeTimeout: limits.handshakeTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      // How often the headers and request times are checked.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
    },
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    logger: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    return503OnClosing: true,
    clientErrorHandler: answerClientError,
    // An address whose percent escapes cannot be read (cut short, or not UTF-8) is read with its
    // "%" signs as they stand: a page address still opens the app, which shows it as any address
    // it does not know, and an API address is an endpoint that does not exist. Never the
    // router's own error.
    rewriteUrl: (req) => readableAddress(req.url ?? '/'),
    ajv: AJV_OPTIONS,
  });
  installJsonParser(app);
  // Security headers of every answer. The Content-Security-Policy is each page's own (csp.ts
  // for the app page, with the hashes of its inline scripts; the website and embed pages theirs).
  await app.register(helmet, {
    contentSecurityPolicy: false,
    // The site is https only; its subdomains are not the service's to speak for.
    strictTransportSecurity: { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false },
    // Other sites learn the origin a reader came from, never the article's address. The video
    // embed host needs the origin: its player refuses to play without one.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // No other site frames the pages (the app page also says so in frame-ancestors).
    xFrameOptions: { action: 'sameorigin' },
    // A window the app opens (a share, an advertisement) gets no handle on the app's window.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // Embedder isolation would need every framed player to opt in, which YouTube's does not.
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  // The https port serves no web socket (the live socket has a port of its own).
  const connections = new ConnectionGuard(app.server, limits, 'refuse');

  app.addHook('onRequest', async (req, reply) => {
    if (isLocalhostName(req.headers.host)) reply.raw.removeHeader('Strict-Transport-Security');
    if (isEmbed(req.url)) {
      // The embed page stands in for a video host: any app or page may frame its player.
      reply.raw.removeHeader('X-Frame-Options');
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    }
    if (isApi(req.url)) {
      // The API is read with a Bearer credential, never with cookies, so any origin may call it
      // (the app's development server runs on another port).
      reply
        .header('Access-Control-Allow-Origin', '*')
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .header('Cache-Control', 'no-store');
      if (req.method === 'OPTIONS') return reply.code(204).send();
    }

    const fault = faults.take(req.method, req.url.split('?')[0]);
    if (!fault) return;
    switch (fault.mode) {
      case 'status': {
        const status = fault.status ?? 500;
        return reply
          .code(status)
          .send({ success: false, message: `Fault switch: answering ${status}` });
      }
      case 'malformed-json':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"success": true, "data": [{"_id": ');
      case 'empty-body':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'json-null':
        return reply.code(200).type('application/json; charset=utf-8').send('null');
      case 'no-answer':
        // Held on purpose: the connection's silence is the fault, not a client to time out.
        req.raw.socket.setTimeout(0);
        faults.hold(req.raw, reply.raw);
        return new Promise<void>(() => undefined);
      case 'slow':
        req.raw.socket.setTimeout(0);
        await faults.delay(fault.delayMs ?? 0);
        return;
      default:
        (req as FaultedRequest)[FAULT_KEY] = fault.mode;
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const mode = (req as FaultedRequest)[FAULT_KEY];
    if (mode === 'cut-answer' && typeof payload === 'string') return cutOff(reply, payload);
    // A faulted answer goes exactly as the fault shapes it.
    if (mode) {
      if (!TRANSFORM_MODES.includes(mode) || typeof payload !== 'string') return payload;
      const type = String(reply.getHeader('content-type') ?? '');
      if (!type.startsWith('application/json')) return payload;
      try {
        return JSON.stringify(transformAnswer(mode, JSON.parse(payload)));
      } catch {
        return payload;
      }
    }
    return isApi(req.url) ? compressedAnswer(req, reply, payload) : payload;
  });

  app.setErrorHandler((error, req, reply) => {
    let status = 500;
    let message = 'Something went wrong on the news service. Please try again.';
    const code = (error as { code?: string }).code;
    const errorStatus = (error as { statusCode?: number }).statusCode;
    const validation = (error as FastifyError).validation;
    if (error instanceof HttpError) {
      status = error.status;
      message = error.message;
    } else if (validation) {
      status = 400;
      message = validationMessage(
        validation,
        (error as FastifyError).validationContext,
        req.body !== undefined,
      );
    } else if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      message = 'The request body is too large (at most 64 KB)';
    } else if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      status = 415;
      message = 'Send the request body as JSON (Content-Type: application/json)';
    } else if (typeof errorStatus === 'number' && errorStatus >= 400 && errorStatus < 500) {
      status = errorStatus;
      message = 'The request could not be read';
    } else {
      logError(
        `[server] ${req.method} ${req.url.split('?')[0]} failed: ${(error as Error)?.stack ?? String(error)}`,
      );
    }
    if (isApi(req.url)) return reply.code(status).send({ success: false, message });
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) {
      return reply.code(404).send({
        success: false,
        message: `No such endpoint: ${req.method} ${req.url.split('?')[0]}`,
      });
    }
    return reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());
  });

  await registerApi(app, {
    store,
    pictures,
    demoFbToken: options.demoFbToken ?? DEFAULTS.demoFbToken,
    facebookAppId: options.facebookAppId ?? buildSettingFrom(process.env, 'facebookAppId'),
    origin: () => origin,
    rateLimits: rateLimitsOf(options.rateLimits),
  });
  const precompressed = registerSite(app, {
    store,
    webDir: options.webDir ?? DEFAULTS.webDir,
    origin: () => origin,
    livePort: () => live.port,
    appAddresses: options.appAddresses ?? appAddressesFrom(process.env),
  });
  registerWellKnown(app, {
    androidCertFingerprints: options.androidCertFingerprints ?? DEFAULTS.androidCertFingerprints,
    appleTeamId: options.appleTeamId ?? DEFAULTS.appleTeamId,
  });

  const requestedPort = options.port ?? DEFAULTS.port;
  const live = new LiveHub(options.livePort ?? DEFAULTS.livePort, host, limits);
  let admin: FastifyInstance | null = null;

  const closeAll = async () => {
    faults.release();
    await Promise.allSettled([admin?.close(), live.stop(), app.close()]);
    store.close();
  };

  let port: number;
  let adminPort: number;
  const adminToken = options.adminToken ?? randomBytes(32).toString('base64url');
  try {
    try {
      await app.listen({ port: requestedPort, host });
    } catch (error) {
      throw portError(error, 'PORT', requestedPort);
    }
    port = (app.server.address() as AddressInfo).port;
    if (!origin) origin = `https://localhost:${port}`;

    try {
      await live.start();
    } catch (error) {
      throw portError(error, 'LIVE_PORT', live.port);
    }

    const requestedAdmin = options.adminPort ?? DEFAULTS.adminPort;
    try {
      const started = await startAdmin(requestedAdmin, {
        token: adminToken,
        live,
        faults,
        resetDatabase: () => store.reset(seed()),
        seedHostile: () => insertHostileContent(store.db),
        status: () => ({
          origin,
          live: live.current,
          liveRunning: live.running,
          liveClients: live.clientCount,
          faults: faults.list(),
          heldRequests: faults.heldCount,
          connections: connections.count,
          connectionsRefused: connections.refused,
          connectionsEvicted: connections.evicted,
          slowBodiesClosed: connections.slowBodies,
        }),
      });
      admin = started.app;
      adminPort = started.port;
    } catch (error) {
      throw portError(error, 'ADMIN_PORT', requestedAdmin);
    }
  } catch (error) {
    await closeAll();
    throw error;
  }

  if (!inMemory && options.adminToken === undefined) {
    const file = path.join(dataDir, ADMIN_TOKEN_FILE);
    writeFileSync(file, `${adminToken}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }

  let closing: Promise<void> | null = null;
  return {
    origin,
    apiUrl: `${origin}/api`,
    websiteAddress: `${origin}/`,
    port,
    livePort: live.port,
    adminUrl: `http://127.0.0.1:${adminPort}`,
    adminToken,
    precompressed,
    close: () => (closing ??= closeAll()),
  };
}
