import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import {
  isPendingAttempt,
  NOTHING_STORED,
  readStoredList,
  writtenList,
  type PendingAttempt,
  type StoredList,
} from "./storedAttempts";
import { keepAside } from "./unreadableLists";

/**
 * The stored list of attempts, read and written whole. What is stored is never overwritten unread:
 * records of another shape are written back as they were, and a text that is no JSON list at all is first
 * kept whole under a key of its own.
 */
export class AttemptList {
  private snapshot: StoredList = NOTHING_STORED;
  private toldUnreadable = false;

  /** `onUnreadable` is called once, soon after the first read that finds some of what is stored unreadable. */
  constructor(
    private readonly store: KeyValueStore,
    private readonly onUnreadable: () => void,
  ) {}

  /**
   * The stored list, parsed again only when the store holds another text than the one last seen, so
   * a change made by another tab is never hidden while an unchanged list costs one comparison.
   */
  read(): StoredList {
    const text = this.store.getItem(STORAGE_KEYS.pendingAttempts);
    if (text !== this.snapshot.text) {
      this.snapshot = readStoredList(text);
      if (this.snapshot.partlyUnreadable && !this.toldUnreadable) {
        this.toldUnreadable = true;
        // Told after the read: screens read the queue while they render, when no toast may be shown.
        queueMicrotask(() => this.onUnreadable());
      }
    }
    return this.snapshot;
  }

  /** A store that cannot be read holds no attempts. */
  readSafely(): StoredList {
    try {
      return this.read();
    } catch {
      return NOTHING_STORED;
    }
  }

  /** Writes the list; a stored text that is no JSON list is kept aside first, or nothing is written. */
  write(entries: readonly unknown[]): void {
    const current = this.read();
    if (current.unreadable && current.text !== null) keepAside(this.store, current.text);
    const next = writtenList(entries);
    this.store.setItem(STORAGE_KEYS.pendingAttempts, next.text!);
    this.snapshot = next;
  }

  /**
   * Read, change, write back; `change` gives null when nothing needs writing. Failures are swallowed and
   * reported as false: the stored list stays as it was, and the next synchronisation starts from it.
   */
  rewrite(change: (entries: readonly unknown[]) => unknown[] | null): boolean {
    try {
      const next = change(this.read().entries);
      if (next) this.write(next);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sets the flag on the first record with each id, in the list as stored now, so records added since stay.
   * A sent record drops its token: once the server holds the attempt, the device need not keep the credential.
   */
  markManyAsSynced(ids: ReadonlySet<string>): boolean {
    return this.rewrite((entries) => {
      const seen = new Set<string>();
      let changed = false;
      const next = entries.map((entry) => {
        if (!isPendingAttempt(entry) || !ids.has(entry.id) || seen.has(entry.id)) return entry;
        seen.add(entry.id);
        if (entry.synced) return entry;
        changed = true;
        const sent: Partial<PendingAttempt> = { ...entry, synced: true };
        delete sent.token;
        return sent;
      });
      return changed ? next : null;
    });
  }
}
