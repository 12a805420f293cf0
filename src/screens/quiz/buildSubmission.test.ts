/*
 * Checks the two shapes made from one scored attempt: the body for the server, with a numeric quiz
 * id and times in seconds, and the history record, with the id as text and the answers in their
 * own form. Both start from the same quiz and score, so the differences between the expected
 * objects are the conversions themselves.
 */
import type { Test } from "../../api/types";
import { buildHistoryRecord, buildSubmission, secondsText } from "./buildSubmission";
import type { ScoredAttempt } from "./quizScoring";

/**
 * The id mixes digits and letters on purpose: the submission takes the leading 12, the history
 * keeps "12abc".
 */
const quiz: Test = {
  id: "12abc",
  name: "Credo",
  questions: [
    { id: "4", name: "Q1", options: [] },
    { id: "5", name: "Q2", options: [] },
  ],
};

const scored: ScoredAttempt = {
  score: 1,
  answers: [
    { questionId: "4", selectedOptionId: "40", isCorrect: true },
    { questionId: "5", selectedOptionId: "51", isCorrect: false },
  ],
  submitted: [
    { question_id: 4, option_id: 40, note: 1 },
    { question_id: 5, option_id: 51, note: 0 },
  ],
};

describe("buildSubmission", () => {
  it("fills every member in the order the server reads them", () => {
    // In UTC the attempt starts in 2025 and ends in 2026, and year_id follows the end. The stray
    // 999 and 500 ms must be dropped, not rounded up.
    const submission = buildSubmission({
      token: "tok",
      test: quiz,
      scored,
      startedAt: Date.UTC(2025, 11, 31, 23, 59, 30, 999),
      finishedAt: Date.UTC(2026, 0, 1, 0, 1, 2, 500),
    });
    expect(submission).toEqual({
      token: "tok",
      test_id: 12,
      class_id: 1,
      year_id: 2026,
      note: 1,
      total: 2,
      start: "1767225570",
      end: "1767225662",
      answers: scored.submitted,
    });
    // toEqual ignores the order of members, so the order is compared separately through the keys.
    expect(Object.keys(submission)).toEqual([
      "token",
      "test_id",
      "class_id",
      "year_id",
      "note",
      "total",
      "start",
      "end",
      "answers",
    ]);
  });

  // Leading zeros vanish in the number, and an id that does not begin with a digit gives null
  // rather than NaN.
  it.each([
    ["0042", 42],
    ["7", 7],
    ["x7", null],
    ["", null],
  ])("quiz id %j is sent as %j", (id, testId) => {
    const submission = buildSubmission({
      token: "t",
      test: { ...quiz, id },
      scored,
      startedAt: 0,
      finishedAt: 0,
    });
    expect(submission.test_id).toBe(testId);
  });
});

describe("secondsText", () => {
  it.each([
    [0, "0"],
    [999, "0"],
    [1000, "1"],
    [1767225662500, "1767225662"],
  ])("%i ms is %j", (milliseconds, text) => {
    expect(secondsText(milliseconds)).toBe(text);
  });
});

describe("buildHistoryRecord", () => {
  it("keeps the quiz id as text and every question's answer", () => {
    expect(buildHistoryRecord(quiz, scored)).toEqual({
      testId: "12abc",
      testName: "Credo",
      score: 1,
      totalQuestions: 2,
      answers: scored.answers,
    });
  });
});
