/*
 * Checks a store that answers at once from memory while its token-bearing keys are kept in an
 * asynchronous credential store and its other keys in a plain store. The tests follow its life:
 * loading on opening, moving values still found in the plain store, then writing later changes
 * through. The fake bridge logs its calls and can be told to fail some of them. Writes reach it
 * after the call that made them, so tests await `flush` before looking at its `values`, and a
 * second opening over the same backing stands for the next start.
 */
import { createMemoryStore, type ListableStore } from "./keyValueStore";
import { openSecureMirrorStore } from "./secureMirrorStore";
import type { SecureStorageBridge } from "./secureStorage";
import {
  createFakeSecureStorage,
  type BridgeCall,
  type FakeSecureStorage,
} from "./testing/fakeSecureStorage";

/**
 * Compared as exact text throughout. Its entry carries a token, so the whole queue belongs with
 * the credentials.
 */
const QUEUE = '[{"id":"attempt_1","token":"tok-1","synced":false}]';

/**
 * Leaves out listings and reads, so a test can compare the order of changes alone.
 */
function writesTo(bridge: FakeSecureStorage): BridgeCall[] {
  return bridge.calls.filter(([operation]) => operation === "setItem" || operation === "removeItem");
}

/** A plain store that fails the operations named, the way a full or broken web storage does. */
function failingPlain(
  initial: Record<string, string>,
  fails: { setItem?: Error; removeItem?: Error },
): ListableStore {
  const store = createMemoryStore(initial);
  return {
    ...store,
    // Throws before anything is stored, so a failed write leaves the previous value in place;
    // reads still go to the working store.
    setItem: (key, value) => {
      if (fails.setItem) throw fails.setItem;
      store.setItem(key, value);
    },
    removeItem: (key) => {
      if (fails.removeItem) throw fails.removeItem;
      store.removeItem(key);
    },
  };
}

describe("loading the credential store", () => {
  it("reads every token-bearing key into memory, then answers without the bridge", async () => {
    const bridge = createFakeSecureStorage({
      sarvelToken: "tok-1",
      sarvelUser: '{"id":1}',
      sarvelPendingAttempts: QUEUE,
      sarvelPendingAttemptsUnreadable: "{broken",
      otherPlugin: "not ours",
    });
    const plain = createMemoryStore({ sarvelTestsCache: "[]" });

    const store = await openSecureMirrorStore(bridge, plain);
    // Taken before the reads below, so an unchanged length at the end shows that none of them went
    // to the bridge.
    const callsAfterLoad = bridge.calls.length;

    // Compared whole: one listing and one read for each of the four keys, no write, and no read of
    // `otherPlugin` although the credential store holds it.
    expect(bridge.calls).toEqual([
      ["keys"],
      ["getItem", "sarvelToken"],
      ["getItem", "sarvelUser"],
      ["getItem", "sarvelPendingAttempts"],
      ["getItem", "sarvelPendingAttemptsUnreadable"],
    ]);
    expect(store.getItem("sarvelToken")).toBe("tok-1");
    expect(store.getItem("sarvelUser")).toBe('{"id":1}');
    expect(store.getItem("sarvelPendingAttempts")).toBe(QUEUE);
    expect(store.getItem("sarvelPendingAttemptsUnreadable")).toBe("{broken");
    expect(store.getItem("sarvelTestsCache")).toBe("[]");
    expect(store.getItem("otherPlugin")).toBeNull();
    expect(bridge.calls).toHaveLength(callsAfterLoad);
  });

  it("counts a value it cannot decrypt as absent, and the next write replaces it", async () => {
    const bridge = createFakeSecureStorage({ sarvelToken: "lost", sarvelUser: '{"id":1}' });
    bridge.failWhen((call) => call[0] === "getItem" && call[1] === "sarvelToken");

    const store = await openSecureMirrorStore(bridge, createMemoryStore());
    // Lifted only after opening, so the null below is the outcome of the load, while the later
    // write can succeed.
    bridge.failWhen(null);

    expect(store.getItem("sarvelToken")).toBeNull();
    expect(store.getItem("sarvelUser")).toBe('{"id":1}');
    store.setItem("sarvelToken", "tok-2");
    await store.flush();
    expect(bridge.values.get("sarvelToken")).toBe("tok-2");
  });

  it("still reads the known keys when the listing fails", async () => {
    const bridge = createFakeSecureStorage({ sarvelToken: "tok-1", sarvelPendingAttempts: QUEUE });
    // Without a listing the store cannot learn which keys exist. Taking the failure for an empty
    // store would hide the token and the queue for the whole run, so the known keys must be read
    // by name.
    bridge.failWhen((call) => call[0] === "keys");

    const store = await openSecureMirrorStore(bridge, createMemoryStore());

    expect(store.getItem("sarvelToken")).toBe("tok-1");
    expect(store.getItem("sarvelPendingAttempts")).toBe(QUEUE);
  });
});

