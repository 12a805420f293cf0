/**
 * Calls the listener when another page of the origin (another tab or window) changes one of the keys in
 * web storage. The browser tells only the other pages, never the one that wrote; clearing the whole
 * storage counts as a change of every key.
 */
export function onOtherPageChange(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === null || keys.includes(event.key)) listener();
  };
  window.addEventListener("storage", onStorage);
  return () => window.removeEventListener("storage", onStorage);
}
