/*
 * Pins down how loosely shaped attempt records become QuizAttempt objects, and where a user's
 * history is taken from. The tables go from the inside out: single dates, then answers, then whole
 * attempts, which rely on both. The last group runs getUserAttempts with a canned server reply and
 * a memory store, and compares the ids in order. Clock and id source are fixed wherever a default
 * value is expected, so the results do not vary between runs.
 */
import type { ApiResponse } from "../../api/types";
import { createMemoryStore } from "../../platform/keyValueStore";
import {
  getUserAttempts,
  pickDate,
  toAttemptAnswer,
  toQuizAttempt,
  type QuizAttempt,
  type RecordContext,
} from "./attemptsRepository";

/**
 * The fixed current time. It differs from the other dates in the tables, so a result showing it
 * can only come from the fallback.
 */
const NOW = Date.parse("2026-03-01T10:00:00.000Z");
const context: RecordContext = { userId: "42", randomUUID: () => "uuid-1", now: () => NOW };

// Candidates are tried from left to right and the first usable one wins. Most rows put a bad value
// before 1767225600, which is below 10^12, is multiplied by 1000 and gives the start of 2026;
// getting that date proves the bad value was skipped.
describe("pickDate", () => {
  it.each<[string, unknown[], string]>([
    ["seconds below 10^12", [1767225600], "2026-01-01T00:00:00.000Z"],
    ["seconds as decimal text", ["1767225600"], "2026-01-01T00:00:00.000Z"],
    ["milliseconds from 10^12 up", [1767225600000], "2026-01-01T00:00:00.000Z"],
    ["an ISO text", ["2026-02-03T04:05:06.789Z"], "2026-02-03T04:05:06.789Z"],
    ["a server date-time text, read as UTC", ["2026-02-03 04:05:06"], "2026-02-03T04:05:06.000Z"],
    ["0 falls through", [0, "2026-02-03T00:00:00.000Z"], "2026-02-03T00:00:00.000Z"],
    ["the empty text falls through", ["", 1767225600], "2026-01-01T00:00:00.000Z"],
    ["absent and null fall through", [undefined, null, 1767225600], "2026-01-01T00:00:00.000Z"],
    ["an unreadable text falls through", ["hier", 1767225600], "2026-01-01T00:00:00.000Z"],
    [
      "a time before the epoch falls through",
      [-5, "1969-12-31T00:00:00Z", 1767225600],
      "2026-01-01T00:00:00.000Z",
    ],
    ["a boolean is no time", [true, 1767225600], "2026-01-01T00:00:00.000Z"],
    ["none valid gives now", [0, "", null, "pas une date"], "2026-03-01T10:00:00.000Z"],
  ])("%s", (_case, candidates, expected) => {
    expect(pickDate(candidates, () => NOW)).toBe(expected);
  });
});

// Two rules meet here. A boolean isCorrect decides alone; otherwise the first of note, score and
// is_correct that is not null decides, and is right when above 0. A present but useless value
// still ends the search: with note "oui" and is_correct 1, "oui" counts as 0 and the answer is
// wrong.
describe("toAttemptAnswer", () => {
  it.each<[string, unknown, { questionId: string; selectedOptionId: string; isCorrect: boolean }]>([
    [
      "own member names",
      { questionId: 3, selectedOptionId: 9, isCorrect: true },
      { questionId: "3", selectedOptionId: "9", isCorrect: true },
    ],
    [
      "server member names",
      { question_id: "3", option_id: "9", note: 1 },
      { questionId: "3", selectedOptionId: "9", isCorrect: true },
    ],
    [
      "selected_option_id last",
      { question_id: 3, selected_option_id: 8 },
      { questionId: "3", selectedOptionId: "8", isCorrect: false },
    ],
    [
      'is_correct "1" counts as right',
      { question_id: 1, is_correct: "1" },
      { questionId: "1", selectedOptionId: "", isCorrect: true },
    ],
    [
      "note 0 is wrong",
      { note: 0, is_correct: 1 },
      { questionId: "", selectedOptionId: "", isCorrect: false },
    ],
    [
      "a boolean isCorrect wins over note",
      { isCorrect: false, note: 1 },
      { questionId: "", selectedOptionId: "", isCorrect: false },
    ],
    [
      "a non-boolean isCorrect is passed over",
      { isCorrect: "yes", score: 2 },
      { questionId: "", selectedOptionId: "", isCorrect: true },
    ],
    [
      "a present note that is not a number gives false",
      { note: "oui", is_correct: 1 },
      { questionId: "", selectedOptionId: "", isCorrect: false },
    ],
    ["not a record", "abc", { questionId: "", selectedOptionId: "", isCorrect: false }],
  ])("%s", (_case, raw, expected) => {
    // toEqual compares the whole answer, so a case also shows that absent ids become empty texts.
    expect(toAttemptAnswer(raw)).toEqual(expected);
  });
});

