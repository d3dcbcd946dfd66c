import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  body: string;
}

/**
 * A small HTTP server for tests of the service client: records every request and answers with
 * whatever `respond` gives (200 and an empty JSON record by default).
 */
export async function startTestServer() {
  // The Expo runtime's fetch has no network under jest; talk real HTTP through Node's own.
  globalThis.fetch = nodeFetch;
  const seen: SeenRequest[] = [];
  let respond: (req: SeenRequest) => Answer = () => ({ status: 200, body: '{}' });
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const record = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(record);
      const answer = respond(record);
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    seen,
    setResponder(next: (req: SeenRequest) => Answer) {
      respond = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** An in-memory key-value store; `failReads` makes every read fail. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = {
    data,
    failReads: false,
    log: [] as string[],
    async getItem(key: string) {
      if (store.failReads) throw new Error('read failed');
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      store.log.push(`set ${key}`);
      data.set(key, value);
    },
    async removeItem(key: string) {
      store.log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return store;
}