describe("moving the values of an earlier version", () => {
  // The first four keys are expected to move and the last two to stay. All share a prefix, so the
  // move has to go by exact key.
  const earlier = {
    sarvelToken: "tok-1",
    sarvelUser: '{"id":1,"token":"tok-1"}',
    sarvelPendingAttempts: QUEUE,
    sarvelPendingAttemptsUnreadable: "{broken",
    sarvelAttempts: "[]",
    sarvelTestsCache: '[{"id":"7"}]',
  };

  it("writes each secure copy and reads it back before removing the plain one", async () => {
    const bridge = createFakeSecureStorage();
    const plain = createMemoryStore(earlier);
    const removals: { key: string; secureCopy: string | undefined; lastCall: BridgeCall | undefined }[] = [];
    const watchedPlain: ListableStore = {
      ...plain,
      removeItem: (key) => {
        // Recorded at the moment of removal, because the order of the steps can no longer be seen
        // once opening has finished.
        removals.push({ key, secureCopy: bridge.values.get(key), lastCall: bridge.calls.at(-1) });
        plain.removeItem(key);
      },
    };

    const store = await openSecureMirrorStore(bridge, watchedPlain);

    const moved = [
      "sarvelToken",
      "sarvelUser",
      "sarvelPendingAttempts",
      "sarvelPendingAttemptsUnreadable",
    ] as const;
    // The last bridge call before each removal must be the read of that same key, so no plain
    // value is given up before its own secure copy has been read back.
    expect(removals).toEqual(
      moved.map((key) => ({ key, secureCopy: earlier[key], lastCall: ["getItem", key] })),
    );
    expect(Object.fromEntries(bridge.values)).toEqual(
      Object.fromEntries(moved.map((key) => [key, earlier[key]])),
    );
    expect(plain.keys().sort()).toEqual(["sarvelAttempts", "sarvelTestsCache"]);
    for (const [key, value] of Object.entries(earlier)) expect(store.getItem(key)).toBe(value);
  });

  it("moves nothing at the next start", async () => {
    const bridge = createFakeSecureStorage();
    const plain = createMemoryStore(earlier);
    await openSecureMirrorStore(bridge, plain);
    // Empties the log in place, so `writesTo` below sees the second opening only.
    bridge.calls.length = 0;

    const store = await openSecureMirrorStore(bridge, plain);

    expect(writesTo(bridge)).toEqual([]);
    expect(store.getItem("sarvelPendingAttempts")).toBe(QUEUE);
  });

  it("lets a plain copy, always the newer, replace a secure one", async () => {
    const bridge = createFakeSecureStorage({ sarvelToken: "tok-old" });
    // A failed move leaves the value in the plain store, where later changes go too, so when both
    // copies exist the plain one is the more recent.
    const plain = createMemoryStore({ sarvelToken: "tok-new" });

    const store = await openSecureMirrorStore(bridge, plain);

    expect(store.getItem("sarvelToken")).toBe("tok-new");
    expect(bridge.values.get("sarvelToken")).toBe("tok-new");
    expect(plain.getItem("sarvelToken")).toBeNull();
  });

  // Gives the pair to open the store with, broken for the queue only. The fake and the backing
  // store passed in stay reachable, for inspection and for the next start.
  type BreakMove = (
    fake: FakeSecureStorage,
    backing: ListableStore,
  ) => { bridge: SecureStorageBridge; plain: ListableStore };

  it.each<[string, BreakMove]>([
    [
      "the secure write fails",
      (fake, backing) => {
        fake.failWhen((call) => call[0] === "setItem" && call[1] === "sarvelPendingAttempts");
        return { bridge: fake, plain: backing };
      },
    ],
    [
      "the read-back fails",
      (fake, backing) => {
        // The write itself goes through here, leaving a secure copy that cannot be confirmed,
        // which is not enough to remove the plain one.
        fake.failWhen((call) => call[0] === "getItem" && call[1] === "sarvelPendingAttempts");
        return { bridge: fake, plain: backing };
      },
    ],
    [
      "the read-back differs",
      (fake, backing) => ({
        bridge: {
          ...fake,
          // The write reports success but keeps only the first five characters, `[{"id`, so
          // nothing short of comparing the text read back reveals the loss.
          setItem: (key, value) =>
            fake.setItem(key, key === "sarvelPendingAttempts" ? value.slice(0, 5) : value),
        },
        plain: backing,
      }),
    ],
    [
      "the plain copy cannot be removed",
      (fake, backing) => ({
        bridge: fake,
        plain: {
          ...backing,
          removeItem: (key) => {
            // The secure copy is complete in this case, yet changes must still go to the plain
            // one: it wins at the next start, and a stale plain text would replace newer data.
            if (key === "sarvelPendingAttempts") throw new Error("storage is read-only");
            backing.removeItem(key);
          },
        },
      }),
    ],
  ])(
    "keeps the plain value and its later changes when %s, and moves it at the next start",
    async (_, breakMove) => {
      const fake = createFakeSecureStorage();
      const backing = createMemoryStore({ sarvelPendingAttempts: QUEUE, sarvelToken: "tok-1" });
      const { bridge, plain } = breakMove(fake, backing);

      const store = await openSecureMirrorStore(bridge, plain);
      expect(store.getItem("sarvelPendingAttempts")).toBe(QUEUE);
      // The token has moved although the queue could not: one key's failure does not hold back
      // another.
      expect(store.getItem("sarvelToken")).toBe("tok-1");
      expect(backing.getItem("sarvelToken")).toBeNull();

      // The queue has a single "]", at its end, so the replacement appends a second entry and the
      // text stays valid JSON.
      const longer = QUEUE.replace("]", ',{"id":"attempt_2","token":"tok-1","synced":false}]');
      store.setItem("sarvelPendingAttempts", longer);
      await store.flush();
      expect(backing.getItem("sarvelPendingAttempts")).toBe(longer);

      fake.failWhen(null);
      // Opened on the bare fake and backing store, so the faults added by wrapping are gone too,
      // as `failWhen(null)` lifted the others.
      const nextStart = await openSecureMirrorStore(fake, backing);
      expect(nextStart.getItem("sarvelPendingAttempts")).toBe(longer);
      expect(fake.values.get("sarvelPendingAttempts")).toBe(longer);
      expect(backing.getItem("sarvelPendingAttempts")).toBeNull();
    },
  );

  it("removes a secure copy left by a failed move together with the plain value", async () => {
    const fake = createFakeSecureStorage();
    const plain = createMemoryStore({ sarvelToken: "tok-1" });
    const corrupting: SecureStorageBridge = {
      ...fake,
      // The read-back gives "tok-1?" instead of "tok-1", so the move fails with a value in both
      // stores.
      setItem: (key, value) => fake.setItem(key, `${value}?`),
    };

    const store = await openSecureMirrorStore(corrupting, plain);
    expect(fake.values.get("sarvelToken")).toBe("tok-1?");
    // Has to clear both stores. With only the plain value gone, the next start would find "tok-1?"
    // in the credential store and bring a removed token back.
    store.removeItem("sarvelToken");
    await store.flush();

    expect(plain.getItem("sarvelToken")).toBeNull();
    expect(fake.values.has("sarvelToken")).toBe(false);
    expect((await openSecureMirrorStore(fake, plain)).getItem("sarvelToken")).toBeNull();
  });
});

