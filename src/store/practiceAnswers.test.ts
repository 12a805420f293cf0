/*
 * Exercises the recording and reading of right practice answers over an in-memory store, where
 * what one call writes the next reads back. The cases cover learners sharing one device, damaged
 * stored text and a store that refuses the write, the last two having to end in a plain value and
 * not an exception.
 */
import { createMemoryStore } from "../platform/keyValueStore";
import { STORAGE_KEYS } from "../platform/storageKeys";
import { readPracticeRights, recordPracticeRight } from "./practiceAnswers";

describe("practice answers", () => {
  it("keeps each learner's right answers apart, under a key of their own", () => {
    const store = createMemoryStore();
    expect(recordPracticeRight(store, 42, { testId: "1", questionId: "11" }, 100)).toBe(true);
    expect(recordPracticeRight(store, 42, { testId: "1", questionId: "12" }, 200)).toBe(true);
    expect(recordPracticeRight(store, "7", { testId: "1", questionId: "11" }, 300)).toBe(true);
    // Answering question 11 again replaces its time, so 100 becomes 400, while question 12 keeps
    // 200 because the quiz's earlier entries are copied into the new record first.
    expect(recordPracticeRight(store, 42, { testId: "1", questionId: "11" }, 400)).toBe(true);

    expect(readPracticeRights(store, 42)).toEqual({ "1": { "11": 400, "12": 200 } });
    // Recorded under the text "7" and read with the number 7: both forms of an id must lead to the
    // same entry.
    expect(readPracticeRights(store, 7)).toEqual({ "1": { "11": 300 } });
    expect(readPracticeRights(store, 8)).toEqual({});
    expect(store.getItem(STORAGE_KEYS.attempts)).toBeNull();
  });

  it.each([
    ["text that is no JSON", "{oops"],
    ["a list", "[1,2]"],
    ["times of another type", JSON.stringify({ "42": { "1": { "11": "hier", "12": 5 } } })],
  ])("reads %s as no practice, keeping what can be read", (_, text) => {
    const store = createMemoryStore({ [STORAGE_KEYS.practiceAnswers]: text });
    const rights = readPracticeRights(store, 42);
    expect(rights["1"]?.["11"]).toBeUndefined();
    expect(recordPracticeRight(store, 42, { testId: "2", questionId: "21" }, 9)).toBe(true);
    expect(readPracticeRights(store, 42)["2"]).toEqual({ "21": 9 });
  });

  it("tells when a full store could not keep the answer", () => {
    const store = {
      ...createMemoryStore(),
      // Only the write fails here. Reading still works, so the false result comes from the caught
      // exception of `setItem`.
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    };
    expect(recordPracticeRight(store, 42, { testId: "1", questionId: "11" }, 1)).toBe(false);
  });
});
