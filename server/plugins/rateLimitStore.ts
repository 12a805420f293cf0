import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from "@fastify/rate-limit";

import type { RateLimitsRepository } from "../repositories/rateLimits";

/** Old counts are cleared now and then, by whichever instance counts this many requests. */
const CLEAR_EVERY = 1000;

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The route a limit belongs to, so each route counts apart, as the in-memory store does. */
function routeOf(options: unknown): string {
  const info = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
  return `${String(info?.method ?? "")} ${String(info?.url ?? "")}`;
}

/**
 * A rate-limit store in the database, for several instances: each request is counted in one shared row,
 * so the limit holds across instances. A failing database fails the request (503), never lets it through
 * uncounted.
 */
export function databaseRateLimitStore(limits: RateLimitsRepository): FastifyRateLimitStoreCtor {
  let counted = 0;
  class DatabaseStore implements FastifyRateLimitStore {
    constructor(
      _options: unknown,
      private readonly route = "",
    ) {}

    incr(key: string, done: Done, timeWindow: number): void {
      const now = Date.now();
      counted += 1;
      if (counted % CLEAR_EVERY === 0) void limits.forgetOld(now).catch(() => undefined);
      limits.hit(`${this.route}|${key}`, timeWindow, now).then(
        ({ hits, windowStart }) => done(null, { current: hits, ttl: windowStart + timeWindow - now }),
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(routeOptions: unknown): FastifyRateLimitStore {
      return new DatabaseStore(routeOptions, routeOf(routeOptions));
    }
  }
  return DatabaseStore;
}
