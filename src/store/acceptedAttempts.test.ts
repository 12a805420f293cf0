/*
 * Runs the record of accepted ids together with a real attempt list over one in-memory store, in
 * which writes to a chosen key can fail. An id goes first into the short record and later, on
 * folding, into the `synced` flags of the stored list. Checks look at stored text as well as
 * return values, since that text is what a reload would find.
 */
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { AcceptedAttempts } from "./acceptedAttempts";
import { AttemptList } from "./attemptList";
import type { PendingAttempt } from "./storedAttempts";
import { aWaitingAttempt } from "./testing/pendingAttempts";

const waiting = (id: string): PendingAttempt => aWaitingAttempt(id, 1, 10);

/**
 * Without a `failingKey` every write goes through, since no key equals undefined.
 */
function acceptedOver(initial: Record<string, string>, failingKey?: string) {
  const memory = createMemoryStore(initial);
  const store: KeyValueStore = {
    ...memory,
    setItem: (key, value) => {
      if (key === failingKey) throw new DOMException("full", "QuotaExceededError");
      memory.setItem(key, value);
    },
  };
  const list = new AttemptList(store, () => undefined);
  const accepted = new AcceptedAttempts(store, list);
  // Reads the stored text anew at each call and marks synced attempts with "+", as in "a1+". A
  // pending list must have been seeded, or there is nothing to map.
  const flags = () =>
    (JSON.parse(memory.getItem(STORAGE_KEYS.pendingAttempts)!) as PendingAttempt[]).map(
      (attempt) => `${attempt.id}${attempt.synced ? "+" : ""}`,
    );
  return { accepted, memory, flags };
}

describe("accepted attempts", () => {
  const list = JSON.stringify([waiting("a1"), waiting("a2"), waiting("a3")]);

  it("are recorded at once, without rewriting the list, and folded into its flags later", () => {
    const { accepted, memory, flags } = acceptedOver({ [STORAGE_KEYS.pendingAttempts]: list });
    accepted.record("a1");
    accepted.record("a3");
    expect([...accepted.read()]).toEqual(["a1", "a3"]);
    // Still no "+": recording must leave the long list alone.
    expect(flags()).toEqual(["a1", "a2", "a3"]);
    accepted.fold();
    expect(flags()).toEqual(["a1+", "a2", "a3+"]);
    expect(memory.getItem(STORAGE_KEYS.acceptedAttempts)).toBeNull();
  });

  it("go straight into the list's flags when the record cannot be written", () => {
    const { accepted, flags } = acceptedOver(
      { [STORAGE_KEYS.pendingAttempts]: list },
      STORAGE_KEYS.acceptedAttempts,
    );
    // The record's write throws, so the id takes the other route and its flag is written into the
    // list, whose key still works.
    accepted.record("a2");
    expect(flags()).toEqual(["a1", "a2+", "a3"]);
  });

  it("stay recorded when their flags cannot be written, so the next fold writes them", () => {
    const { accepted, memory } = acceptedOver(
      { [STORAGE_KEYS.pendingAttempts]: list, [STORAGE_KEYS.acceptedAttempts]: '["a1"]' },
      STORAGE_KEYS.pendingAttempts,
    );
    // Forgetting the id here would lose the only trace of its acceptance, so the record may be
    // cleared only after the flags are written.
    accepted.fold();
    expect(memory.getItem(STORAGE_KEYS.acceptedAttempts)).toBe('["a1"]');
  });

  it.each([
    ["unreadable", "[{"],
    ["no list", '{"a1":true}'],
    ["ids of another type among them", '[1,"a2",null]'],
  ])("read an %s record as the readable ids alone", (_, text) => {
    const { accepted } = acceptedOver({ [STORAGE_KEYS.acceptedAttempts]: text });
    // The expectation follows from the row: only the last text holds "a2", and its 1 and null are
    // filtered out.
    expect([...accepted.read()]).toEqual(text.includes('"a2"') ? ["a2"] : []);
  });
});
