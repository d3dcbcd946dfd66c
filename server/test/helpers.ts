import http from 'node:http';
import https from 'node:https';

import { startServer, type RunningServer, type StartOptions } from '../app';
import { DEFAULT_DEMO_FB_TOKEN, DEMO_PROFILE_ID } from '../demoIdentity';
import { DEFAULT_RATE_LIMITS, scaledRateLimits } from '../rateLimits';

/** A parsed answer. `json` is undefined when the body is not JSON text. */
export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  // Answers are checked field by field in the tests.
  json: any;
}

export interface RequestOptions {
  method?: string;
  /** A record is sent as JSON text; a string or bytes are sent as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** The local address to send from, e.g. 127.0.0.2 to stand for another reader's address. */
  localAddress?: string;
}

/** One HTTP(S) request; the service's self-signed certificate is accepted. */
export function request(url: string, options: RequestOptions = {}): Promise<Answer> {
  const target = new URL(url);
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string' || Buffer.isBuffer(options.body)
        ? options.body
        : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['content-type'] = 'application/json';
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  const client = target.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      target,
      {
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers,
        rejectUnauthorized: false,
        // From another address, on a connection of its own.
        ...(options.localAddress ? { localAddress: options.localAddress, agent: false } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Raw bytes of a GET, for pictures. */
export function fetchBytes(
  url: string,
  headers: Record<string, string> = {},
): Promise<{
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { rejectUnauthorized: false, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

export interface TestService {
  server: RunningServer;
  /** A request to the API: `path` is appended to apiUrl, as the app does. */
  api(path: string, options?: RequestOptions): Promise<Answer>;
  /** A request to the admin endpoint, with the admin token. */
  admin(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs the demo reader in and answers the access token and user record. */
  signIn(): Promise<{ token: string; user: { _id: string; name: string; photo: string } }>;
  close(): Promise<void>;
}

/** The sign-up the app sends for the demo reader. */
export const demoSignUp = () => ({
  id: DEMO_PROFILE_ID,
  name: 'डेमो पाठक',
  email: 'demo.reader@tezvarta.local',
  mode: 'Facebook',
  userType: 'user',
  allowNotification: true,
  photo: '',
  fbAccessToken: DEFAULT_DEMO_FB_TOKEN,
});

export async function startTestService(options: StartOptions = {}): Promise<TestService> {
  const server = await startServer({
    dataDir: ':memory:',
    port: 0,
    livePort: 0,
    adminPort: 0,
    logError: () => undefined,
    // The tests send more from one address than a reader would; the limits have tests of their own.
    rateLimits: scaledRateLimits(DEFAULT_RATE_LIMITS, 100),
    ...options,
  });
  // The service listens on 127.0.0.1, whatever public origin its addresses name.
  const api = (path: string, opts?: RequestOptions) =>
    request(`https://127.0.0.1:${server.port}/api${path}`, opts);
  return {
    server,
    api,
    admin: (method, path, body) =>
      request(`${server.adminUrl}${path}`, {
        method,
        body,
        headers: { authorization: `Bearer ${server.adminToken}` },
      }),
    signIn: async () => {
      const answer = await api('/user', { body: demoSignUp() });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
      return { token: answer.json.token, user: answer.json.user };
    },
    close: () => server.close(),
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
