import type { Test } from "../api/types";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "./storageKeys";
import { TESTS_CACHE_VALIDITY_MS, TestsCache } from "./TestsCache";

const NOW = Date.UTC(2026, 0, 5, 12);

function aTest(overrides: Partial<Test> = {}): Test {
  return { id: "1", name: "Le baptême", questions: [{ id: "11", name: "Q", options: [{ id: "111", name: "A", value: "1" }] }], ...overrides };
}

function cacheOver(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  return { store, cache: new TestsCache(store, () => NOW) };
}

describe("with nothing stored", () => {
  it("has no list, no quiz, no cache and no valid cache", () => {
    const { cache } = cacheOver();
    expect(cache.getTests()).toBeNull();
    expect(cache.getTestById("1")).toBeNull();
    expect(cache.hasCache()).toBe(false);
    expect(cache.isCacheValid()).toBe(false);
  });
});

describe("saving and reading", () => {
  it("writes the list and the time, and hands out a fresh copy on every read", () => {
    const { cache, store } = cacheOver();
    const tests = [aTest(), aTest({ id: "2" })];
    cache.saveTests(tests);
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe(JSON.stringify(tests));
    expect(store.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe(String(NOW));

    const first = cache.getTests()!;
    first[0]!.name = "changed by a caller";
    expect(cache.getTests()).toEqual(tests);
    expect(cache.getTestById("1")).not.toBe(cache.getTestById("1"));
  });

  it.each([
    ["unreadable text", "{not json"],
    ["JSON that is no list", JSON.stringify({ id: "1" })],
  ])("gives nothing for %s, though a cache counts as present", (_, text) => {
    const { cache } = cacheOver({ sarvelTestsCache: text });
    expect(cache.getTests()).toBeNull();
    expect(cache.getTestById("1")).toBeNull();
    expect(cache.hasCache()).toBe(true);
  });

  it("counts an empty text as no cache", () => {
    expect(cacheOver({ sarvelTestsCache: "" }).cache.hasCache()).toBe(false);
  });
});

describe("finding a quiz", () => {
  const stored = [aTest({ id: "7", name: "first" }), aTest({ id: "7", name: "second" }), { ...aTest({ name: "numeric" }), id: 12 }];
  const { cache } = cacheOver({ sarvelTestsCache: JSON.stringify(stored) });

  it.each([
    ["7", "first"],
    ["12", "numeric"],
    [" 7", null],
    ["07", null],
    ["8", null],
  ])("id %j gives %j", (id, name) => {
    expect(cache.getTestById(id)?.name ?? null).toBe(name);
  });
});

describe("validity", () => {
  it.each([
    ["just saved", String(NOW), true],
    ["one millisecond short of 24 h", String(NOW - TESTS_CACHE_VALIDITY_MS + 1), true],
    ["exactly 24 h old", String(NOW - TESTS_CACHE_VALIDITY_MS), false],
    ["older", String(NOW - 2 * TESTS_CACHE_VALIDITY_MS), false],
    ["not a number", "yesterday", false],
    ["empty", "", false],
  ])("a time stamp %s is valid: %s", (_, stamp, valid) => {
    expect(cacheOver({ sarvelTestsCacheTimestamp: stamp }).cache.isCacheValid()).toBe(valid);
  });
});

describe("failures", () => {
  function failingOn(failingKey: string, initial: Record<string, string>) {
    const memory = createMemoryStore(initial);
    const store: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        if (key === failingKey) throw new DOMException("full", "QuotaExceededError");
        memory.setItem(key, value);
      },
    };
    return { memory, cache: new TestsCache(store, () => NOW) };
  }

  const before = { sarvelTestsCache: JSON.stringify([aTest()]), sarvelTestsCacheTimestamp: "100" };

  it("leaves both keys unchanged when the list cannot be written", () => {
    const { memory, cache } = failingOn(STORAGE_KEYS.testsCache, before);
    expect(() => cache.saveTests([aTest({ id: "2" })])).not.toThrow();
    expect(memory.getItem(STORAGE_KEYS.testsCache)).toBe(before.sarvelTestsCache);
    expect(memory.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe("100");
  });

  it("keeps the new list with the previous time when the time cannot be written", () => {
    const { memory, cache } = failingOn(STORAGE_KEYS.testsCacheTimestamp, before);
    cache.saveTests([aTest({ id: "2" })]);
    expect(cache.getTestById("2")).not.toBeNull();
    expect(memory.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe("100");
  });

  it("swallows a list that cannot be written as JSON", () => {
    const { store, cache } = cacheOver(before);
    const circular = aTest() as Test & { self?: unknown };
    circular.self = circular;
    expect(() => cache.saveTests([circular])).not.toThrow();
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe(before.sarvelTestsCache);
  });
});

it("clears both keys", () => {
  const { store, cache } = cacheOver({ sarvelTestsCache: "[]", sarvelTestsCacheTimestamp: "1", sarvelUser: "{}" });
  cache.clearCache();
  expect(store.getItem(STORAGE_KEYS.testsCache)).toBeNull();
  expect(store.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBeNull();
  expect(store.getItem(STORAGE_KEYS.user)).toBe("{}");
});
