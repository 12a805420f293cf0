import type { KeyValueStore } from "../platform/keyValueStore";
import { onOtherPageChange } from "../platform/storageEvents";

/**
 * Tells listeners that some watched keys changed, whether through the store this gives or in another page
 * of the origin. The changes of one turn are told once, when the turn is over, however many writes it made.
 */
export class QueueChanges {
  private readonly listeners = new Set<() => void>();
  private told = false;

  constructor(private readonly watchedKeys: readonly string[]) {}

  /** The store, announcing each change made through it. */
  announcingStore(store: KeyValueStore): KeyValueStore {
    return {
      getItem: (key) => store.getItem(key),
      setItem: (key, value) => {
        store.setItem(key, value);
        this.announce();
      },
      removeItem: (key) => {
        store.removeItem(key);
        this.announce();
      },
    };
  }

  /** Calls the listener after each turn that changed something; gives the function that stops it. */
  onChange(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    const offOtherPages = onOtherPageChange(this.watchedKeys, entry);
    return () => {
      this.listeners.delete(entry);
      offOtherPages();
    };
  }

  private announce(): void {
    if (this.told || this.listeners.size === 0) return;
    this.told = true;
    queueMicrotask(() => {
      this.told = false;
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch {
          // A listener's failure is its own: what the queue wrote stays written.
        }
      }
    });
  }
}