describe("writing through", () => {
  it("shows each change at once and writes the changes to the credential store in order", async () => {
    const bridge = createFakeSecureStorage();
    const store = await openSecureMirrorStore(bridge, createMemoryStore());
    // Keeps the bridge from finishing writes, so the two reads before `release` can only be
    // answered from memory.
    bridge.hold();

    store.setItem("sarvelToken", "tok-1");
    store.setItem("sarvelUser", '{"id":1}');
    store.removeItem("sarvelToken");

    expect(store.getItem("sarvelToken")).toBeNull();
    expect(store.getItem("sarvelUser")).toBe('{"id":1}');
    bridge.release();
    await store.flush();
    expect(writesTo(bridge)).toEqual([
      ["setItem", "sarvelToken", "tok-1"],
      ["setItem", "sarvelUser", '{"id":1}'],
      ["removeItem", "sarvelToken"],
    ]);
    expect(Object.fromEntries(bridge.values)).toEqual({ sarvelUser: '{"id":1}' });
  });

  it("writes a run of changes to one key once, with the last value", async () => {
    const bridge = createFakeSecureStorage();
    const store = await openSecureMirrorStore(bridge, createMemoryStore());
    bridge.hold();

    for (const count of ["1", "2", "3", "4"]) store.setItem("sarvelPendingAttempts", count);
    bridge.release();
    await store.flush();

    // "1" is already on its way when the other values arrive. "2" and "3" are replaced while they
    // wait, so only "4" follows.
    expect(writesTo(bridge)).toEqual([
      ["setItem", "sarvelPendingAttempts", "1"],
      ["setItem", "sarvelPendingAttempts", "4"],
    ]);
  });

  it("keeps the other keys in the plain store, whose quota error still reaches the caller", async () => {
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const bridge = createFakeSecureStorage();
    const store = await openSecureMirrorStore(
      bridge,
      failingPlain({ sarvelAttempts: "[]" }, { setItem: quota }),
    );

    // A plain key is written during the call itself, which is why its error can be thrown to the
    // caller.
    expect(() => store.setItem("sarvelTestsCache", "[]")).toThrow(quota);
    expect(store.getItem("sarvelAttempts")).toBe("[]");
    // Succeeds although every write to this plain store throws, so a full web storage does not
    // stop the queue from being saved.
    store.setItem("sarvelPendingAttempts", QUEUE);
    await store.flush();
    expect(bridge.values.get("sarvelPendingAttempts")).toBe(QUEUE);
    expect(bridge.calls.map((call) => call[1])).not.toContain("sarvelTestsCache");
  });

  it("keeps a value whose write failed for this run, and writes it again at the next change", async () => {
    const bridge = createFakeSecureStorage();
    const store = await openSecureMirrorStore(bridge, createMemoryStore());
    bridge.failWhen((call) => call[0] === "setItem" && call[1] === "sarvelPendingAttempts");

    store.setItem("sarvelPendingAttempts", QUEUE);
    // Resolves even though the write failed: the caller learns nothing from `flush`, and the value
    // stays readable from memory.
    await store.flush();
    expect(store.getItem("sarvelPendingAttempts")).toBe(QUEUE);
    expect(bridge.values.has("sarvelPendingAttempts")).toBe(false);

    bridge.failWhen(null);
    // A change to a different key is enough to have the failed queue write tried again.
    store.setItem("sarvelToken", "tok-1");
    await store.flush();

    // The plain store is new and empty, so both values below can only come from the credential
    // store.
    const nextStart = await openSecureMirrorStore(bridge, createMemoryStore());
    expect(nextStart.getItem("sarvelPendingAttempts")).toBe(QUEUE);
    expect(nextStart.getItem("sarvelToken")).toBe("tok-1");
  });
});
