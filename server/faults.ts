import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The fault switch: makes chosen endpoints misbehave on purpose, so the app's handling of a
 * broken service can be tried out and tested. Faults are set and cleared through the admin
 * endpoint; each names a path (exact, or a prefix ending in "*"), optionally a method, a mode and,
 * optionally, how many requests it affects.
 */

export const FAULT_MODES = [
  'status', // answer with `status` (default 500) and a JSON message
  'malformed-json', // 200 with JSON content type and text that is not JSON
  'empty-body', // 200 with JSON content type and no body
  'json-null', // 200 with the JSON text null
  'list-for-record', // a record answer comes as a list holding it
  'record-for-list', // every list in the answer (the top level too) comes as a record
  'wrong-types', // every value in the answer gets a wrong type (text ↔ number, true → "true", ...)
  'big-list', // the answer's lists (top level, or its fields) are stretched to 1000 items
  'big-title', // every `title` and `comment` in the answer is 100 KB long
  'slow', // the normal answer, after `delayMs`
  'no-answer', // never answers; the connection stays open
  'cut-answer', // the request is carried out, and its answer is cut off half-way
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export const TRANSFORM_MODES: readonly FaultMode[] = [
  'list-for-record',
  'record-for-list',
  'wrong-types',
  'big-list',
  'big-title',
];

export interface Fault {
  path: string;
  method?: string;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
  /** Requests still to affect; absent for all of them. */
  times?: number;
}

export class FaultError extends Error {}

const MAX_DELAY_MS = 10 * 60_000;

/** Checks a fault as sent to the admin endpoint. */
export function parseFault(input: unknown): Fault {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new FaultError(
      'Send a fault as a JSON object: {"path": "/api/articles", "mode": "status", "status": 500}',
    );
  }
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/') || f.path.length > 500) {
    throw new FaultError(
      '"path" must be a request path starting with "/" (a trailing "*" matches a prefix)',
    );
  }
  if (typeof f.mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(f.mode)) {
    throw new FaultError(`"mode" must be one of: ${FAULT_MODES.join(', ')}`);
  }
  const fault: Fault = { path: f.path, mode: f.mode as FaultMode };
  if (f.method !== undefined) {
    if (typeof f.method !== 'string' || !/^[A-Za-z]{3,7}$/.test(f.method)) {
      throw new FaultError('"method" must be an HTTP method such as GET or POST');
    }
    fault.method = f.method.toUpperCase();
  }
  if (fault.mode === 'status') {
    const status = f.status ?? 500;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw new FaultError('"status" must be an HTTP error status from 400 to 599');
    }
    fault.status = status;
  }
  if (fault.mode === 'slow') {
    const delay = f.delayMs;
    if (
      typeof delay !== 'number' ||
      !Number.isInteger(delay) ||
      delay < 0 ||
      delay > MAX_DELAY_MS
    ) {
      throw new FaultError(
        `"delayMs" must be a whole number of milliseconds from 0 to ${MAX_DELAY_MS}`,
      );
    }
    fault.delayMs = delay;
  }
  if (f.times !== undefined) {
    if (typeof f.times !== 'number' || !Number.isInteger(f.times) || f.times < 1) {
      throw new FaultError('"times" must be a whole number of requests, at least 1');
    }
    fault.times = f.times;
  }
  return fault;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly held = new Set<ServerResponse>();
  private readonly timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Sets a fault; it replaces any fault with the same path and method. */
  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push({ ...fault });
  }

  /** Clears the faults of a path (every method), or all faults. */
  clear(path?: string): number {
    const before = this.faults.length;
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
    return before - this.faults.length;
  }

  /** The fault that applies to a request, counting it against `times`. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => matches(f, method, path));
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  /** Keeps a request open without answering, until the service closes. */
  hold(req: IncomingMessage, res: ServerResponse): void {
    this.held.add(res);
    req.socket.once('close', () => this.held.delete(res));
  }

  get heldCount(): number {
    return this.held.size;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this.timers.add(entry);
    });
  }

  /** Drops every held request and ends every pending delay (on shutdown). */
  release(): void {
    for (const res of this.held) res.socket?.destroy();
    this.held.clear();
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.timers.clear();
  }
}

// ---- answer transforms ---------------------------------------------------------------------

const BIG_TEXT = (() => {
  const piece = 'बहुत लंबा शीर्षक <b>very long title</b> &amp; &quot;१२३&quot; ';
  return piece.repeat(Math.ceil((100 * 1024) / piece.length)).slice(0, 100 * 1024);
})();

function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 0;
  return value;
}

function mapDeep(
  value: unknown,
  visit: (value: unknown, key: string | null) => unknown,
  key: string | null = null,
): unknown {
  const mapped = visit(value, key);
  if (Array.isArray(mapped)) return mapped.map((item) => mapDeep(item, visit, null));
  if (mapped !== null && typeof mapped === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(mapped)) out[k] = mapDeep(v, visit, k);
    return out;
  }
  return mapped;
}

function stretch(list: unknown[]): unknown[] {
  if (list.length === 0) return list;
  return Array.from({ length: 1000 }, (_, i) => {
    const item = list[i % list.length];
    if (i < list.length || item === null || typeof item !== 'object' || Array.isArray(item))
      return item;
    const copy = { ...(item as Record<string, unknown>) };
    if (typeof copy._id === 'string') copy._id = `${copy._id}-${i}`;
    return copy;
  });
}

/** Applies a transform fault to a parsed JSON answer. */
export function transformAnswer(mode: FaultMode, answer: unknown): unknown {
  switch (mode) {
    case 'list-for-record':
      return Array.isArray(answer) ? answer : [answer];
    case 'record-for-list':
      return mapDeep(answer, (v) =>
        Array.isArray(v) ? Object.fromEntries(v.map((item, i) => [String(i), item])) : v,
      );
    case 'wrong-types':
      return mapDeep(answer, wrongType);
    case 'big-list':
      // The answer's own lists: the top level, or the lists among its fields.
      if (Array.isArray(answer)) return stretch(answer);
      if (answer !== null && typeof answer === 'object') {
        return Object.fromEntries(
          Object.entries(answer).map(([k, v]) => [k, Array.isArray(v) ? stretch(v) : v]),
        );
      }
      return answer;
    case 'big-title':
      return mapDeep(answer, (v, key) =>
        (key === 'title' || key === 'comment') && typeof v === 'string' ? BIG_TEXT : v,
      );
    default:
      return answer;
  }
}
