import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { HttpError } from './validate';

/**
 * Rate limits on what a reader does that the service counts or keeps: views, shares, likes,
 * comments, contact queries and sign-ups. Each action is limited per address and, when the
 * request names a reader, per reader too (whichever of the reader's tokens it carries), within a
 * fixed window: the count of an address (or reader) opens with its first request, lasts
 * `windowMs` and starts again from nothing after it, so around the end of one window and the start
 * of the next up to twice a limit can pass. A request over a limit is answered 429 with a
 * Retry-After header (the time left in its window) and nothing is counted or saved.
 */

export const RATE_ACTIONS = ['views', 'shares', 'likes', 'comments', 'queries', 'signUps'] as const;
export type RateAction = (typeof RATE_ACTIONS)[number];

export interface RateLimit {
  /** Requests one address may make in a window. */
  perAddress: number;
  /** Requests one signed-in reader may make in a window, from any address. */
  perReader: number;
}

export type RateLimits = Record<RateAction, RateLimit> & { windowMs: number };

/**
 * Room for one reader using the app at any pace a person can (and a few readers sharing an
 * address), not for a script.
 */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowMs: 60_000,
  views: { perAddress: 120, perReader: 60 },
  shares: { perAddress: 60, perReader: 30 },
  likes: { perAddress: 120, perReader: 60 },
  comments: { perAddress: 30, perReader: 10 },
  queries: { perAddress: 10, perReader: 5 },
  signUps: { perAddress: 20, perReader: 20 },
};

/** Every limit multiplied by `factor` (at least 1 request each). */
export function scaledRateLimits(limits: RateLimits, factor: number): RateLimits {
  const scaled = { ...limits };
  for (const action of RATE_ACTIONS) {
    scaled[action] = {
      perAddress: Math.max(1, Math.round(limits[action].perAddress * factor)),
      perReader: Math.max(1, Math.round(limits[action].perReader * factor)),
    };
  }
  return scaled;
}

export type LimitHook = (action: RateAction) => onRequestAsyncHookHandler;

/**
 * Registers the limiter on `app` and answers the hook to put in front of each limited route.
 * `readerId` names the reader of a request (or null).
 */
export async function installRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  readerId: (req: FastifyRequest) => string | null,
): Promise<LimitHook> {
  await app.register(rateLimit, { global: false, timeWindow: limits.windowMs });
  return (action) => {
    const byAddress = app.createRateLimit({
      max: limits[action].perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `${action} address ${normalizeIP(req.ip)}`,
    });
    const byReader = app.createRateLimit({
      max: limits[action].perReader,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `${action} reader ${readerId(req) ?? ''}`,
    });
    return async (req, reply) => {
      const checks = [byAddress];
      if (readerId(req) !== null) checks.push(byReader);
      for (const check of checks) {
        const result = await check(req);
        if (!result.isAllowed && result.isExceeded) {
          const seconds = Math.max(1, result.ttlInSeconds);
          reply.header('Retry-After', String(seconds));
          throw new HttpError(
            429,
            `Too many requests of this kind; please try again in ${seconds} second${seconds === 1 ? '' : 's'}`,
          );
        }
      }
    };
  };
}
