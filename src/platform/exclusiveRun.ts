import { indexedDbStore } from "./indexedDbStore";
import type { KeyValueStore } from "./keyValueStore";
import { markedHandOver, type HandOver } from "./lockHandOver";

/** Runs a task while no other task under the same name runs, in this page or in any other of the origin. */
export type RunExclusively = <T>(task: () => Promise<T>) => Promise<T>;

export interface LeaseOptions {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  random?: () => number;
}

/** A lease not renewed for this long belongs to a page that is gone. */
export const LEASE_MS = 10_000;
/** Time left to another page's write, on the same key, to show before a lease counts as taken. */
export const SETTLE_MS = 100;
const POLL_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Web Locks API: the browser hands the lock to one task at a time and frees it when a page closes. */
export function webLockRun(name: string, locks: LockManager): RunExclusively {
  return (task) => locks.request(name, () => task());
}

interface Lease {
  owner: string;
  until: number;
}

function readLease(store: KeyValueStore, key: string): Lease | null {
  try {
    const parsed: unknown = JSON.parse(store.getItem(key) ?? "null");
    if (typeof parsed !== "object" || parsed === null) return null;
    const { owner, until } = parsed as Record<string, unknown>;
    return typeof owner === "string" && typeof until === "number" ? { owner, until } : null;
  } catch {
    return null;
  }
}

/**
 * A lease is renewed to at most one lease time ahead; one further ahead was written before the clock was
 * set back, or is spoilt, and would otherwise keep every synchronisation waiting until that time.
 */
function isLive(lease: Lease, now: number): boolean {
  return lease.until > now && lease.until - now <= LEASE_MS;
}

/**
 * Where Web Locks are missing (an old browser, a page served over plain http): a lease written in the
 * shared store, renewed while the task runs. Storage offers no atomic swap, so a lease is taken only once
 * it has stayed ours for a moment after writing; a store that cannot be written lets the task run unlocked
 * rather than never.
 */
export function storageLeaseRun(
  key: string,
  store: KeyValueStore,
  options: LeaseOptions = {},
): RunExclusively {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? wait;
  const random = options.random ?? Math.random;
  const write = (lease: Lease) => store.setItem(key, JSON.stringify(lease));

  return async (task) => {
    const owner = `${now()}-${random().toString(36).slice(2)}`;
    for (;;) {
      const held = readLease(store, key);
      if (held && held.owner !== owner && isLive(held, now())) {
        await sleep(POLL_MS);
        continue;
      }
      try {
        write({ owner, until: now() + LEASE_MS });
      } catch {
        return task();
      }
      await sleep(SETTLE_MS);
      if (readLease(store, key)?.owner === owner) break;
    }
    const renew = setInterval(() => {
      try {
        if (readLease(store, key)?.owner === owner) write({ owner, until: now() + LEASE_MS });
      } catch {
        // The lease then runs out; the task carries on.
      }
    }, LEASE_MS / 3);
    try {
      return await task();
    } finally {
      clearInterval(renew);
      if (readLease(store, key)?.owner === owner) store.removeItem(key);
    }
  };
}

/** The lock's task, run inside the hand-over, so that the lock is freed only once the hand-over is marked. */
export function withHandOver(run: RunExclusively, handOver: HandOver): RunExclusively {
  return (task) => run(() => handOver(task));
}

/** Where every lock's hand-over count is kept, by the key of its mark. */
const HAND_OVER_DATABASE = "sarvelLockHandOvers";

/**
 * Web Locks where the browser has them, else the storage lease; either way the holder starts from what
 * the previous holder wrote in `store`, the hand-over being marked under `handOverKey`.
 */
export function exclusiveRun(name: string, store: KeyValueStore, handOverKey: string): RunExclusively {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  const run = locks ? webLockRun(name, locks) : storageLeaseRun(name, store);
  return withHandOver(
    run,
    markedHandOver({ key: handOverKey, store, marks: indexedDbStore(HAND_OVER_DATABASE, "marks") }),
  );
}
