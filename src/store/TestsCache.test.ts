/*
 * Exercises the quiz list cache over an in-memory store and a fixed clock. Tests either save
 * through the cache and then look at the raw store, or seed raw text and then read through the
 * cache, so both the stored format and the reading rules are pinned. Seeds spell out keys such as
 * sarvelTestsCache while checks go through STORAGE_KEYS, so a renamed key shows up here as a
 * failure. Later groups make single writes fail, to fix what survives a save that stops halfway.
 */
import type { Test } from "../api/types";
import { createMemoryStore, type KeyValueStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { TESTS_CACHE_VALIDITY_MS, TestsCache } from "./TestsCache";

/**
 * With the clock held still, the saved time stamp is exactly String(NOW) and ages can be set to
 * the millisecond.
 */
const NOW = Date.UTC(2026, 0, 5, 12);

/**
 * Overrides replace whole members, so a given `questions` takes the place of the default list
 * rather than merging with it. Ids and values are text, the form the readers give back, which lets
 * a stored and reread quiz equal the one built here.
 */
function aTest(overrides: Partial<Test> = {}): Test {
  return {
    id: "1",
    name: "Le baptême",
    questions: [{ id: "11", name: "Q", options: [{ id: "111", name: "A", value: "1" }] }],
    ...overrides,
  };
}

/**
 * `initial` is raw text by key and bypasses `saveTests`, which allows states a save would not
 * leave, such as unreadable text. The returned store is the one the cache reads, so a test can
 * write to it as another tab would.
 */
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
  it("writes the list and the time, and hands out a list no caller can change", () => {
    const { cache, store } = cacheOver();
    const tests = [aTest(), aTest({ id: "2" })];
    expect(cache.saveTests(tests, 42)).toBe(true);
    // The stored text is the bare JSON list: time and learner live under keys of their own.
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe(JSON.stringify(tests));
    expect(store.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe(String(NOW));

    // Assigning to a frozen object throws only in strict mode, which ES modules always use;
    // elsewhere the change would be silently ignored.
    const first = cache.getTests()!;
    expect(() => {
      first[0]!.name = "changed by a caller";
    }).toThrow(TypeError);
    // The options sit three levels below the list, so this fails if only the list or its quizzes
    // are frozen.
    expect(() => first[0]!.questions![0]!.options.push({ id: "9", name: "ajoutée", value: "1" })).toThrow(
      TypeError,
    );
    expect(cache.getTests()).toEqual(tests);
  });

  it("parses the stored text again only once it has changed, another tab's save included", () => {
    const { cache, store } = cacheOver();
    cache.saveTests([aTest()], 42);
    // The spy still calls the real parser. It is set after the save, so it counts reads alone.
    const parse = vi.spyOn(JSON, "parse");
    const first = cache.getTests();
    // Identity, not equality: a second parse of the same text would give an equal list but another
    // object.
    expect(cache.getTests()).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);

    // Writing past the cache leaves its remembered text stale. The next read compares texts, finds
    // them different and parses again.
    store.setItem(STORAGE_KEYS.testsCache, JSON.stringify([aTest({ id: "2", name: "Le Credo" })]));
    expect(cache.getTests()!.map((test) => test.name)).toEqual(["Le Credo"]);
    // A missing text must give null before the remembered list is considered, or a removed list
    // would live on in memory.
    store.removeItem(STORAGE_KEYS.testsCache);
    expect(cache.getTests()).toBeNull();
    parse.mockRestore();
  });

  // The two questions have different tests: `hasCache` asks only for non-empty text, while
  // `getTests` needs that text to parse to an array.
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

describe("stored records of an unexpected shape", () => {
  // Serves as input and as expected result, so each row differs only in the member it names.
  const question = { id: "11", name: "Q", options: [{ id: "111", name: "A", value: "1" }] };
  // Damage is contained at the smallest level: an unusable name becomes an empty text, unusable
  // questions are left out, unusable options become an empty list. Only a record without an id, or
  // one that is no object, is dropped, and the result is then an empty list, not null. Numeric ids
  // and values come back as text, 11 as "11".
  it.each<[string, unknown, Test[]]>([
    [
      "a name that is an object",
      { id: "1", name: { fr: "Credo" }, questions: [question] },
      [{ id: "1", name: "", questions: [question] }],
    ],
    [
      "questions that are a text",
      { id: "1", name: "Credo", questions: "trois" },
      [{ id: "1", name: "Credo" }],
    ],
    [
      "options that are null",
      { id: "1", name: "Credo", questions: [{ ...question, options: null }] },
      [{ id: "1", name: "Credo", questions: [{ ...question, options: [] }] }],
    ],
    ["a record without id", { name: "Credo" }, []],
    ["a record that is a text", "Credo", []],
    [
      "numeric ids",
      {
        id: 1,
        name: "Credo",
        questions: [{ id: 11, name: "Q", options: [{ id: 111, name: "A", value: 1 }] }],
      },
      [{ id: "1", name: "Credo", questions: [question] }],
    ],
  ])("reads %s as the server's replies are read", (_, record, expected) => {
    const { cache } = cacheOver({ sarvelTestsCache: JSON.stringify([record]) });
    // `toEqual` ignores members that are undefined, so a quiz whose `questions` is undefined also
    // matches one without that member.
    expect(cache.getTests()).toEqual(expected);
  });
});

describe("the learner the list was downloaded for", () => {
  it("opens the list to that learner only, ids compared as text", () => {
    const { cache } = cacheOver();
    cache.saveTests([aTest()], 42);
    expect(cache.isFor(42)).toBe(true);
    expect(cache.isFor("42")).toBe(true);
    expect(cache.getTestsFor(42)).toEqual([aTest()]);
    expect(cache.getTestByIdFor(42, "1")).toEqual(aTest());
    expect(cache.isFor(7)).toBe(false);
    // The list is still stored at this point; null comes from the learner check, not from an empty
    // cache.
    expect(cache.getTestsFor(7)).toBeNull();
    expect(cache.getTestByIdFor(7, "1")).toBeNull();
  });

  it("gives a list stored without its learner to nobody, though it stays readable for corrections", () => {
    const { cache } = cacheOver({ sarvelTestsCache: JSON.stringify([aTest()]) });
    expect(cache.isFor(42)).toBe(false);
    // An absent owner reads as null, which must not match an absent user id, or a signed-out
    // visitor would open the list.
    expect(cache.isFor(undefined)).toBe(false);
    expect(cache.getTests()).toEqual([aTest()]);
  });

  it("hands the list to the next learner who downloads it", () => {
    const { cache } = cacheOver();
    cache.saveTests([aTest()], 42);
    cache.saveTests([aTest({ id: "2" })], 7);
    // One list is kept per device, so the second save takes the first learner's access away along
    // with their list.
    expect(cache.getTestsFor(42)).toBeNull();
    expect(cache.getTestsFor(7)).toEqual([aTest({ id: "2" })]);
  });
});

describe("finding a quiz", () => {
  // Holds a duplicate id and a numeric one. The number is set outside `aTest` because its
  // overrides are typed as Test, whose ids are text.
  const stored = [
    aTest({ id: "7", name: "first" }),
    aTest({ id: "7", name: "second" }),
    { ...aTest({ name: "numeric" }), id: 12 },
  ];
  // Shared by all rows, which is possible because they only read.
  const { cache } = cacheOver({ sarvelTestsCache: JSON.stringify(stored) });

  // Ids are compared as exact text after reading: stored 12 is found as "12", but " 7" and "07"
  // are not brought to "7". Of two quizzes with the same id the first wins.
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
  // The limit itself is excluded: 24 h is 86,400,000 ms, so an age of 86,399,999 is valid and
  // 86,400,000 is not. The empty stamp needs its own row because Number("") is 0, a finite number,
  // and not NaN.
  it.each([
    ["just saved", String(NOW), true],
    ["one millisecond short of 24 h", String(NOW - TESTS_CACHE_VALIDITY_MS + 1), true],
    ["exactly 24 h old", String(NOW - TESTS_CACHE_VALIDITY_MS), false],
    ["older", String(NOW - 2 * TESTS_CACHE_VALIDITY_MS), false],
    ["not a number", "yesterday", false],
    ["empty", "", false],
  ])("a time stamp %s is valid: %s", (_, stamp, valid) => {
    // Only a time is seeded, so validity speaks of age alone and does not imply that a list is
    // present.
    expect(cacheOver({ sarvelTestsCacheTimestamp: stamp }).cache.isCacheValid()).toBe(valid);
  });
});

describe("failures", () => {
  // Writes to one key throw as a full browser storage does, while reads, removals and writes to
  // other keys work. `memory` is returned to inspect what was really stored.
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

  // "100" differs from String(NOW), so a time left alone can be told from one rewritten.
  const before = { sarvelTestsCache: JSON.stringify([aTest()]), sarvelTestsCacheTimestamp: "100" };

  it("leaves the list, its time and its learner unchanged when the list cannot be written, and says so", () => {
    const { memory, cache } = failingOn(STORAGE_KEYS.testsCache, { ...before, sarvelTestsCacheOwner: "42" });
    // The save removes owner "42" before the list write throws, so `isFor(42)` below holds only
    // because the owner is put back.
    expect(cache.saveTests([aTest({ id: "2" })], 7)).toBe(false);
    expect(memory.getItem(STORAGE_KEYS.testsCache)).toBe(before.sarvelTestsCache);
    expect(memory.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe("100");
    expect(cache.isFor(42)).toBe(true);
    expect(cache.isFor(7)).toBe(false);
  });

  it("opens the new list to nobody when its learner cannot be written", () => {
    const { cache } = failingOn(STORAGE_KEYS.testsCacheOwner, { ...before, sarvelTestsCacheOwner: "42" });
    // The result reports on the list alone. The old owner was removed before the write, so a
    // failed owner write leaves the key absent and matches neither learner.
    expect(cache.saveTests([aTest({ id: "2" })], 7)).toBe(true);
    expect(cache.isFor(42)).toBe(false);
    expect(cache.isFor(7)).toBe(false);
  });

  it("keeps the new list with the previous time when the time cannot be written", () => {
    const { memory, cache } = failingOn(STORAGE_KEYS.testsCacheTimestamp, before);
    // A failed time write must not stop the save: the new list is kept and merely looks older than
    // it is.
    expect(cache.saveTests([aTest({ id: "2" })], 42)).toBe(true);
    expect(cache.getTestById("2")).not.toBeNull();
    expect(memory.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBe("100");
  });

  it("refuses a list that cannot be written as JSON", () => {
    const { store, cache } = cacheOver(before);
    const circular = aTest() as Test & { self?: unknown };
    // JSON.stringify throws on a cycle before anything is written to the list key, so the save
    // ends as it does with a full store.
    circular.self = circular;
    expect(cache.saveTests([circular], 42)).toBe(false);
    expect(store.getItem(STORAGE_KEYS.testsCache)).toBe(before.sarvelTestsCache);
  });
});

it("clears the list, its time and its learner", () => {
  const { store, cache } = cacheOver({
    sarvelTestsCache: "[]",
    sarvelTestsCacheTimestamp: "1",
    sarvelTestsCacheOwner: "4",
    sarvelUser: "{}",
  });
  cache.clearCache();
  expect(store.getItem(STORAGE_KEYS.testsCache)).toBeNull();
  expect(store.getItem(STORAGE_KEYS.testsCacheOwner)).toBeNull();
  expect(store.getItem(STORAGE_KEYS.testsCacheTimestamp)).toBeNull();
  // The user record is seeded as a bystander: clearing must touch the cache's own keys and no
  // others.
  expect(store.getItem(STORAGE_KEYS.user)).toBe("{}");
});
