import type { KeyValueStore, ListableStore } from "./keyValueTypes";
import { isNativePlatform } from "./nativeBridge";

// The shapes live apart so that the credential store, fetched from here on a phone, need not import this file.
export type { KeyValueStore, ListableStore } from "./keyValueTypes";

/** A store kept in memory, for tests and for platforms without web storage. */
export function createMemoryStore(initial: Record<string, string> = {}): ListableStore {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
    keys: () => [...values.keys()],
  };
}

const webStorage: ListableStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  keys: () => {
    const storage = window.localStorage;
    return Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
      (key) => key !== null,
    );
  },
};

let activeStore: KeyValueStore = webStorage;
let loading: Promise<void> | null = null;

/**
 * The persistent store: `localStorage` in a web page. On a phone the keys that carry the access token
 * (`isTokenBearingKey`) are kept in the Android Keystore-backed credential store, through a mirror in
 * memory, and the other keys stay in `localStorage`. `loadPersistentStore` must have settled before the
 * first read on a phone.
 */
export const persistentStore: KeyValueStore = {
  getItem: (key) => activeStore.getItem(key),
  setItem: (key, value) => activeStore.setItem(key, value),
  removeItem: (key) => activeStore.removeItem(key),
};

/** Readies the persistent store: on a phone, reads the credential store into memory; in a web page, nothing. */
export function loadPersistentStore(): Promise<void> {
  if (!isNativePlatform()) return Promise.resolve();
  // The credential store and its plugin are fetched on a phone only, where they are part of the installed app.
  loading ??= Promise.all([import("./secureStorage"), import("./secureMirrorStore")])
    .then(([{ keystoreStorage }, { openSecureMirrorStore }]) =>
      openSecureMirrorStore(keystoreStorage, webStorage),
    )
    .then((store) => {
      activeStore = store;
    });
  return loading;
}

/** The short-lived store, which lasts until the application is closed. */
export const sessionStore: KeyValueStore = {
  getItem: (key) => window.sessionStorage.getItem(key),
  setItem: (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: (key) => window.sessionStorage.removeItem(key),
};
