// Checks that the request for lasting storage is made once and turns every failure into false, and
// that a full store is told from other errors. The module remembers its request, so each test of
// the request loads a fresh copy after putting its own navigator in place.
describe("requestPersistentStorage", () => {
  beforeEach(() => {
    // Without this, the promise kept by an earlier test would answer, and the stubbed navigator
    // would never be asked.
    vi.resetModules();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function load() {
    return (await import("./storagePersistence")).requestPersistentStorage;
  }

  it("asks the browser once per run", async () => {
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal("navigator", { ...navigator, storage: { persist } });
    const request = await load();
    expect(await request()).toBe(true);
    expect(await request()).toBe(true);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no storage manager", {}],
    ["no persist operation", { storage: {} }],
    ["a refusal", { storage: { persist: () => Promise.resolve(false) } }],
    ["a failing persist", { storage: { persist: () => Promise.reject(new Error("denied")) } }],
    [
      "a throwing persist",
      {
        storage: {
          // Throws before any promise exists, unlike the rejection above; both must end as false.
          persist: () => {
            throw new Error("denied");
          },
        },
      },
    ],
  ])("resolves false with %s", async (_, storage) => {
    vi.stubGlobal("navigator", { ...storage });
    const request = await load();
    await expect(request()).resolves.toBe(false);
  });
});

describe("isQuotaExceeded", () => {
  // Codes 22 and 1014 are paired with the name "Error", so those rows pass by the code alone; a
  // bare string fails despite its text, since only objects are examined.
  it.each([
    [new DOMException("full", "QuotaExceededError"), true],
    [{ name: "NS_ERROR_DOM_QUOTA_REACHED" }, true],
    [{ name: "Error", code: 22 }, true],
    [{ name: "Error", code: 1014 }, true],
    [new DOMException("nope", "SecurityError"), false],
    [new Error("other"), false],
    ["QuotaExceededError", false],
    [null, false],
  ])("%s gives %s", async (error, expected) => {
    const { isQuotaExceeded } = await import("./storagePersistence");
    expect(isQuotaExceeded(error)).toBe(expected);
  });
});
