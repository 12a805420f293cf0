/*
 * Checks the promise around the browser's callback-style geolocation: the options it passes, the
 * coordinates it gives and its failures. Stubs are placed on the shared `navigator` and removed
 * after each check, which the last one relies on to find no geolocation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { getCurrentPosition, isGeolocationAvailable } from "./geolocation";

function stubGeolocation(getCurrent: Geolocation["getCurrentPosition"]) {
  // Must be configurable, or the cleanup could not delete it.
  Object.defineProperty(navigator, "geolocation", {
    configurable: true,
    value: { getCurrentPosition: getCurrent },
  });
}

describe("getCurrentPosition", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "geolocation");
  });

  it("asks once for a fresh, accurate position and gives its coordinates", async () => {
    const ask = vi.fn<Geolocation["getCurrentPosition"]>((success) =>
      success({ coords: { latitude: 5.3, longitude: -4 } } as GeolocationPosition),
    );
    stubGeolocation(ask);
    await expect(getCurrentPosition({ timeout: 15000 })).resolves.toEqual({ latitude: 5.3, longitude: -4 });
    // The third argument holds the options; a `maximumAge` of 0 rules out a cached position.
    expect(ask.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
  });

  it("rejects when the position is refused", async () => {
    stubGeolocation((_success, failure) =>
      failure?.({ code: 1, message: "denied" } as GeolocationPositionError),
    );
    await expect(getCurrentPosition({ timeout: 15000 })).rejects.toThrow("denied");
  });

  it("rejects at once when the device has no geolocation", async () => {
    expect(isGeolocationAvailable()).toBe(false);
    await expect(getCurrentPosition({ timeout: 15000 })).rejects.toThrow();
  });
});
