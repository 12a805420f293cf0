/*
 * Exercises both ways of running a task exclusively: the lease kept in a key-value store and the
 * browser's Web Locks. Two runners over one memory store stand for two pages, and `tracked` holds
 * their tasks open to catch any overlap. Time is real but the lease's sleeps are cut short, except
 * where a check supplies its own clock. The last check goes through `exclusiveRun` and looks at
 * the order of marking and release.
 */
import { exclusiveRun, LEASE_MS, storageLeaseRun, webLockRun } from "./exclusiveRun";
import { createMemoryStore, type KeyValueStore } from "./keyValueStore";

const KEY = "sarvelSyncLock";

/** A task that stays running until the test lets it end, recording how many run at once. */
function tracked() {
  // `most` keeps the highest number running at once, and `ends` gains one entry per started task,
  // so its length counts the starts.
  const state = { running: 0, most: 0, ends: [] as (() => void)[] };
  const task = () =>
    new Promise<string>((resolve) => {
      state.running += 1;
      state.most = Math.max(state.most, state.running);
      state.ends.push(() => {
        state.running -= 1;
        resolve("fait");
      });
    });
  return { state, task };
}

const until = async (condition: () => boolean) => {
  // Gives up after 200 tries of 5 ms, about a second, and then fails on the expectation instead of
  // hanging.
  for (let tries = 0; tries < 200 && !condition(); tries += 1)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

describe("the storage lease", () => {
  // Replaces both the polling and the settling pause, which would otherwise take 250 and 100 ms a
  // round.
  const fast = { sleep: () => new Promise<void>((resolve) => setTimeout(resolve, 1)) };

  it("lets one task run at a time across two pages over one store, and frees the lease after", async () => {
    const store = createMemoryStore();
    const firstPage = storageLeaseRun(KEY, store, fast);
    const secondPage = storageLeaseRun(KEY, store, fast);
    const { state, task } = tracked();
    // The first page runs twice because the lease's owner is made for each run, so two runs of one
    // page must exclude each other too.
    const runs = [firstPage(task), secondPage(task), firstPage(task)];
    await until(() => state.ends.length === 1);
    // Leaves the waiting runs many 1 ms rounds in which they would start if the lease did not hold
    // them.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(state.running).toBe(1);
    for (let ended = 0; ended < 3; ended += 1) {
      await until(() => state.ends.length === ended + 1);
      // Ends the tasks in the order they started, whichever run won the lease.
      state.ends[ended]!();
    }
    expect(await Promise.all(runs)).toEqual(["fait", "fait", "fait"]);
    expect(state.most).toBe(1);
    expect(store.getItem(KEY)).toBeNull();
  });

  it("takes over a lease its page stopped renewing", async () => {
    const store = createMemoryStore({ [KEY]: JSON.stringify({ owner: "gone", until: Date.now() - 1 }) });
    expect(await storageLeaseRun(KEY, store, fast)(async () => "fait")).toBe("fait");
  });

  it("takes over a lease that runs further ahead than one lease time, as one written before the clock was set back", async () => {
    const time = 1_000;
    // The lease ends at 11,001 on a clock fixed at 1,000, which is 10,001 ms ahead and one more
    // than `LEASE_MS`. As the clock never moves, only the limit on how far ahead a lease may run
    // lets the task start.
    const store = createMemoryStore({
      [KEY]: JSON.stringify({ owner: "other", until: time + LEASE_MS + 1 }),
    });
    expect(
      await storageLeaseRun(KEY, store, { now: () => time, sleep: fast.sleep })(async () => "fait"),
    ).toBe("fait");
  });

  it("waits for a lease still held elsewhere", async () => {
    let time = 1_000;
    // Exactly `LEASE_MS` ahead still counts as live. The clock later jumps from 1,000 to 11,001,
    // just past the end at 11,000.
    const store = createMemoryStore({ [KEY]: JSON.stringify({ owner: "other", until: time + LEASE_MS }) });
    const ran = vi.fn(async () => "fait");
    const run = storageLeaseRun(KEY, store, { now: () => time, sleep: fast.sleep })(ran);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).not.toHaveBeenCalled();
    time += LEASE_MS + 1;
    expect(await run).toBe("fait");
  });

  it("runs the task anyway when the store cannot be written", async () => {
    const store: KeyValueStore = {
      ...createMemoryStore(),
      // The write fails before the lease is taken, so the task runs without one.
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(await storageLeaseRun(KEY, store, fast)(async () => "fait")).toBe("fait");
  });

  it("frees the lease when the task fails", async () => {
    const store = createMemoryStore();
    await expect(storageLeaseRun(KEY, store, fast)(() => Promise.reject(new Error("boom")))).rejects.toThrow(
      "boom",
    );
    expect(store.getItem(KEY)).toBeNull();
  });
});

describe("Web Locks", () => {
  it("hand the task to the browser's lock under the name, and give its result", async () => {
    const request = vi.fn((_name: string, callback: () => Promise<string>) => callback());
    const locks = { request } as unknown as LockManager;
    expect(await webLockRun("sarvel-sync", locks)(async () => "fait")).toBe("fait");
    expect(request).toHaveBeenCalledWith("sarvel-sync", expect.any(Function));
  });

  it("are used where the browser has them, and are freed only once the hand-over is marked", async () => {
    const store = createMemoryStore();
    const markedAtRelease: (string | null)[] = [];
    const request = vi.fn(async (_name: string, callback: () => Promise<string>) => {
      const result = await callback();
      // Read after the callback has settled and before the request does, the last moment at which
      // the lock is still held.
      markedAtRelease.push(store.getItem("sarvelSyncHandOver"));
      return result;
    });
    // `exclusiveRun` looks for the browser's locks when it is called, so the stub has to be in
    // place first.
    vi.stubGlobal("navigator", { locks: { request } });
    try {
      expect(await exclusiveRun("sarvel-sync", store, "sarvelSyncHandOver")(async () => "fait")).toBe("fait");
    } finally {
      vi.unstubAllGlobals();
    }
    expect(request).toHaveBeenCalledWith("sarvel-sync", expect.any(Function));
    // The store started without a mark, so the first hand-over leaves a count of 1.
    expect(markedAtRelease).toEqual(["1"]);
  });
});
