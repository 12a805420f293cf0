/*
 * Checks how stored error texts are read and how the log merges, prunes and rewrites them. Errors
 * come from two keys, the current record and the refusals kept by earlier versions; reading
 * combines both, and the first write moves everything into the current one. Tests seed raw text
 * and then look at both the log's answer and the store.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { AttemptErrorLog, readAttemptErrors, type AttemptError } from "./attemptErrors";

/**
 * The default time is not 0, because 0 stands for a time not known.
 */
const failed = (message: string, at = 5): AttemptError => ({ message, refused: false, at });

describe("readAttemptErrors", () => {
  // A list has to be turned away as a whole: taken entry by entry, '["a1"]' would become a refusal
  // with the reason "a1" under the id "0". In the last row a1 lacks a message and a2 is a number,
  // so both go, while a3 stays with `refused` false and time 0.
  it.each<[string, string | null, Record<string, AttemptError>]>([
    ["nothing stored", null, {}],
    ["unreadable text", "{", {}],
    ["a list", '["a1"]', {}],
    [
      "records, and the bare reasons earlier versions kept as refusals",
      JSON.stringify({ a1: { message: "Erreur 500", refused: false, at: 7 }, a2: "Paiement requis" }),
      { a1: failed("Erreur 500", 7), a2: { message: "Paiement requis", refused: true, at: 0 } },
    ],
    [
      "entries without a message, left out, and a record without time or flag",
      JSON.stringify({ a1: { refused: true }, a2: 3, a3: { message: "Hors délai" } }),
      { a3: failed("Hors délai", 0) },
    ],
  ])("reads %s", (_, text, expected) => {
    expect(readAttemptErrors(text)).toEqual(expected);
  });
});

describe("the error record", () => {
  function logOver(initial: Record<string, string> = {}) {
    const store = createMemoryStore(initial);
    return { log: new AttemptErrorLog(store), store };
  }

  it("puts the errors a run met in place of the kept ones, and forgets attempts that no longer wait", () => {
    const { log, store } = logOver({
      [STORAGE_KEYS.attemptErrors]: JSON.stringify({
        a1: failed("avant"),
        a2: failed("avant"),
        gone: failed("x"),
      }),
    });
    // a2 takes the new error, a1 keeps its old one because it still waits, and "gone" is dropped
    // as it is not in the waiting set.
    log.keep({ a2: failed("après", 9) }, new Set(["a1", "a2"]));
    expect(log.read()).toEqual({ a1: failed("avant"), a2: failed("après", 9) });
    log.keep({}, new Set());
    // An empty record is removed, not stored as "{}".
    expect(store.getItem(STORAGE_KEYS.attemptErrors)).toBeNull();
  });

  it("counts the refusals an earlier version kept until it writes its own record, then drops them", () => {
    const { log, store } = logOver({
      [STORAGE_KEYS.refusedAttempts]: JSON.stringify({ a1: "Paiement requis" }),
      [STORAGE_KEYS.attemptErrors]: JSON.stringify({ a2: failed("Erreur 500") }),
    });
    expect(log.read()).toEqual({
      a1: { message: "Paiement requis", refused: true, at: 0 },
      a2: failed("Erreur 500"),
    });
    // No error is met and both ids still wait, so the earlier key alone causes this write. Its
    // refusal must be in the new record before that key is removed.
    log.keep({}, new Set(["a1", "a2"]));
    expect(store.getItem(STORAGE_KEYS.refusedAttempts)).toBeNull();
    expect(log.read()).toEqual({
      a1: { message: "Paiement requis", refused: true, at: 0 },
      a2: failed("Erreur 500"),
    });
  });

  it("writes nothing when a run met no error and nothing is to be forgotten", () => {
    const { log, store } = logOver({ [STORAGE_KEYS.attemptErrors]: JSON.stringify({ a1: failed("x") }) });
    // Seeding happened when the store was made, so the spy sees only what `keep` writes.
    const setItem = vi.spyOn(store, "setItem");
    log.keep({}, new Set(["a1"]));
    expect(setItem).not.toHaveBeenCalled();
  });

  it("gives no errors from a store that cannot be read", () => {
    const log = new AttemptErrorLog({
      ...createMemoryStore(),
      // Browser storage can throw even on reading when access is denied. `read` lets that through;
      // `readSafely` turns it into no errors.
      getItem: () => {
        throw new Error("SecurityError");
      },
    });
    expect(log.readSafely()).toEqual({});
  });
});
