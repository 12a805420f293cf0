/** Applies the waiting version of the web shell (the page reloads once it has taken over). */
export type ApplyUpdate = () => Promise<void>;

type Listener = () => void;

/**
 * The one pending offer of a new web shell. The service worker's callback fills it; the prompt reads it.
 * It lives outside React because registration happens once, before any screen is drawn.
 */
export function createShellUpdate() {
  let apply: ApplyUpdate | null = null;
  const listeners = new Set<Listener>();
  return {
    offer(next: ApplyUpdate): void {
      apply = next;
      for (const listener of listeners) listener();
    },
    current(): ApplyUpdate | null {
      return apply;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type ShellUpdate = ReturnType<typeof createShellUpdate>;

/** The offer shared by the registration and the prompt. */
export const shellUpdate = createShellUpdate();
