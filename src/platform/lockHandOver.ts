import type { AsyncRecordStore } from "./indexedDbStore";
import type { KeyValueStore } from "./keyValueTypes";
import { onOtherPageChange } from "./storageEvents";

/** Runs a task that holds a lock, from what the previous holder wrote, and marks what it leaves to the next. */
export type HandOver = <T>(task: () => Promise<T>) => Promise<T>;

export interface HandOverOptions {
  /** The key of the mark, in both stores. */
  key: string;
  /** The store the locked tasks write, whose view of another page's writes may lag behind. */
  store: KeyValueStore;
  /** A store that every page reads alike: a write completed before the lock is freed is seen by the next holder. */
  marks: AsyncRecordStore;
  /** Calls the listener when another page writes the key in `store`; gives the function that stops it. */
  onOtherPageWrite?: (key: string, listener: () => void) => () => void;
  /** How long a holder waits for the previous holder's writes before it goes on without them. */
  waitMs?: number;
}

/** Long enough for a busy browser to pass one page's writes to another, short enough to go unnoticed. */
export const HAND_OVER_WAIT_MS = 1_500;

function markIn(value: unknown): number {
  const mark = typeof value === "string" && value !== "" ? Number(value) : value;
  return typeof mark === "number" && Number.isSafeInteger(mark) && mark > 0 ? mark : 0;
}

/** The promise's value, or `fallback` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A lock tells a page when it holds it, not that its view of web storage shows what the previous holder
 * wrote: Chromium passes one renderer's `localStorage` writes to the others asynchronously, so a tab that
 * takes the lock a few milliseconds after another freed it can read a list that is out of date. Each
 * holder therefore ends by counting one more hand-over, first in `store` after everything it wrote there
 * (a page sees another page's writes in the order they were made), then in `marks`, whose reads agree in
 * every page; the next holder waits until its view of `store` shows the count that `marks` holds.
 * A count rather than an id: a holder that could write it in `store` but not in `marks` leaves `store`
 * ahead, which keeps no one waiting. Where `marks` cannot be read or written (no IndexedDB), nobody waits.
 */
export function markedHandOver(options: HandOverOptions): HandOver {
  const { key, store, marks } = options;
  const onOtherPageWrite =
    options.onOtherPageWrite ?? ((changed, listener) => onOtherPageChange([changed], listener));
  const waitMs = options.waitMs ?? HAND_OVER_WAIT_MS;

  const shown = () => {
    try {
      return markIn(store.getItem(key));
    } catch {
      return 0;
    }
  };

  /** Waits until this page's view shows the last hand-over, or the wait runs out; gives that hand-over's count. */
  const arrive = () =>
    new Promise<number>((resolve) => {
      let expected: number | null = null;
      const done = () => {
        stopWatching();
        clearTimeout(timer);
        resolve(expected ?? 0);
      };
      const timer = setTimeout(done, waitMs);
      // Watched before `marks` is read, so that a write arriving meanwhile is not missed.
      const stopWatching = onOtherPageWrite(key, () => {
        if (expected !== null && shown() >= expected) done();
      });
      marks.get(key).then(
        (value) => {
          expected = markIn(value);
          if (shown() >= expected) done();
        },
        () => done(),
      );
    });

  const leave = async (expected: number) => {
    const next = Math.max(expected, shown()) + 1;
    try {
      store.setItem(key, String(next));
    } catch {
      // A count this page cannot show must not be waited for by the next holder.
      return;
    }
    await within(
      marks.put(key, next).catch(() => undefined),
      waitMs,
      undefined,
    );
  };

  return async (task) => {
    const expected = await arrive();
    try {
      return await task();
    } finally {
      await leave(expected);
    }
  };
}
