/** A synchronous store of texts, the shape shared by the persistent and the short-lived stores. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store kept in memory, for tests and for platforms without web storage. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, String(value));
    },
    removeItem: (key) => {
      values.delete(key);
    },
  };
}

/**
 * The persistent store: `localStorage` in a web page. On a phone the keys that hold the access token
 * (user, token, pending attempts) belong in the platform's credential protection; no secure-storage
 * plugin is wired yet, and `persistentStore` is the one place where one goes (a native store loaded into
 * a synchronous in-memory mirror before the first render, written through on every change).
 */
export const persistentStore: KeyValueStore = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
};

/** The short-lived store, which lasts until the application is closed. */
export const sessionStore: KeyValueStore = {
  getItem: (key) => window.sessionStorage.getItem(key),
  setItem: (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: (key) => window.sessionStorage.removeItem(key),
};
