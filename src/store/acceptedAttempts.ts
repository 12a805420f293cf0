import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import type { AttemptList } from "./attemptList";
import { parseJson } from "./readers";

/**
 * The ids of attempts the server accepted during a run, kept in a short list of their own until their flags
 * are written into the stored list: rewriting the whole list for every accepted attempt costs more than the
 * request itself once hundreds wait. Readers count these ids as sent, so no reload, tab or window sends
 * them again.
 */
export class AcceptedAttempts {
  constructor(
    private readonly store: KeyValueStore,
    private readonly list: AttemptList,
  ) {}

  /** The recorded ids; none when the record cannot be read. */
  read(): ReadonlySet<string> {
    try {
      const parsed = parseJson(this.store.getItem(STORAGE_KEYS.acceptedAttempts));
      return new Set(
        Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === "string") : [],
      );
    } catch {
      return new Set();
    }
  }

  /** Records the id at once; where that cannot be written, the flag goes into the list instead. */
  record(id: string): void {
    try {
      this.store.setItem(STORAGE_KEYS.acceptedAttempts, JSON.stringify([...this.read(), id]));
    } catch {
      // A flag that fails to be written too only means the attempt is sent again next time.
      this.list.markManyAsSynced(new Set([id]));
    }
  }

  /** Writes the flags of the recorded ids into the list, then forgets those ids alone. */
  fold(): void {
    const accepted = this.read();
    if (accepted.size === 0 || !this.list.markManyAsSynced(accepted)) return;
    try {
      // Another tab may have recorded more meanwhile; those stay recorded.
      const left = [...this.read()].filter((id) => !accepted.has(id));
      if (left.length === 0) this.store.removeItem(STORAGE_KEYS.acceptedAttempts);
      else this.store.setItem(STORAGE_KEYS.acceptedAttempts, JSON.stringify(left));
    } catch {
      // The ids stay recorded; their flags are already in the list, so folding them again changes nothing.
    }
  }
}
