/*
 * Checks how a recorded attempt is joined with the cached quizzes to give the rows of a
 * correction. One quiz and one attempt are shared by the tests, which vary the cache or the
 * recorded answers by copying them. Texts may be missing from the cache, but the recorded mark
 * must come through unchanged.
 */
import type { Test } from "../../api/types";
import type { QuizAttempt } from "../attempts/attemptsRepository";
import { correctionRows } from "./attemptCorrection";

/**
 * The second question has two options marked right and no description, to show that the first
 * right one is taken and that the explanation becomes null.
 */
const quiz: Test = {
  id: "7",
  name: "Credo",
  questions: [
    {
      id: "1",
      name: "Qui a créé le monde ?",
      description: "Genèse 1",
      options: [
        { id: "10", name: "Dieu", value: "1" },
        { id: "11", name: "Personne", value: "0" },
      ],
    },
    {
      id: "2",
      name: "Combien de sacrements ?",
      options: [
        { id: "20", name: "Cinq", value: "0" },
        { id: "21", name: "Sept", value: "1" },
        { id: "22", name: "Sept aussi", value: "1" },
      ],
    },
  ],
};

/**
 * The last answer names question 9, which the quiz does not hold, so its row keeps only position
 * and mark.
 */
const attempt: QuizAttempt = {
  id: "a1",
  userId: "42",
  testId: "7",
  testName: "Credo",
  score: 1,
  totalQuestions: 3,
  date: "2026-01-01T00:00:00.000Z",
  answers: [
    { questionId: "1", selectedOptionId: "10", isCorrect: true },
    { questionId: "2", selectedOptionId: "20", isCorrect: false },
    { questionId: "9", selectedOptionId: "", isCorrect: false },
  ],
};

describe("correctionRows", () => {
  it("finds the question, the choice and the first right option of each answer", () => {
    // Row 1 has no right option although one is known, because it is given for wrong answers only.
    expect(correctionRows(attempt, [quiz])).toEqual([
      {
        position: 1,
        isCorrect: true,
        question: "Qui a créé le monde ?",
        chosen: "Dieu",
        right: null,
        explanation: "Genèse 1",
      },
      {
        position: 2,
        isCorrect: false,
        question: "Combien de sacrements ?",
        chosen: "Cinq",
        right: "Sept",
        explanation: null,
      },
      { position: 3, isCorrect: false, question: null, chosen: null, right: null, explanation: null },
    ]);
  });

  it("keeps the recorded marks without a cache or without the quiz", () => {
    // No cache at all and a cache holding only quiz 8 must give the same result: three rows, with
    // null texts.
    for (const cache of [null, [{ ...quiz, id: "8" }]]) {
      const rows = correctionRows(attempt, cache);
      expect(rows.map((row) => [row.isCorrect, row.question, row.chosen])).toEqual([
        [true, null, null],
        [false, null, null],
        [false, null, null],
      ]);
    }
  });

  it("does not recompute right or wrong from the cached options", () => {
    // Option 10 is marked right in the cache but recorded as wrong. The record wins, so the row
    // names "Dieu" as both the choice and the right answer.
    const recordedWrong = {
      ...attempt,
      answers: [{ questionId: "1", selectedOptionId: "10", isCorrect: false }],
    };
    expect(correctionRows(recordedWrong, [quiz])[0]).toMatchObject({
      isCorrect: false,
      chosen: "Dieu",
      right: "Dieu",
    });
  });
});
