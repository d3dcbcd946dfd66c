import type { HttpAnswer, HttpRequest } from './httpClient';
import { isRecord } from '../isRecord';

/**
 * Answers asked for ahead of the view that will need them (at start-up), kept by request until
 * that view takes them: each serves one call, and one nobody took is dropped `HELD_ANSWER_MS`
 * after it came. The news service drops them all whenever the stored credential changes.
 */

/** How long an answer asked for ahead of its view is kept for that view, once it has arrived. */
export const HELD_ANSWER_MS = 10_000;

export interface HeldAnswer {
  answer: Promise<HttpAnswer>;
  /** The credential the request carried ('' for none). */
  authorization: string;
  /** How it ended, once it has: the answer, or null when none came. */
  settled?: { answer: HttpAnswer | null; error?: unknown };
  /** Set once the answer has come, while nobody has taken it. */
  expiry?: ReturnType<typeof setTimeout>;
}

/** A value as canonical text: record fields in sorted order, at every depth. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']';
  if (isRecord(value)) {
    const fields = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort()
      .map((key) => JSON.stringify(key) + ':' + canonical(value[key]));
    return '{' + fields.join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Identity of a request: the same operation and arguments give the same key, whatever the order
 * in which the arguments' fields were written.
 */
export function requestKey(request: HttpRequest): string {
  const body = request.body === undefined ? '' : canonical(request.body);
  return `${request.method} ${request.path} ${body}`;
}

/** The held answers, by request. */
export class HeldAnswers {
  private readonly byKey = new Map<string, HeldAnswer>();

  /** Keeps the answer on its way for `request` (sent with `authorization`, '' for none). */
  hold(request: HttpRequest, answer: Promise<HttpAnswer>): Promise<HttpAnswer> {
    const key = requestKey(request);
    const held: HeldAnswer = { answer, authorization: request.headers?.Authorization ?? '' };
    this.byKey.set(key, held);
    const expire = () => {
      if (this.byKey.get(key) !== held) return; // taken already
      held.expiry = setTimeout(() => {
        if (this.byKey.get(key) === held) this.byKey.delete(key);
      }, HELD_ANSWER_MS);
    };
    held.answer.then(
      (came) => {
        held.settled = { answer: came };
        expire();
      },
      (error: unknown) => {
        held.settled = { answer: null, error };
        expire();
      },
    );
    return held.answer;
  }

  /** The held answer of a request, taken (only once it has come, with `arrivedOnly`). */
  take(request: HttpRequest, arrivedOnly: boolean): HeldAnswer | undefined {
    const key = requestKey(request);
    const held = this.byKey.get(key);
    if (!held || (arrivedOnly && !held.settled)) return undefined;
    this.byKey.delete(key);
    clearTimeout(held.expiry);
    return held;
  }

  clear(): void {
    for (const held of this.byKey.values()) clearTimeout(held.expiry);
    this.byKey.clear();
  }
}
