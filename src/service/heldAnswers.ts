import type { HttpAnswer, HttpRequest } from './httpClient';
import { isRecord } from '../isRecord';

/**
 * Answers asked for ahead of the view that will need them (at start-up), kept by request until
 * that view takes them, however long it takes to be created: each serves one call. The screen
 * they were asked for drops its own when the reader leaves it (a view created after that asks
 * afresh), and the news service drops them all whenever the stored credential changes.
 */

/** The screen an answer was asked ahead for: the home screen, or the article opened at start. */
export type AheadScreen = 'home' | 'article';

export interface HeldAnswer {
  answer: Promise<HttpAnswer>;
  /** The credential the request carried ('' for none). */
  authorization: string;
  screen: AheadScreen;
  /** How it ended, once it has: the answer, or null when none came. */
  settled?: { answer: HttpAnswer | null; error?: unknown };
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

  /** Keeps the answer on its way for `request`, asked for `screen`. */
  hold(
    request: HttpRequest,
    answer: Promise<HttpAnswer>,
    screen: AheadScreen,
  ): Promise<HttpAnswer> {
    const held: HeldAnswer = {
      answer,
      authorization: request.headers?.Authorization ?? '',
      screen,
    };
    this.byKey.set(requestKey(request), held);
    held.answer.then(
      (came) => {
        held.settled = { answer: came };
      },
      (error: unknown) => {
        held.settled = { answer: null, error };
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
    return held;
  }

  /** Drops the answers nobody took: those asked for `screen`, or all of them. */
  clear(screen?: AheadScreen): void {
    for (const [key, held] of this.byKey) {
      if (screen === undefined || held.screen === screen) this.byKey.delete(key);
    }
  }
}
