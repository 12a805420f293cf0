import { createElement, lazy as reactLazy, type ComponentType, type ReactNode } from "react";

/** A screen's file could not be fetched: most often no network before the offline shell holds the file. */
export class ScreenLoadError extends Error {
  /** Lets the next render of the screen fetch its file anew. */
  readonly forget: () => void;

  constructor(cause: unknown, forget: () => void) {
    super("Le fichier de la page n'a pas pu être chargé", { cause });
    this.name = "ScreenLoadError";
    this.forget = forget;
  }
}

/** A function component; its props are what `lazy` passes through. */
type Screen = (props: never) => ReactNode;
/** A screen without parameters takes no props. */
type PropsOf<S extends Screen> = S extends (props: infer P) => ReactNode
  ? unknown extends P
    ? object
    : P
  : never;
type LoadedScreen = ComponentType<object>;

/** A screen fetched the first time it is drawn; `load` fetches its file ahead of that. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { load: () => Promise<unknown> };

/**
 * React's `lazy`, except that a failed load can be tried again. React keeps a lazy component's failure for
 * good; here it reaches the error boundary as a `ScreenLoadError` whose `forget` lets the next render
 * fetch the file anew. It is not forgotten at once: every render would then start a new fetch, and offline
 * the screen would wait for ever instead of failing.
 */
export function lazy<M extends { default: Screen }>(
  load: () => Promise<M>,
): LazyScreen<PropsOf<M["default"]>> {
  const holder: { screen: LoadedScreen | null } = { screen: null };
  const fresh = () => {
    const screen = reactLazy(async () => {
      try {
        const { default: loaded } = await load();
        // The props given to the returned screen are exactly the loaded screen's own.
        return { default: loaded as LoadedScreen };
      } catch (error) {
        throw new ScreenLoadError(error, () => {
          // Only this failed attempt is forgotten, never a newer one already under way.
          if (holder.screen === screen) holder.screen = null;
        });
      }
    });
    return screen;
  };
  const LazyScreen = (props: PropsOf<M["default"]>) => {
    holder.screen ??= fresh();
    return createElement(holder.screen, props);
  };
  return Object.assign(LazyScreen, { load });
}

/** `lazy` for a screen exported by name, as every screen module exports its screen. */
export function lazyNamed<K extends string, M extends Record<K, Screen>>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
