import { isNativePlatform } from "./nativeBridge";

export interface PictureWarmupEnvironment {
  /**
   * Resolves once a service worker controls the page, so that what is fetched goes through its picture
   * cache; null where none ever will (the phone, a browser without service workers).
   */
  whenControlled: () => Promise<void> | null;
  /** Fetches one picture; its reply is not read, the worker keeps it. */
  fetchPicture: (address: string) => Promise<unknown>;
  /** How many pictures are fetched at once, so the warm-up never crowds out the learner's own requests. */
  concurrency: number;
}

export type WarmPictures = (addresses: readonly string[]) => Promise<void>;

/**
 * Fetches pictures once in the background so that the service worker keeps them for offline use. An
 * address is fetched once per run; one that failed may be tried again by a later call. Failures are
 * silent: a picture missing offline shows its placeholder. Resolves when this call's pictures are done.
 */
export function createPictureWarmup(environment: PictureWarmupEnvironment): WarmPictures {
  const asked = new Set<string>();
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;

  const pump = () => {
    while (running < environment.concurrency && waiting.length > 0) {
      const task = waiting.shift()!;
      running += 1;
      void task().finally(() => {
        running -= 1;
        pump();
      });
    }
  };

  const fetchOnce = (address: string) =>
    new Promise<void>((done) => {
      waiting.push(async () => {
        try {
          await environment.fetchPicture(address);
        } catch {
          asked.delete(address);
        }
        done();
      });
      pump();
    });

  return async (addresses) => {
    const fresh = [...new Set(addresses)].filter((address) => !asked.has(address));
    if (fresh.length === 0) return;
    const controlled = environment.whenControlled();
    if (!controlled) return;
    for (const address of fresh) asked.add(address);
    await controlled;
    await Promise.all(fresh.map(fetchOnce));
  };
}

let pageControlled: Promise<void> | null | undefined;

/**
 * The page's service worker taking control. Only the web page registers one: the phone carries its files
 * inside the app and has no worker to keep pictures. A page that no worker controls yet (the first visit)
 * waits for the worker to claim it; one that never gets a worker (a forced reload) warms nothing.
 */
function whenPageControlled(): Promise<void> | null {
  if (pageControlled !== undefined) return pageControlled;
  if (isNativePlatform() || typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
    pageControlled = null;
    return null;
  }
  const container = navigator.serviceWorker;
  pageControlled = container.controller
    ? Promise.resolve()
    : new Promise((resolve) =>
        container.addEventListener("controllerchange", () => resolve(), { once: true }),
      );
  return pageControlled;
}

let browserWarmup: WarmPictures | null = null;

/** Warms the pictures in this browser, three at a time, through the page's service worker. */
export function warmPictures(addresses: readonly string[]): Promise<void> {
  browserWarmup ??= createPictureWarmup({
    whenControlled: whenPageControlled,
    // Without CORS, as an image element asks for a picture, so any server that shows it to the page serves
    // it here too; without cookies, which pictures do not need; behind whatever the learner is waiting for.
    fetchPicture: (address) => fetch(address, { mode: "no-cors", credentials: "omit", priority: "low" }),
    concurrency: 3,
  });
  return browserWarmup(addresses);
}
