/*
 * Exercises storing and restoring the signed-in user over an in-memory store. The storing cases
 * check that a failed token write undoes the user write made just before it, and that storing
 * without a token leaves the old one alone. The restoring case checks which fields of a badly
 * typed record survive.
 */
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import type { User } from "./types";
import { restoreStoredUser, storeSignedInUser } from "./userSession";

const awa: User = {
  id: 9,
  email: "awa@sarvel.demo",
  name: "Awa Diop",
  group_id: 2,
  createdAt: "2025-01-01T00:00:00.000Z",
};

/** A store that refuses to write the token, as a full store would. */
function refusingTokens(initial: Record<string, string>): KeyValueStore {
  const store = createMemoryStore(initial);
  return {
    ...store,
    setItem: (key, value) => {
      if (key === STORAGE_KEYS.token) throw new DOMException("full", "QuotaExceededError");
      // Other keys are really written, so the new user is in the store when the token write throws
      // and the rollback has something to undo.
      store.setItem(key, value);
    },
  };
}

describe("storing the signed-in user", () => {
  it.each([
    ["puts the previous user back", { sarvelUser: '{"id":1}', sarvelToken: "old" }, '{"id":1}'],
    ["removes the new user when none was stored", {}, null],
  ])("when the token cannot be written, %s", (_, initial: Record<string, string>, userAfter) => {
    const store = refusingTokens(initial);
    expect(() => storeSignedInUser(store, awa, "fresh")).toThrow("full");
    expect(store.getItem(STORAGE_KEYS.user)).toBe(userAfter);
    expect(store.getItem(STORAGE_KEYS.token)).toBe(initial.sarvelToken ?? null);
  });

  it("leaves the stored token as it was when the reply carried none", () => {
    const store = createMemoryStore({ sarvelToken: "old" });
    storeSignedInUser(store, awa);
    expect(JSON.parse(store.getItem(STORAGE_KEYS.user)!)).toEqual(awa);
    expect(store.getItem(STORAGE_KEYS.token)).toBe("old");
  });
});

describe("restoring the stored user", () => {
  it("keeps the record as stored but leaves out a shown field or an id of the wrong type", () => {
    const stored = {
      id: false,
      email: "awa@sarvel.demo",
      name: { first: "Awa" },
      first_name: ["Awa"],
      group_id: 2,
      picture: { url: "p.png" },
    };
    // The token is needed beside the record: without it the restore clears both keys and returns
    // null.
    const store = createMemoryStore({
      [STORAGE_KEYS.user]: JSON.stringify(stored),
      [STORAGE_KEYS.token]: "jeton",
    });
    // The id, name and first_name fail their type checks and drop out; picture has no check, so
    // its object passes through.
    expect(restoreStoredUser(store)).toEqual({
      email: "awa@sarvel.demo",
      group_id: 2,
      picture: { url: "p.png" },
    });
  });
});
