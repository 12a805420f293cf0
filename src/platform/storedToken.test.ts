/*
 * Checks, on an in-memory store, that the token is read as stored, that an empty or absent one
 * gives null, and that nothing is remembered between calls.
 */
import { createMemoryStore } from "./keyValueStore";
import { STORAGE_KEYS } from "./storageKeys";
import { readStoredToken } from "./storedToken";

describe("readStoredToken", () => {
  it.each<[string, Record<string, string>, string | null]>([
    ["a stored token", { [STORAGE_KEYS.token]: "jeton" }, "jeton"],
    ["an empty text", { [STORAGE_KEYS.token]: "" }, null],
    ["no key", {}, null],
  ])("reads %s", (_, initial, expected) => {
    expect(readStoredToken(createMemoryStore(initial))).toBe(expected);
  });

  // A cached token would still give "jeton-aicha" after the second write.
  it("reads the store again at every call", () => {
    const store = createMemoryStore({ [STORAGE_KEYS.token]: "jeton-aicha" });
    expect(readStoredToken(store)).toBe("jeton-aicha");
    store.setItem(STORAGE_KEYS.token, "jeton-paul");
    expect(readStoredToken(store)).toBe("jeton-paul");
  });
});
