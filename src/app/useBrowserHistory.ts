import { useEffect, useLayoutEffect, useRef, type ActionDispatch } from "react";

import { isNativePlatform, minimizeApp, onBackButton } from "../platform/nativeBridge";
import { closeTopBackLayer } from "../ui/backLayers";
import { hardwareBack, repeatsShown, storedEntry } from "./historyRules";
import type { ShellAction, ShellState } from "./shellState";

/** Draws the run's id: an entry left in the browser by an earlier run never matches it. */
export function newRunId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Keeps the browser's history in step with the shown page (state only, the address never changes), turns
 * the browser's Back and the phone's Back into moves, and opens every page at its top.
 */
export function useBrowserHistory(
  state: ShellState,
  signedIn: boolean,
  dispatch: ActionDispatch<[ShellAction]>,
): void {
  const shown = useRef(state);
  const signedInNow = useRef(signedIn);
  useLayoutEffect(() => {
    shown.current = state;
    signedInNow.current = signedIn;
  });

  const { way } = state;
  useEffect(() => {
    const entry = storedEntry(way, shown.current);
    if (way.write === "push") window.history.pushState(entry, "");
    if (way.write === "replace") window.history.replaceState(entry, "");
  }, [way]);

  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current === signedIn) return;
    wasSignedIn.current = signedIn;
    dispatch({ type: "session", signedIn });
  }, [signedIn, dispatch]);

  // Coming back to a page loads it again, so it opens at its top too: an offset kept from before would
  // point into a list not loaded yet.
  const { page, navParams, selectedQuizId, selectedDioceseId, selectedParishId } = state;
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, [page, navParams, selectedQuizId, selectedDioceseId, selectedParishId]);

  useEffect(() => {
    // The app puts each page at its top itself; the browser's own restoring would fight it.
    window.history.scrollRestoration = "manual";
    const onPop = (event: PopStateEvent) => {
      if (closeTopBackLayer()) dispatch({ type: "keep" });
      else if (repeatsShown(shown.current.way, shown.current, event.state)) window.history.back();
      else dispatch({ type: "pop", entry: event.state, signedIn: signedInNow.current });
    };
    window.addEventListener("popstate", onPop);
    const stopBackButton = isNativePlatform() ? takeBackButton(shown) : undefined;
    return () => {
      window.removeEventListener("popstate", onPop);
      stopBackButton?.();
    };
  }, [dispatch]);
}

/** The phone's Back goes through the history as the browser's does, and leaves from the first entry. */
function takeBackButton(shown: { current: ShellState }): () => void {
  let active = true;
  let stop: (() => void) | undefined;
  onBackButton(() => {
    const action = hardwareBack(shown.current.way, closeTopBackLayer());
    if (action === "back") window.history.back();
    if (action === "leave") minimizeApp().catch(() => undefined);
  }).then(
    (remove) => {
      if (active) stop = remove;
      else remove();
    },
    // Without the plugin the system keeps its own Back.
    () => undefined,
  );
  return () => {
    active = false;
    stop?.();
  };
}
