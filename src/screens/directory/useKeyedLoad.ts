import { useState } from "react";

import { useLoad } from "../useLoad";

/** Hands parts of the content to the page as they become known. */
export type StorePart<T> = (part: Partial<T>) => void;

interface Loaded<T> {
  key: string;
  content: T;
  loading: boolean;
}

/**
 * The content of a page that loads when it opens and again whenever `key` changes. Until the load of the
 * current key has ended, `loading` holds and the content starts from `initial`, so nothing of an earlier
 * key shows. Parts stored after the page was left, or after the key changed, are dropped. `load` reports
 * its own failures; a failure it lets through only ends the loading.
 */
export function useKeyedLoad<T extends object>(
  key: string,
  initial: T,
  load: (store: StorePart<T>) => Promise<void>,
) {
  const [state, setState] = useState<Loaded<T>>({ key, content: initial, loading: true });

  useLoad(key, "drop", (wanted) => {
    const contentOf = (loaded: Loaded<T>) => (loaded.key === key ? loaded.content : initial);
    load((part) => {
      if (wanted())
        setState((loaded) => ({ key, loading: true, content: { ...contentOf(loaded), ...part } }));
    })
      .catch(() => undefined)
      .finally(() => {
        if (wanted()) setState((loaded) => ({ key, loading: false, content: contentOf(loaded) }));
      });
  });

  return state.key === key ? state : { key, content: initial, loading: true };
}
