import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { ConnectionGuard, connectionLimitsOf, type ConnectionLimits } from './connections';

/**
 * The live-broadcast socket: plain ws on its own port, no path. Every client gets the current
 * state when it connects and every change afterwards, as one JSON text message:
 * {"live": true, "url": "…"} or {"live": false}. Clients only listen.
 */

export interface LiveState {
  live: boolean;
  url?: string;
}

const HEARTBEAT_MS = 30_000;
/** A flood sends its messages in a burst every this many milliseconds. */
const FLOOD_TICK_MS = 10;
/** A client that has this much still unsent is skipped by a flood until it catches up. */
const FLOOD_BACKLOG_BYTES = 1024 * 1024;

export class LiveHub {
  private server: WebSocketServer | null = null;
  private http: { server: Server; guard: ConnectionGuard } | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private floodTimer: NodeJS.Timeout | null = null;
  private readonly alive = new WeakSet<WebSocket>();
  private state: LiveState = { live: false };
  private boundPort: number;

  private readonly limits: ConnectionLimits;

  /**
   * `limits` caps the socket's connections and times out silent ones, as for the service: a
   * connection that never asks for the web socket is idle and gives way to a new one; a reader's
   * open web socket is in use.
   */
  constructor(
    port: number,
    private readonly host: string,
    limits: Partial<ConnectionLimits> = {},
  ) {
    this.boundPort = port;
    this.limits = connectionLimitsOf(limits);
  }

  get port(): number {
    return this.boundPort;
  }

  get running(): boolean {
    return this.server !== null;
  }

  get clientCount(): number {
    return this.server ? this.server.clients.size : 0;
  }

  get current(): LiveState {
    return { ...this.state };
  }

  private message(): string {
    return JSON.stringify(
      this.state.live ? { live: true, url: this.state.url ?? '' } : { live: false },
    );
  }

  /** Starts listening; on a restart the port bound the first time is used again. */
  start(): Promise<number> {
    if (this.server) return Promise.resolve(this.boundPort);
    return new Promise((resolve, reject) => {
      const limits = this.limits;
      const http = createServer({
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        connectionsCheckingInterval: Math.max(50, Math.min(1000, limits.headersTimeoutMs / 4)),
      });
      const guard = new ConnectionGuard(http, limits, 'keep');
      // Anything but a web socket request is answered as the socket's own server would.
      http.on('request', (_req, res) => {
        res.writeHead(426, { 'Content-Type': 'text/plain' }).end('Upgrade Required');
      });
      const server = new WebSocketServer({ server: http, maxPayload: 1024 });
      // The socket server repeats its http server's errors, which are handled there.
      server.on('error', () => undefined);
      const onError = (error: Error) => {
        server.close();
        guard.closeAll();
        http.close();
        reject(error);
      };
      http.once('error', onError);
      http.listen(this.boundPort, this.host, () => {
        http.off('error', onError);
        http.on('error', () => undefined);
        this.boundPort = (http.address() as AddressInfo).port;
        this.server = server;
        this.http = { server: http, guard };
        this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
        this.heartbeat.unref();
        resolve(this.boundPort);
      });
      server.on('connection', (socket) => {
        this.alive.add(socket);
        socket.on('pong', () => this.alive.add(socket));
        socket.on('error', () => socket.terminate());
        // Readers only listen; anything they send is ignored.
        socket.send(this.message());
      });
    });
  }

  private beat(): void {
    if (!this.server) return;
    for (const socket of this.server.clients) {
      if (!this.alive.has(socket)) {
        socket.terminate();
        continue;
      }
      this.alive.delete(socket);
      socket.ping();
    }
  }

  /** Changes the state and tells every client. */
  set(state: LiveState): void {
    this.state = state.live
      ? { live: true, ...(state.url ? { url: state.url } : {}) }
      : { live: false };
    this.broadcast(this.message());
  }

  /** Sends one text message as it is, without changing the state (for trying odd messages). */
  broadcast(text: string): number {
    if (!this.server) return 0;
    let sent = 0;
    for (const socket of this.server.clients) {
      if (socket.readyState === WebSocket.OPEN) {
        socket.send(text);
        sent += 1;
      }
    }
    return sent;
  }

  /**
   * Sends `texts` over and over, in turn, about `perSecond` messages a second to every client,
   * for `durationMs` (a misbehaving service, for trying the app against it). Replaces a flood
   * already going; the state is not changed. Returns how many messages each client is sent.
   */
  flood(texts: readonly string[], perSecond: number, durationMs: number): number {
    this.stopFlood();
    if (texts.length === 0 || perSecond <= 0 || durationMs <= 0) return 0;
    const perTick = Math.max(1, Math.round((perSecond * FLOOD_TICK_MS) / 1000));
    const total = Math.round((perSecond * durationMs) / 1000);
    let next = 0;
    const started = Date.now();
    this.floodTimer = setInterval(() => {
      // Bursts are sent for the time that has passed, so a late tick catches up.
      const due = Math.min(total, Math.round(((Date.now() - started) * perSecond) / 1000));
      const burst = Math.min(due - next, perTick * 4);
      for (let i = 0; i < burst && this.server; i += 1, next += 1) {
        const text = texts[next % texts.length];
        for (const socket of this.server.clients) {
          if (socket.readyState === WebSocket.OPEN && socket.bufferedAmount < FLOOD_BACKLOG_BYTES)
            socket.send(text);
        }
      }
      if (next >= total || !this.server) this.stopFlood();
    }, FLOOD_TICK_MS);
    this.floodTimer.unref();
    return total;
  }

  stopFlood(): void {
    if (this.floodTimer) clearInterval(this.floodTimer);
    this.floodTimer = null;
  }

  get flooding(): boolean {
    return this.floodTimer !== null;
  }

  /** Closes every client (code 1001) and stops listening. */
  stop(): Promise<void> {
    this.stopFlood();
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = null;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    const http = this.http;
    this.http = null;
    for (const socket of server.clients) socket.close(1001, 'server going away');
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        for (const socket of server.clients) socket.terminate();
        http?.guard.closeAll();
      }, 1000);
      timer.unref();
      server.close();
      if (!http) {
        clearTimeout(timer);
        resolve();
        return;
      }
      // Connections that never asked for the web socket have nothing to wait for.
      http.server.closeIdleConnections();
      http.server.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
