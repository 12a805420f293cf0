/*
 * Checks how a text joins the list kept aside, and that a write error is not swallowed.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { keepAside } from "./unreadableLists";

describe("keepAside", () => {
  it.each<[string, string | null, string[]]>([
    ["nothing kept yet", null, ["[{nouveau"]],
    ["texts kept before", JSON.stringify(["[{1", "{}"]), ["[{1", "{}", "[{nouveau"]],
    ["a kept value that is no list", "pas une liste", ["pas une liste", "[{nouveau"]],
  ])("adds the text whole after %s", (_, kept, expected) => {
    // With null the key is absent and the list starts empty; "pas une liste" does not parse, so it
    // becomes the first element.
    const store = createMemoryStore(kept === null ? {} : { [STORAGE_KEYS.unreadablePendingAttempts]: kept });
    keepAside(store, "[{nouveau");
    expect(JSON.parse(store.getItem(STORAGE_KEYS.unreadablePendingAttempts)!)).toEqual(expected);
  });

  it("lets a failed write reach the caller", () => {
    const store = {
      ...createMemoryStore(),
      // Only the write is replaced, because the kept texts are read before it.
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(() => keepAside(store, "[{")).toThrow("full");
  });
});
