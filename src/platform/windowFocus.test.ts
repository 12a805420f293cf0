/*
 * Checks that one listener hears both ways the window can come back, and that the returned
 * function detaches it from both.
 */
import { describe, expect, it, vi } from "vitest";

import { onWindowFocus } from "./windowFocus";

function setVisibility(state: DocumentVisibilityState) {
  // Must be configurable: the helper defines this property anew at each call, which would
  // otherwise throw the second time.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("onWindowFocus", () => {
  it("tells of focus and of the page becoming visible, until removed", () => {
    const listener = vi.fn();
    const off = onWindowFocus(listener);
    window.dispatchEvent(new Event("focus"));
    setVisibility("hidden");
    setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    window.dispatchEvent(new Event("focus"));
    setVisibility("visible");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
