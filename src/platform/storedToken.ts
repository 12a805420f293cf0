import type { KeyValueStore } from "./keyValueStore";
import { STORAGE_KEYS } from "./storageKeys";

/** The access token as stored, read afresh on every call; an empty text counts as none. */
export function readStoredToken(store: KeyValueStore): string | null {
  return store.getItem(STORAGE_KEYS.token) || null;
}
