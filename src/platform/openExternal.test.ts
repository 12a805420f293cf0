/*
 * Checks which addresses leave the application and through which browser call. The bridge module
 * is mocked, so a case can stand for the web or for a phone, and `window.open` and
 * `location.assign` are replaced, so nothing opens and the tests can compare what was asked for
 * with the returned boolean.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { isNativePlatform } from "./nativeBridge";
import { openContactLink, openExternal } from "./openExternal";

vi.mock("./nativeBridge", () => ({ isNativePlatform: vi.fn(() => false) }));

describe("openExternal", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      "a web page opens a new window without a link back",
      false,
      ["https://pay.test/checkout?id=1", "_blank", "noopener,noreferrer"],
    ],
    ["a phone opens the system browser", true, ["https://pay.test/checkout?id=1", "_system"]],
  ])("%s", (_case, native, expected) => {
    vi.mocked(isNativePlatform).mockReturnValue(native);
    // A window opened with `noopener` gives null too, so the `true` expected below shows that the
    // result does not depend on what `window.open` returns.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternal("https://pay.test/checkout?id=1")).toBe(true);
    expect(open).toHaveBeenCalledWith(...expected);
  });

  it.each(["javascript:alert(1)", "data:text/html,<script>1</script>", "not a url", "tel:0700"])(
    "refuses %s",
    (url) => {
      const open = vi.spyOn(window, "open").mockReturnValue(null);
      expect(openExternal(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe("openContactLink", () => {
  it.each([
    ["tel:+2250700000000", true],
    ["mailto:cure@paroisse.ci", true],
    ["javascript:alert(1)", false],
    ["https://paroisse.ci", false],
  ])("%s handed over: %s", (url, handed) => {
    const assign = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, assign });
    expect(openContactLink(url)).toBe(handed);
    expect(assign).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});