// Null members are passed over, but a present value that cannot be read is not replaced by the
// next name: score "beaucoup" gives 0 even beside note 3. Only the total has a different fallback,
// the number of answers, so "?" with one answer gives 1.
describe("toQuizAttempt", () => {
  type Picked = Partial<QuizAttempt>;
  it.each<[string, unknown, Picked]>([
    [
      "note and total without score",
      {
        attempt_id: 5,
        user_id: 42,
        test_id: 7,
        test_name: "Credo",
        note: 7,
        total: 10,
        created_at: "2026-01-01T00:00:00Z",
      },
      {
        id: "5",
        userId: "42",
        testId: "7",
        testName: "Credo",
        score: 7,
        totalQuestions: 10,
        date: "2026-01-01T00:00:00.000Z",
      },
    ],
    [
      "the nested quiz gives id and name",
      { id: "a", test: { id: 3, name: "Sacrements" }, correct_answers: "4", questions_count: "5" },
      { id: "a", testId: "3", testName: "Sacrements", score: 4, totalQuestions: 5 },
    ],
    [
      "quiz when there is no test",
      { quiz: { id: 4, name: "Prières" } },
      { testId: "4", testName: "Prières" },
    ],
    [
      "defaults when nothing is given",
      {},
      {
        id: "uuid-1",
        userId: "42",
        testId: "",
        testName: "Quiz",
        score: 0,
        totalQuestions: 0,
        date: "2026-03-01T10:00:00.000Z",
      },
    ],
    ["local_id last among ids", { local_id: "attempt_1" }, { id: "attempt_1" }],
    ["a null score is passed over", { score: null, note: 3 }, { score: 3 }],
    ["a score that is not a number gives 0", { score: "beaucoup", note: 3 }, { score: 0 }],
    [
      "without a total the answers are counted",
      { answers: [{ note: 1 }, { note: 0 }] },
      { totalQuestions: 2 },
    ],
    [
      "a total that is not a number gives the answers count",
      { total: "?", answers: [{}] },
      { totalQuestions: 1 },
    ],
    ["end in whole seconds is read as seconds", { end: "1767225600" }, { date: "2026-01-01T00:00:00.000Z" }],
    [
      "date 0 falls through to created_at",
      { date: 0, created_at: 1767225600 },
      { date: "2026-01-01T00:00:00.000Z" },
    ],
    ["answers that are not a list give none", { answers: "x" }, { answers: [] }],
  ])("%s", (_case, raw, expected) => {
    // toMatchObject looks only at the members a row lists, which lets each row name just what it
    // is about. A listed array must still match in length, so an empty answers list really means
    // none.
    expect(toQuizAttempt(raw, context)).toMatchObject(expected);
  });
});

/**
 * Builds a raw record, not a QuizAttempt: userId is the number 42, as the comparison of JSON types
 * below needs. extra is spread last, so it can replace any default.
 */
