/*
 * Runs AttemptList over an in-memory key-value store, where the raw stored text is the state that
 * the list and the tests share. Each test seeds that text, acts through the list, then looks at
 * the text, the returned value or the unreadable callback. The cases cover the cached read, the
 * rule that unreadable text is kept aside before a write, and rewrites that must leave other
 * records alone.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { AttemptList } from "./attemptList";
import type { PendingAttempt } from "./storedAttempts";
import { asSent, aWaitingAttempt } from "./testing/pendingAttempts";

const attempt = (id: string, synced = false): PendingAttempt => ({
  ...aWaitingAttempt(id, 1, 10),
  synced,
});

/**
 * With no text the key is left unset. `stored` parses the raw text in the memory store and not the
 * list's snapshot, so it shows what was really written.
 */
function listOver(text?: string) {
  const memory = createMemoryStore(text === undefined ? {} : { [STORAGE_KEYS.pendingAttempts]: text });
  const onUnreadable = vi.fn();
  const list = new AttemptList(memory, onUnreadable);
  const stored = () => JSON.parse(memory.getItem(STORAGE_KEYS.pendingAttempts)!) as unknown[];
  return { list, memory, onUnreadable, stored };
}

describe("the stored attempt list", () => {
  it("gives the same parsed list while the stored text stays, and reads another writer's text at once", () => {
    const { list, memory } = listOver(JSON.stringify([attempt("a1")]));
    const first = list.read();
    // Identity, not equality: a second parse would give an equal list but another object.
    expect(list.read()).toBe(first);
    // Goes round the list, as another tab would, so its snapshot still holds the text with a1.
    memory.setItem(STORAGE_KEYS.pendingAttempts, JSON.stringify([attempt("b1")]));
    expect(list.read().attempts.map((entry) => entry.id)).toEqual(["b1"]);
  });

  it("tells once, after the read, that something stored could not be read", async () => {
    const { list, memory, onUnreadable } = listOver("[{");
    list.read();
    expect(onUnreadable).not.toHaveBeenCalled();
    // The read queued its callback as a microtask; awaiting a settled promise lets that one run
    // first.
    await Promise.resolve();
    // Another text makes the next read parse again; with the old text it would stop at the
    // snapshot.
    memory.setItem(STORAGE_KEYS.pendingAttempts, '[1,"x"]');
    list.read();
    await Promise.resolve();
    expect(onUnreadable).toHaveBeenCalledTimes(1);
  });

  it("keeps a text that is no list aside before writing over it, and writes nothing when that fails", () => {
    const { list, memory, stored } = listOver("pas une liste");
    list.write([attempt("a1")]);
    expect(stored()).toEqual([attempt("a1")]);
    expect(JSON.parse(memory.getItem(STORAGE_KEYS.unreadablePendingAttempts)!)).toEqual(["pas une liste"]);

    const failing = createMemoryStore({ [STORAGE_KEYS.pendingAttempts]: "[{" });
    // Reads still reach the seeded text while each setItem throws, so the write fails before the
    // list's own key can change.
    const full = new AttemptList(
      {
        ...failing,
        setItem: () => {
          throw new DOMException("full", "QuotaExceededError");
        },
      },
      () => undefined,
    );
    expect(() => full.write([attempt("a1")])).toThrow("full");
    expect(failing.getItem(STORAGE_KEYS.pendingAttempts)).toBe("[{");
  });

  it("gives false from a rewrite that fails, and writes nothing for a change that needs none", () => {
    const { list, memory } = listOver(JSON.stringify([attempt("a1")]));
    const before = memory.getItem(STORAGE_KEYS.pendingAttempts);
    // A null change is a success with nothing to write, not a failure.
    expect(list.rewrite(() => null)).toBe(true);
    expect(
      list.rewrite(() => {
        throw new Error("broken");
      }),
    ).toBe(false);
    expect(memory.getItem(STORAGE_KEYS.pendingAttempts)).toBe(before);
  });

  it("flags the first record of each id alone, dropping its token, and keeps records of another shape where they are", () => {
    // Shares the id a1 but is no pending attempt, so it must neither be flagged nor use up the
    // "first record" of a1.
    const other = { id: "a1", note: "autre forme" };
    const { list, stored } = listOver(
      JSON.stringify([other, attempt("a1"), attempt("a1"), attempt("a2", true)]),
    );
    expect(list.markManyAsSynced(new Set(["a1", "a2", "nobody"]))).toBe(true);
    expect(stored()).toEqual([other, asSent(attempt("a1")), attempt("a1"), attempt("a2", true)]);
  });
});
