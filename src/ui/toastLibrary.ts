import type * as Sonner from "sonner";

/**
 * The toast library is loaded apart from the first page: `preloadToasts` fetches it once the page is
 * shown, and the service worker keeps it, so a toast never waits on the network, offline included.
 */
type ToastLibrary = typeof Sonner;

let library: ToastLibrary | null = null;
let loading: Promise<ToastLibrary> | null = null;

/** The library, once loaded; null before. */
export function loadedToastLibrary(): ToastLibrary | null {
  return library;
}

/** Loads the library once; a failed load is tried again on the next call. */
export function loadToastLibrary(): Promise<ToastLibrary> {
  loading ??= import("sonner").then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