function attempt(id: string, date: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    userId: 42,
    testId: "1",
    testName: "Quiz " + id,
    score: 1,
    totalQuestions: 2,
    date,
    answers: [],
    ...extra,
  };
}

describe("getUserAttempts", () => {
  // Stored out of date order and mixed with two records that user 42 must not get. Both of those
  // are newer than l2, so a leak would show up at the front of the result.
  const local = [
    attempt("l1", "2026-01-01T00:00:00.000Z"),
    attempt("other", "2026-01-03T00:00:00.000Z", { userId: 7 }),
    attempt("text-id", "2026-01-04T00:00:00.000Z", { userId: "42" }),
    attempt("l2", "2026-01-02T00:00:00.000Z"),
  ];
  // A function, so that each call gets its own store. The key is written out by hand and has to
  // equal STORAGE_KEYS.attempts for the history to be found.
  const store = () => createMemoryStore({ sarvelAttempts: JSON.stringify(local) });
  const replying = (reply: ApiResponse) => () => Promise.resolve(reply);
  const ids = (attempts: QuizAttempt[]) => attempts.map((a) => a.id);

  // The server's list counts only when the status is true-like, as 1 is, and at least one record
  // is found. Every other row ends in the local history, where l2 of January 2 comes before l1 of
  // January 1.
  it.each<[string, () => Promise<ApiResponse>, string[]]>([
    [
      "a server list, newest first",
      replying({
        status: true,
        data: [attempt("s1", "2026-02-01T00:00:00Z"), attempt("s2", "2026-02-05T00:00:00Z")],
      }),
      ["s2", "s1"],
    ],
    [
      "a data object with an attempts list",
      replying({ status: 1, data: { attempts: [attempt("s3", "2026-02-01T00:00:00Z")] } }),
      ["s3"],
    ],
    [
      "status true and an empty list gives the local history",
      replying({ status: true, data: [] }),
      ["l2", "l1"],
    ],
    [
      "a false status with a list gives the local history",
      replying({ status: false, data: [attempt("s1", "2026-02-01")] }),
      ["l2", "l1"],
    ],
    [
      "data that is neither list nor attempts",
      replying({ status: true, data: { items: [attempt("s1", "2026-02-01")] } }),
      ["l2", "l1"],
    ],
    ["a failed request gives the local history", () => Promise.reject(new Error("réseau")), ["l2", "l1"]],
  ])("%s", async (_case, getAttempts, expected) => {
    expect(ids(await getUserAttempts(42, { getAttempts, store: store() }))).toEqual(expected);
  });

  // The filter uses strict equality on the raw record, before userId is converted to text. Asking
  // for "42" therefore leaves out l1 and l2, which hold the number 42.
  it("keeps local records of the same id value and JSON type only", async () => {
    const getAttempts = replying({ status: true, data: [] });
    expect(ids(await getUserAttempts("42", { getAttempts, store: store() }))).toEqual(["text-id"]);
  });

  // Both the reply and the store hold attempts, so the empty result shows that neither source was
  // used.
  it("gives nothing and asks nothing without a user id", async () => {
    const getAttempts = vi.fn(replying({ status: true, data: [attempt("s1", "2026-02-01")] }));
    expect(await getUserAttempts(undefined, { getAttempts, store: store() })).toEqual([]);
    expect(getAttempts).not.toHaveBeenCalled();
  });

  it("gives an empty history when nothing is stored", async () => {
    const attempts = await getUserAttempts(42, {
      getAttempts: replying({ status: false }),
      store: createMemoryStore(),
    });
    expect(attempts).toEqual([]);
  });

  // The false status forces a read of the local text. That read happens outside the try block
  // around the request, so its error reaches the caller instead of turning into an empty history.
  it("fails on an unreadable local history", async () => {
    const broken = createMemoryStore({ sarvelAttempts: "{pas du json" });
    await expect(
      getUserAttempts(42, { getAttempts: replying({ status: false }), store: broken }),
    ).rejects.toThrow();
  });
});
