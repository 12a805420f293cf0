/** An asynchronous store of structured values by key. */
export interface AsyncRecordStore {
  /** The value stored under `key`, or undefined; never rejects, a store that cannot be read has nothing. */
  get(key: string): Promise<unknown>;
  /** Rejects when the value cannot be written (a full or unavailable store). */
  put(key: string, value: unknown): Promise<void>;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB unavailable"));
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(storeName)) request.result.createObjectStore(storeName);
  };
  return requestResult(request).then((database) => {
    // Another tab opening a newer version must not wait on this one.
    database.onversionchange = () => database.close();
    return database;
  });
}

/**
 * One object store of an IndexedDB database, opened on first use. Where IndexedDB is missing or refuses
 * to open (some private windows), reads find nothing and writes reject, so callers carry on without it.
 */
export function indexedDbStore(databaseName: string, storeName: string): AsyncRecordStore {
  let database: Promise<IDBDatabase> | null = null;
  const open = () => {
    database ??= openDatabase(databaseName, storeName).catch((error: unknown) => {
      // A later call may succeed once the blocking tab is gone.
      database = null;
      throw error;
    });
    return database;
  };
  return {
    async get(key) {
      try {
        const store = (await open()).transaction(storeName, "readonly").objectStore(storeName);
        return await requestResult(store.get(key));
      } catch {
        return undefined;
      }
    },
    async put(key, value) {
      const transaction = (await open()).transaction(storeName, "readwrite");
      const done = new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
      });
      transaction.objectStore(storeName).put(value, key);
      await done;
    },
  };
}
