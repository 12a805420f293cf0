/** A synchronous store of texts, the shape shared by the persistent and the short-lived stores. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store whose keys can be listed, as web storage's can. */
export interface ListableStore extends KeyValueStore {
  keys(): string[];
}
