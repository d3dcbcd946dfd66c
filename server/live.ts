import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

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

export class LiveHub {
  private server: WebSocketServer | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private readonly alive = new WeakSet<WebSocket>();
  private state: LiveState = { live: false };
  private boundPort: number;

  constructor(
    port: number,
    private readonly host: string,
  ) {
    this.boundPort = port;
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
      const server = new WebSocketServer({
        port: this.boundPort,
        host: this.host,
        maxPayload: 1024,
      });
      const onError = (error: Error) => {
        server.close();
        reject(error);
      };
      server.once('error', onError);
      server.once('listening', () => {
        server.off('error', onError);
        server.on('error', () => undefined);
        this.boundPort = (server.address() as AddressInfo).port;
        this.server = server;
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

  /** Closes every client (code 1001) and stops listening. */
  stop(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = null;
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const socket of server.clients) socket.close(1001, 'server going away');
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        for (const socket of server.clients) socket.terminate();
      }, 1000);
      timer.unref();
      server.close(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}
