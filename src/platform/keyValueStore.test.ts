/*
 * Checks which storage `persistentStore` uses on each platform. `loadOn` replaces the platform
 * check and the credential store, imports the module afresh and waits for its loading, after
 * `beforeEach` has filled `localStorage`; the move on a phone therefore finds the seeded values.
 */
import { createFakeSecureStorage, type FakeSecureStorage } from "./testing/fakeSecureStorage";

async function loadOn(platform: "web" | "phone", bridge: FakeSecureStorage) {
  // The module keeps its active store and its loading promise at module level, so without a reset
  // the second test would get the store of the first. `doMock` is not hoisted, so its factories
  // can use the arguments of this call.
  vi.resetModules();
  vi.doMock("./nativeBridge", () => ({ isNativePlatform: () => platform === "phone" }));
  vi.doMock("./secureStorage", () => ({ keystoreStorage: bridge }));
  const module = await import("./keyValueStore");
  await module.loadPersistentStore();
  return module.persistentStore;
}

describe("persistentStore", () => {
  beforeEach(() => {
    window.localStorage.clear();
    window.localStorage.setItem("sarvelToken", "tok-1");
    window.localStorage.setItem("sarvelTestsCache", "[]");
  });

  afterEach(() => {
    vi.doUnmock("./nativeBridge");
    vi.doUnmock("./secureStorage");
  });

  it("stays web storage in a web page, without a call to the credential store", async () => {
    const bridge = createFakeSecureStorage();
    const store = await loadOn("web", bridge);

    store.setItem("sarvelUser", '{"id":1}');

    expect(store.getItem("sarvelToken")).toBe("tok-1");
    expect(window.localStorage.getItem("sarvelUser")).toBe('{"id":1}');
    expect(bridge.calls).toEqual([]);
  });

  it("keeps the token-bearing keys in the credential store on a phone, moved there from web storage", async () => {
    const bridge = createFakeSecureStorage({ sarvelPendingAttempts: "[]" });
    const store = await loadOn("phone", bridge);

    store.setItem("sarvelUser", '{"id":1}');
    store.setItem("sarvelAttempts", "[]");

    expect(store.getItem("sarvelToken")).toBe("tok-1");
    expect(store.getItem("sarvelPendingAttempts")).toBe("[]");
    expect(store.getItem("sarvelTestsCache")).toBe("[]");
    expect(Object.keys(window.localStorage).sort()).toEqual(["sarvelAttempts", "sarvelTestsCache"]);
    // `setItem` returns before the credential store is written and `persistentStore` has no way to
    // wait for it, hence the polling.
    await vi.waitFor(() => expect(bridge.values.get("sarvelUser")).toBe('{"id":1}'));
    expect(bridge.values.get("sarvelToken")).toBe("tok-1");
  });
});
