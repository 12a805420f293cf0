import type { AsyncRecordStore } from "../indexedDbStore";
import type { KeyValueStore } from "../keyValueTypes";

/** Test helper: one page's view of web storage, and its storage events. */
export interface LaggingPage {
  store: KeyValueStore;
  /** Calls the listener when another page's write of the key reaches this page's view. */
  onOtherPageWrite(key: string, listener: () => void): () => void;
}

/**
 * Web storage as pages in separate renderer processes see it: a page sees its own writes at once and
 * another page's only `lagMs` later, in the order they were made, each with its storage event.
 */
export function laggingPages(initial: Record<string, string>, lagMs: number): () => LaggingPage {
  const views: { values: Map<string, string | null>; tell(key: string): void }[] = [];
  return () => {
    const values = new Map<string, string | null>(Object.entries(initial));
    const listeners = new Set<{ key: string; listener: () => void }>();
    const view = {
      values,
      tell: (key: string) => {
        for (const entry of [...listeners]) if (entry.key === key) entry.listener();
      },
    };
    views.push(view);
    const write = (key: string, value: string | null) => {
      values.set(key, value);
      for (const other of views) {
        if (other === view) continue;
        setTimeout(() => {
          other.values.set(key, value);
          other.tell(key);
        }, lagMs);
      }
    };
    return {
      store: {
        getItem: (key) => values.get(key) ?? null,
        setItem: (key, value) => write(key, value),
        removeItem: (key) => write(key, null),
      },
      onOtherPageWrite: (key, listener) => {
        const entry = { key, listener };
        listeners.add(entry);
        return () => listeners.delete(entry);
      },
    };
  };
}

/** Test helper: a store in memory that every page reads alike, as IndexedDB is read. */
export function createMemoryRecordStore(): AsyncRecordStore & { values: Map<string, unknown> } {
  const values = new Map<string, unknown>();
  return {
    values,
    get: async (key) => values.get(key),
    put: async (key, value) => {
      values.set(key, value);
    },
  };
}

/** Test helper: one lock shared by every page, handed to one task at a time in the order asked, as Web Locks are. */
export function sharedLock(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    tail = run.catch(() => undefined);
    return run;
  };
}
