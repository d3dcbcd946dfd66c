import {
  STATUS_CODES,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

/**
 * Connection limits of the service: how many connections it keeps open at once (in all and per
 * address), and how long a connection may stay silent at each stage. Together they keep a flood
 * of idle or slow connections from taking every file descriptor and every slot, so other readers
 * are still served, and the flood's memory is given back as its connections go.
 *
 * When a new connection would pass a cap, the connection idle longest within that cap gives way
 * (one still in its TLS handshake, or one waiting for or between requests); when every connection
 * there is busy, the new one is refused. A connection is busy only while a request of it is being
 * answered, and a request's body must arrive in whole within its own time, so a slow sender
 * cannot keep a connection busy. The cap per address counts busy connections too and is a small
 * part of the whole, so a few addresses cannot take every place.
 */

export interface ConnectionLimits {
  /** Connections open at once, in all. */
  max: number;
  /** Connections open at once from one address. */
  perAddress: number;
  /** Time for the TLS handshake of a new connection. */
  handshakeTimeoutMs: number;
  /** Time for a request's headers to arrive, from the connection or the previous answer. */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive. */
  requestTimeoutMs: number;
  /**
   * Time for a request's body to arrive in whole once its headers are in (bodies are at most
   * 64 KB, so this is a minimum rate); a slower one is answered 408 and its connection closed.
   */
  bodyTimeoutMs: number;
  /** How long a connection is kept open between requests. */
  keepAliveTimeoutMs: number;
  /** How long a connection may pass no data at all (e.g. a client that stops reading). */
  idleTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  max: 1000,
  perAddress: 50,
  handshakeTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  bodyTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
};

/**
 * The limits with `given` in place of defaults; the headers' and the body's times never exceed
 * the request's.
 */
export function connectionLimitsOf(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...given };
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  limits.bodyTimeoutMs = Math.min(limits.bodyTimeoutMs, limits.requestTimeoutMs);
  return limits;
}

/**
 * What a guarded server does with a request to upgrade its connection: `refuse` (a server that
 * has no socket to offer) answers 426 and closes the connection at once; `keep` (the live
 * socket's server) lets the upgrade go on, and the upgraded connection counts as in use for as
 * long as it stays open.
 */
export type UpgradePolicy = 'refuse' | 'keep';

/** A short JSON answer written straight to a connection, which is then closed. */
function answerAndClose(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify({ success: false, message });
  const reason = STATUS_CODES[status] ?? '';
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  // A client that does not read its answer is not waited for.
  setTimeout(() => socket.destroy(), 1000).unref();
}

interface Entry {
  raw: Socket;
  address: string;
  /** Requests being answered on the connection. */
  busy: number;
}

/**
 * Watches the connections of an https server and applies the caps. It takes the place of the
 * TLS server's own connection listener, so a refused connection never starts a handshake.
 */
export class ConnectionGuard {
  /** Open connections, least recently active first. */
  private readonly entries = new Map<Socket, Entry>();
  private readonly byTls = new WeakMap<TLSSocket, Entry>();
  private readonly perAddress = new Map<string, number>();
  refused = 0;
  evicted = 0;
  /** Requests closed because their body came too slowly. */
  slowBodies = 0;

  constructor(
    server: HttpServer,
    private readonly limits: ConnectionLimits,
    upgrades: UpgradePolicy,
  ) {
    const listeners = server.listeners('connection') as ((socket: Socket) => void)[];
    server.removeAllListeners('connection');
    server.on('connection', (raw: Socket) => {
      if (!this.admit(raw)) return;
      for (const listener of listeners) listener.call(server, raw);
    });
    server.on('secureConnection', (tls: TLSSocket) => {
      // The raw connection under the TLS one; past its handshake it is idle until a request.
      const raw = (tls as TLSSocket & { _parent?: Socket })._parent;
      const entry = raw ? this.entries.get(raw) : undefined;
      if (entry) {
        this.byTls.set(tls, entry);
        this.touch(entry);
      }
    });
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const entry = this.entryOf(req.socket);
      if (!entry) return;
      entry.busy += 1;
      const body = setTimeout(() => this.bodyTooSlow(req, res), this.limits.bodyTimeoutMs);
      res.once('close', () => {
        clearTimeout(body);
        entry.busy = Math.max(0, entry.busy - 1);
        if (this.entries.has(entry.raw)) this.touch(entry);
      });
    });
    server.on('upgrade', (req: IncomingMessage, socket: Socket) => {
      if (upgrades === 'refuse') {
        answerAndClose(socket, 426, 'This port serves no web socket');
        return;
      }
      // A connection upgraded to a web socket is in use for as long as it stays open.
      const entry = this.entryOf(req.socket);
      if (entry) entry.busy += 1;
    });
  }

  /**
   * A request whose body has not arrived in whole in its time: answered 408 when nothing has been
   * answered yet, and its connection closed either way.
   */
  private bodyTooSlow(req: IncomingMessage, res: ServerResponse): void {
    if (req.complete) return;
    this.slowBodies += 1;
    const socket = req.socket;
    if (res.headersSent || socket.destroyed) {
      socket.destroy();
      return;
    }
    const body = JSON.stringify({ success: false, message: 'The request took too long to arrive' });
    res.shouldKeepAlive = false;
    res.writeHead(408, {
      Connection: 'close',
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
    });
    res.end(body, () => socket.destroy());
    setTimeout(() => socket.destroy(), 1000).unref();
  }

  /** The connection of a request: a TLS one, or (plain http) the raw one itself. */
  private entryOf(socket: Socket): Entry | undefined {
    return this.byTls.get(socket as TLSSocket) ?? this.entries.get(socket);
  }

  /** Closes every connection still open (when the server stops). */
  closeAll(): void {
    for (const entry of [...this.entries.values()]) entry.raw.destroy();
  }

  /** Open connections. */
  get count(): number {
    return this.entries.size;
  }

  private admit(raw: Socket): boolean {
    const address = raw.remoteAddress ?? '';
    if (raw.destroyed) return false;
    if (this.entries.size >= this.limits.max && !this.evictFrom(() => true)) {
      return this.refuse(raw);
    }
    if (
      (this.perAddress.get(address) ?? 0) >= this.limits.perAddress &&
      !this.evictFrom((e) => e.address === address)
    ) {
      return this.refuse(raw);
    }
    const entry: Entry = { raw, address, busy: 0 };
    this.entries.set(raw, entry);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    raw.once('close', () => this.forget(entry));
    return true;
  }

  private refuse(raw: Socket): false {
    this.refused += 1;
    raw.destroy();
    return false;
  }

  /** Closes the least recently active idle connection that `within` accepts. */
  private evictFrom(within: (entry: Entry) => boolean): boolean {
    for (const entry of this.entries.values()) {
      if (entry.busy === 0 && within(entry)) {
        this.evicted += 1;
        this.forget(entry);
        entry.raw.destroy();
        return true;
      }
    }
    return false;
  }

  private touch(entry: Entry): void {
    this.entries.delete(entry.raw);
    this.entries.set(entry.raw, entry);
  }

  private forget(entry: Entry): void {
    if (!this.entries.delete(entry.raw)) return;
    const left = (this.perAddress.get(entry.address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(entry.address, left);
    else this.perAddress.delete(entry.address);
  }
}
