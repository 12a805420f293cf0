import type { Kysely } from "kysely";

import type { Database } from "../db/schema";

/** Counts older than this are removed; every window in use is far shorter. */
const KEPT_MS = 24 * 60 * 60 * 1000;

/** Request counts shared by every instance on the database, one row per route and client. */
export function createRateLimitsRepository(db: Kysely<Database>) {
  return {
    /**
     * Counts one more request of `key` in the current window of `windowMs` and gives the count so far and
     * the window's start. One statement, so requests reaching several instances at once all count.
     */
    async hit(
      key: string,
      windowMs: number,
      now = Date.now(),
    ): Promise<{ hits: number; windowStart: number }> {
      const windowStart = Math.floor(now / windowMs) * windowMs;
      const row = await db
        .insertInto("rate_limits")
        .values({ key, window_start: windowStart, hits: 1 })
        .onConflict((conflict) =>
          conflict.column("key").doUpdateSet((eb) => ({
            hits: eb
              .case()
              .when("rate_limits.window_start", "=", eb.ref("excluded.window_start"))
              .then(eb("rate_limits.hits", "+", 1))
              .else(1)
              .end(),
            window_start: eb.ref("excluded.window_start"),
          })),
        )
        .returning(["hits", "window_start"])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, windowStart: row.window_start };
    },

    async forgetOld(now = Date.now()): Promise<void> {
      await db
        .deleteFrom("rate_limits")
        .where("window_start", "<", now - KEPT_MS)
        .execute();
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof createRateLimitsRepository>;
