import type { CopyServedListener, DirectoryCopies } from "./directoryCopies";
import type { Transport } from "./transport";

/** What the client needs of the directory's offline copies. */
export type DirectoryCopyKeeper = Pick<DirectoryCopies, "wrap" | "onCopyServed">;

/**
 * The directory's offline copies, built on the first directory request: neither their code nor their
 * store is needed by the sign-in page. Listeners may register before that. When the copies' code cannot be
 * fetched (offline before the offline shell holds it), requests go to the server as they would without
 * copies, and the next request tries again.
 */
export function deferredDirectoryCopies(load: () => Promise<DirectoryCopies>): DirectoryCopyKeeper {
  const listeners = new Set<CopyServedListener>();
  let copies: Promise<DirectoryCopies | null> | null = null;
  const ready = () =>
    (copies ??= load().then(
      (loaded) => {
        loaded.onCopyServed((savedAt) => {
          for (const listener of [...listeners]) listener(savedAt);
        });
        return loaded;
      },
      () => {
        copies = null;
        return null;
      },
    ));
  return {
    wrap:
      (transport: Transport): Transport =>
      async (url, options) => {
        const loaded = await ready();
        return loaded ? loaded.wrap(transport)(url, options) : transport(url, options);
      },
    onCopyServed: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
