/*
 * Checks that a message's origin and data reach the listener as two separate arguments, and that
 * nothing arrives after removal.
 */
import { describe, expect, it, vi } from "vitest";

import { onWindowMessage } from "./windowMessages";

describe("onWindowMessage", () => {
  it("passes the sender's origin and data, until removed", () => {
    const listener = vi.fn();
    const off = onWindowMessage(listener);
    window.dispatchEvent(new MessageEvent("message", { origin: "https://pay.example", data: { type: "x" } }));
    off();
    window.dispatchEvent(new MessageEvent("message", { origin: "https://other.example", data: 1 }));
    // Comparing the whole call list also proves that the second message was not passed on.
    expect(listener.mock.calls).toEqual([["https://pay.example", { type: "x" }]]);
  });
});
