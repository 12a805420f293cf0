/*
 * Checks that a new lock holder's task sees what the previous holder wrote, and that waiting for
 * those writes has a limit. The count of hand-overs is kept twice under one key, as text in the
 * page's store and as a number in `marks`; a page whose store shows less than `marks` has to wait.
 * The first group runs pages with lagging views under a shared lock, while the second uses a plain
 * memory store and fake timers to measure the wait to the millisecond.
 */
import { withHandOver } from "./exclusiveRun";
import type { AsyncRecordStore } from "./indexedDbStore";
import { createMemoryStore, type KeyValueStore } from "./keyValueStore";
import { HAND_OVER_WAIT_MS, markedHandOver } from "./lockHandOver";
import { createMemoryRecordStore, laggingPages, sharedLock, type LaggingPage } from "./testing/laggingPages";

const KEY = "sarvelSyncHandOver";

/**
 * The view and its change signal belong to the page, while `marks` is shared between the pages and
 * tells one that its view is behind.
 */
const handOverOf = (page: LaggingPage, marks: AsyncRecordStore) =>
  markedHandOver({ key: KEY, store: page.store, marks, onOtherPageWrite: page.onOtherPageWrite });

describe("the lock's hand-over between two pages whose views of storage lag", () => {
  it.each([
    { name: "a bare lock reads the list as it was", handedOver: false, seen: "ancienne liste" },
    { name: "the hand-over waits for the previous holder's writes", handedOver: true, seen: "liste de A" },
  ])("$name", async ({ handedOver, seen }) => {
    const page = laggingPages({ list: "ancienne liste" }, 30);
    const [first, second] = [page(), page()];
    const marks = createMemoryRecordStore();
    const lock = sharedLock();
    const firstRun = withHandOver(lock, handOverOf(first, marks));
    // The bare lock still puts the two tasks in order, but does nothing about the second page's
    // outdated view.
    const secondRun = handedOver ? withHandOver(lock, handOverOf(second, marks)) : lock;

    // Neither run is awaited before the other is requested, so the second is already queued when
    // the first lets go of the lock.
    const written = firstRun(async () => first.store.setItem("list", "liste de A"));
    const read = secondRun(async () => second.store.getItem("list"));
    await written;
    expect(await read).toBe(seen);
  });

  it("hands over one after another, each holder counting one more hand-over in both stores", async () => {
    const page = laggingPages({}, 10);
    const [first, second] = [page(), page()];
    const marks = createMemoryRecordStore();
    const lock = sharedLock();
    // The first page comes back as third holder, so it must in turn wait for what the second page
    // wrote.
    const runs = [first, second, first].map((tab) => withHandOver(lock, handOverOf(tab, marks)));
    const seen = await Promise.all(
      runs.map((run, rank) =>
        run(async () => {
          const tab = rank === 1 ? second : first;
          const count = Number(tab.store.getItem("count") ?? 0);
          tab.store.setItem("count", String(count + 1));
          return count;
        }),
      ),
    );
    // Each holder reads the count its predecessor left: 0, then 1, then 2. A stale view would
    // repeat a number.
    expect(seen).toEqual([0, 1, 2]);
    expect(marks.values.get(KEY)).toBe(3);
    expect(first.store.getItem(KEY)).toBe("3");
  });

  it("gives the task's failure, once the hand-over is marked for the next holder", async () => {
    const page = laggingPages({}, 20);
    const [first, second] = [page(), page()];
    const marks = createMemoryRecordStore();
    const lock = sharedLock();
    const failing = withHandOver(
      lock,
      handOverOf(first, marks),
    )(async () => {
      // Written before the failure, so the next holder must still see it; a hand-over marked only
      // on success would lose it.
      first.store.setItem("list", "liste de A");
      throw new Error("boom");
    });
    const read = withHandOver(lock, handOverOf(second, marks))(async () => second.store.getItem("list"));
    await expect(failing).rejects.toThrow("boom");
    expect(await read).toBe("liste de A");
  });
});

describe("the hand-over's bounded wait", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Neither settles nor rejects, so only the time limit can get past it.
  const never: AsyncRecordStore = {
    get: () => new Promise(() => undefined),
    put: () => new Promise(() => undefined),
  };
  // Puts a count in `marks` alone; unless a check also fills the page's store, the view looks
  // behind.
  const counted = (count: number) => {
    const marks = createMemoryRecordStore();
    marks.values.set(KEY, count);
    return marks;
  };

  it.each([
    { name: "a count the view never shows (storage cleared on its own)", marks: counted(7) },
    { name: "a count store that never answers", marks: never },
  ])("goes on without the previous holder's writes after the wait, for $name", async ({ marks }) => {
    const store = createMemoryStore();
    const task = vi.fn(async () => "fait");
    // The stub never reports a write from another page, so nothing but the time limit can end the
    // wait.
    const run = markedHandOver({ key: KEY, store, marks, onOtherPageWrite: () => () => undefined })(task);
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    // Brings the total to twice the limit: the first wait ends after one, and a `put` that never
    // answers holds the lock for up to another.
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS + 1);
    expect(await run).toBe("fait");
  });

  // The new count is one more than the highest readable one: a view at 4 over a stored 3 leaves 5,
  // while a missing or unreadable count is taken as 0 and leaves 1.
  it.each([
    {
      name: "no IndexedDB: nothing read, writes refused",
      marks: { get: async () => undefined, put: () => Promise.reject(new Error("absent")) },
      shown: null,
      left: "1",
    },
    {
      name: "a view ahead of the count store, whose last write failed",
      marks: counted(3),
      shown: "4",
      left: "5",
    },
    { name: "a spoilt count in the view", marks: counted(0), shown: "{pas un nombre", left: "1" },
  ])("runs at once for $name, and leaves one more hand-over", async ({ marks, shown, left }) => {
    const store = createMemoryStore(shown === null ? {} : { [KEY]: shown });
    const run = markedHandOver({ key: KEY, store, marks, onOtherPageWrite: () => () => undefined });
    const task = vi.fn(async () => "fait");
    const result = run(task);
    // Lets pending promises run without moving the clock, so a task that had to wait would not
    // have started yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalled();
    expect(await result).toBe("fait");
    expect(store.getItem(KEY)).toBe(left);
  });

  it("frees the lock after the wait when the count store takes the write but never confirms it", async () => {
    const store = createMemoryStore();
    const run = markedHandOver({
      key: KEY,
      store,
      marks: { get: async () => undefined, put: () => new Promise(() => undefined) },
      onOtherPageWrite: () => () => undefined,
    })(async () => "fait");
    let ended = false;
    // Records the end without awaiting the run, which could not finish while the fake clock stands
    // still.
    void run.then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await run).toBe("fait");
  });

  it("does not mark a hand-over its page could not write, so nobody waits for it", async () => {
    const marks = createMemoryRecordStore();
    const store: KeyValueStore = {
      ...createMemoryStore(),
      // With the view's count refused, a count in `marks` would be one that no page ever shows,
      // and the next holder would wait out the full limit for it.
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    const run = markedHandOver({ key: KEY, store, marks, onOtherPageWrite: () => () => undefined });
    expect(await run(async () => "fait")).toBe("fait");
    expect(marks.values.has(KEY)).toBe(false);
  });
});
