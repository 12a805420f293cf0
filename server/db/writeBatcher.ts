import type { Kysely, Transaction } from "kysely";

import type { Db } from "./database";
import type { Database } from "./schema";

export type Write<T> = (trx: Kysely<Database>) => Promise<T>;

interface Job {
  write: Write<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs each write in a transaction and settles once it is committed.
 *
 * On SQLite, writes are committed by turns of the event loop: every write asked for while the loop was busy
 * goes into one transaction, so they share one sync to disk, and each caller hears its outcome only once
 * that commit is done. A write that throws is rolled back alone (a savepoint) and fails alone.
 *
 * PostgreSQL groups the commits of concurrent transactions itself, and several instances write at once:
 * there each write is its own transaction, holding its locks no longer than it needs.
 */
export function createWriteBatcher(db: Db) {
  if (db.engine === "postgres") {
    return {
      run<T>(write: Write<T>): Promise<T> {
        return db.query.transaction().execute((trx: Transaction<Database>) => write(trx));
      },
    };
  }

  let queue: Job[] = [];

  async function flush(): Promise<void> {
    const jobs = queue;
    queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      const trx = await db.query.startTransaction().execute();
      try {
        for (const job of jobs) {
          const step = await trx.savepoint("write").execute();
          try {
            const value = await job.write(step);
            await step.releaseSavepoint("write").execute();
            outcomes.push({ ok: true, value });
          } catch (error) {
            await step.rollbackToSavepoint("write").execute();
            outcomes.push({ ok: false, error });
          }
        }
        await trx.commit().execute();
      } catch (error) {
        await trx
          .rollback()
          .execute()
          .catch(() => undefined);
        throw error;
      }
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index]!;
      if (outcome.ok) job.resolve(outcome.value);
      else job.reject(outcome.error);
    });
  }

  return {
    /** Runs `write` in the next commit; settles once that commit is on disk. */
    run<T>(write: Write<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(() => void flush());
        queue.push({ write: write as Write<unknown>, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}

export type WriteBatcher = ReturnType<typeof createWriteBatcher>;
