/*
 * Checks when listeners hear of a change: writes through the announcing store are gathered and
 * told in a microtask, while storage events from other pages reach the listener directly. That is
 * why the tests of writes wait for `settled` and the test of storage events does not.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { QueueChanges } from "./queueChanges";

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets a queued announcement
 * finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("queue change notices", () => {
  it("tell each listener once per turn, after the writes of that turn are done", async () => {
    const changes = new QueueChanges(["sarvelPendingAttempts"]);
    const store = changes.announcingStore(createMemoryStore());
    const seen: (string | null)[] = [];
    // The listener reads "b" at the moment it is called, so a recorded "2" proves that it ran
    // after the second write, and a single entry that three changes made one call.
    changes.onChange(() => seen.push(store.getItem("b")));
    store.setItem("a", "1");
    store.setItem("b", "2");
    store.removeItem("a");
    expect(seen).toEqual([]);
    await settled();
    expect(seen).toEqual(["2"]);
    // A write in a later turn must be announced again, which fails if the pending flag is not
    // reset.
    store.setItem("b", "3");
    await settled();
    expect(seen).toEqual(["2", "3"]);
  });

  it("follow the watched keys of other pages, and stop when asked", () => {
    const changes = new QueueChanges(["sarvelPendingAttempts"]);
    const listener = vi.fn();
    const stop = changes.onChange(listener);
    window.dispatchEvent(new StorageEvent("storage", { key: "sarvelTestsCache" }));
    window.dispatchEvent(new StorageEvent("storage", { key: "sarvelPendingAttempts" }));
    stop();
    window.dispatchEvent(new StorageEvent("storage", { key: "sarvelPendingAttempts" }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reach every listener though one throws, and leave the write in place", async () => {
    const changes = new QueueChanges([]);
    const memory = createMemoryStore();
    const store = changes.announcingStore(memory);
    const after = vi.fn();
    changes.onChange(() => {
      throw new Error("broken screen");
    });
    // Listeners run in the order they were added, so this one comes after the one that throws.
    changes.onChange(after);
    store.setItem("a", "1");
    await settled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(memory.getItem("a")).toBe("1");
  });
});
