/** Applies the waiting version of the web shell (the page reloads once it has taken over). */
export type ApplyUpdate = () => Promise<void>;

type Listener = () => void;

/**
 * The one pending offer of a new web shell. The service worker's callback fills it; the prompt reads it.
 * It lives outside React because registration happens once, before any screen is drawn.
 */
export function createShellUpdate() {
  let apply: ApplyUpdate | null = null;
  let declined = false;
  const listeners = new Set<Listener>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  return {
    offer(next: ApplyUpdate): void {
      apply = next;
      changed();
    },
    /** The learner said "later": nothing more is offered until the app starts again. */
    decline(): void {
      declined = true;
      changed();
    },
    current(): ApplyUpdate | null {
      return declined ? null : apply;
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
