import type { Db } from "../db/database";

/** Counts older than this are removed; every window in use is far shorter. */
const KEPT_MS = 24 * 60 * 60 * 1000;

/** Sign-ins of one e-mail text that may fail before the next ones are refused for a while. */
export const SIGNIN_FAILURES_BEFORE_LOCK = 5;
const FIRST_LOCK_MS = 60_000;
const LONGEST_LOCK_MS = 15 * 60_000;
/** A burst of sign-ins at once may find the row changed under it; it reads it again this many times. */
const WRITE_TRIES = 8;

/** How long the sign-in that brings the count to `failures` locks its e-mail: doubling from a minute. */
export function signinLockMs(failures: number): number {
  if (failures < SIGNIN_FAILURES_BEFORE_LOCK) return 0;
  return Math.min(FIRST_LOCK_MS * 2 ** (failures - SIGNIN_FAILURES_BEFORE_LOCK), LONGEST_LOCK_MS);
}

export type SigninGate = { allowed: true } | { allowed: false; retryAfterMs: number };

/**
 * Request counts and sign-in locks shared by every instance on the database: one row per route and client,
 * or per account and kind of request, and one per e-mail text whose sign-ins failed.
 */
export function createRateLimitsRepository(lightWrites: Db["lightWrites"]) {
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
      const row = await lightWrites((db) =>
        db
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
          .executeTakeFirstOrThrow(),
      );
      return { hits: row.hits, windowStart: row.window_start };
    },

    /**
     * Lets a sign-in of `key` go on, counted as failed until `signinSucceeded` clears it, or refuses it
     * while a lock runs. Counting before the password is checked means a burst sent at once gets no more
     * tries than one sent in turn; the try that reaches the limit sets the lock. Each change is written only
     * over the row it was computed from, so instances sharing the table never lose a count.
     */
    beginSignin(key: string, now = Date.now()): Promise<SigninGate> {
      return lightWrites(async (db) => {
        for (let tries = 0; tries < WRITE_TRIES; tries += 1) {
          const row = await db
            .selectFrom("signin_failures")
            .select(["failures", "locked_until", "last_at"])
            .where("key", "=", key)
            .executeTakeFirst();
          if (row && row.locked_until > now) return { allowed: false, retryAfterMs: row.locked_until - now };
          // A day without a try starts the count afresh.
          const failures = (row && now - row.last_at < KEPT_MS ? row.failures : 0) + 1;
          const lockMs = signinLockMs(failures);
          const next = { failures, locked_until: lockMs > 0 ? now + lockMs : 0, last_at: now };
          if (!row) {
            const inserted = await db
              .insertInto("signin_failures")
              .values({ key, ...next })
              .onConflict((conflict) => conflict.column("key").doNothing())
              .executeTakeFirst();
            if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return { allowed: true };
            continue;
          }
          const updated = await db
            .updateTable("signin_failures")
            .set(next)
            .where("key", "=", key)
            .where("failures", "=", row.failures)
            .where("locked_until", "=", row.locked_until)
            .where("last_at", "=", row.last_at)
            .executeTakeFirst();
          if (Number(updated.numUpdatedRows) === 1) return { allowed: true };
        }
        // Only a flood of sign-ins for the same e-mail keeps changing the row this fast.
        return { allowed: false, retryAfterMs: FIRST_LOCK_MS };
      });
    },

    /** A sign-in that succeeded, or a new password, clears the count and any lock of `key`. */
    async clearSignin(key: string): Promise<void> {
      await lightWrites((db) => db.deleteFrom("signin_failures").where("key", "=", key).execute());
    },

    forgetOld(now = Date.now()): Promise<void> {
      return lightWrites(async (db) => {
        await db
          .deleteFrom("rate_limits")
          .where("window_start", "<", now - KEPT_MS)
          .execute();
        await db
          .deleteFrom("signin_failures")
          .where("last_at", "<", now - KEPT_MS)
          .where("locked_until", "<", now)
          .execute();
      });
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof createRateLimitsRepository>;
