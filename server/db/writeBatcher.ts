import type { Db } from "./database";

interface Job {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Commits writes by turns of the event loop: every write asked for while the loop was busy goes into one
 * transaction, so they share one sync to disk, and each caller hears its outcome only once that commit is
 * done. A write that throws is rolled back alone (a savepoint) and fails alone.
 */
export function createWriteBatcher(db: Db) {
  let queue: Job[] = [];

  function flush(): void {
    const jobs = queue;
    queue = [];
    const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
    try {
      db.transaction(() => {
        for (const job of jobs) {
          try {
            outcomes.push({ ok: true, value: db.transaction(job.write)() });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })();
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
    run<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        if (queue.length === 0) setImmediate(flush);
        queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}

export type WriteBatcher = ReturnType<typeof createWriteBatcher>;
