/*
 * Checks registration, delivery and removal of in-application events. Delivery is synchronous, so
 * the recorded calls can be compared as soon as `emitAppEvent` returns. The registrations live in
 * a module-level map that outlasts a check, so each check removes its own listeners; one left
 * behind would run in the next.
 */
import { describe, expect, it } from "vitest";

import { emitAppEvent, onAppEvent, type PaymentReturn } from "./appEvents";

const detail: PaymentReturn = { transactionId: "T1", paymentId: null, status: "success" };

describe("in-application events", () => {
  it("delivers at once, in registration order, with the detail", () => {
    const seen: string[] = [];
    const offs = [
      onAppEvent("payment-return", (d) => seen.push(`shell ${d.transactionId ?? ""}`)),
      onAppEvent("payment-return", (d) => seen.push(`screen ${d.status ?? ""}`)),
    ];
    emitAppEvent("payment-return", detail);
    expect(seen).toEqual(["shell T1", "screen success"]);
    offs.forEach((off) => off());
  });

  it("reaches only the listeners registered when it is emitted", () => {
    const seen: string[] = [];
    const offLate: Array<() => void> = [];
    const offFirst = onAppEvent("payment-return", () => {
      seen.push("first");
      // Registered while the event is being delivered, after the list of listeners was copied, so
      // it has to wait for a later event.
      offLate.push(onAppEvent("payment-return", () => seen.push("late")));
    });
    const offSecond = onAppEvent("payment-return", () => seen.push("second"));
    emitAppEvent("payment-return", detail);
    expect(seen).toEqual(["first", "second"]);
    [offFirst, offSecond, ...offLate].forEach((off) => off());
  });

  it("stops delivering to a removed registration and keeps the others", () => {
    const seen: string[] = [];
    const listener = () => seen.push("twice registered");
    // Removal goes by registration and not by function, so the same listener can be held twice and
    // `offOne` leaves the second in place.
    const offOne = onAppEvent("payment-return", listener);
    const offTwo = onAppEvent("payment-return", listener);
    offOne();
    emitAppEvent("payment-return", detail);
    offTwo();
    // A repeated removal finds nothing to filter out and changes nothing.
    offTwo();
    emitAppEvent("payment-return", detail);
    expect(seen).toEqual(["twice registered"]);
  });

  it("still delivers to later listeners when one throws, then reports the error", () => {
    const seen: string[] = [];
    const failure = new Error("listener broke");
    const offs = [
      onAppEvent("payment-return", () => {
        throw failure;
      }),
      onAppEvent("payment-return", () => seen.push("after")),
    ];
    expect(() => emitAppEvent("payment-return", detail)).toThrow(failure);
    expect(seen).toEqual(["after"]);
    offs.forEach((off) => off());
  });
});
