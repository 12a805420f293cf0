import type { KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { parseJson } from "./readers";

/**
 * Adds a stored text that is no JSON list, whole, to the texts kept aside, a JSON list of texts: attempts
 * it may still hold are never written over. A text kept there by hand that is no list is kept too, first.
 * A failed write reaches the caller, which then writes nothing over the text.
 */
export function keepAside(store: KeyValueStore, text: string): void {
  const key = STORAGE_KEYS.unreadablePendingAttempts;
  const stored = store.getItem(key);
  const kept = parseJson(stored);
  const texts = Array.isArray(kept) ? kept : stored === null ? [] : [stored];
  store.setItem(key, JSON.stringify([...texts, text]));
}
