/*
 * Pins down which attempt counts as a learner's best and how it is written on the card. The table
 * feeds short lists for quiz "1" through bestScoresByTest and compares the score and total it
 * keeps. A second test mixes several quiz ids in one list, and the last checks the text of
 * bestScoreLine.
 */
import { bestScoreLine, bestScoresByTest, type ScoredQuizAttempt } from "./bestScores";

/**
 * Attempts built without a date share one moment, so a tie between them falls to their place in
 * the list.
 */
const attempt = (
  testId: string,
  score: number,
  totalQuestions: number,
  date = "2026-01-05T10:00:00.000Z",
): ScoredQuizAttempt => ({ testId, score, totalQuestions, date });

describe("bestScoresByTest", () => {
  // Percentages are compared by cross-multiplying: for 4/5 against 8/20, 4 × 20 = 80 beats 8 × 5 =
  // 40, though 8 is the higher score.
  it.each<{ name: string; attempts: ScoredQuizAttempt[]; best: [number, number] | undefined }>([
    { name: "no attempt", attempts: [], best: undefined },
    { name: "one attempt", attempts: [attempt("1", 8, 10)], best: [8, 10] },
    {
      name: "the highest percentage, not the highest score",
      attempts: [attempt("1", 8, 20), attempt("1", 4, 5)],
      best: [4, 5],
    },
    {
      name: "a tie goes to the latest by date, whatever the order in the list",
      attempts: [
        attempt("1", 4, 5, "2026-01-09T10:00:00.000Z"),
        attempt("1", 8, 10, "2026-01-05T10:00:00.000Z"),
      ],
      best: [4, 5],
    },
    {
      name: "a tie on the same moment goes to the later in the list",
      attempts: [attempt("1", 1, 3), attempt("1", 2, 6)],
      best: [2, 6],
    },
    {
      name: "a later, lower attempt does not replace the best",
      attempts: [
        attempt("1", 9, 10, "2026-01-05T10:00:00.000Z"),
        attempt("1", 3, 10, "2026-01-09T10:00:00.000Z"),
      ],
      best: [9, 10],
    },
    {
      name: "an attempt without questions shows nothing",
      attempts: [attempt("1", 0, 0)],
      best: undefined,
    },
    {
      name: "an unreadable date loses a tie to a readable one",
      attempts: [attempt("1", 5, 10, "2026-01-05T10:00:00.000Z"), attempt("1", 1, 2, "hier")],
      best: [5, 10],
    },
  ])("$name", ({ attempts, best }) => {
    // With no entry in the map, found stays undefined and matches the rows that expect nothing.
    const found = bestScoresByTest(attempts).get("1");
    expect(found && [found.score, found.totalQuestions]).toEqual(best);
  });

  it("keeps every quiz apart and skips attempts without a quiz id", () => {
    // Quiz "1" moves from 2/4 to 3/4, while the full marks under the empty id must leave no entry.
    const best = bestScoresByTest([
      attempt("1", 2, 4),
      attempt("2", 3, 3),
      attempt("", 5, 5),
      attempt("1", 3, 4),
    ]);
    expect(Object.fromEntries(best)).toEqual({
      "1": { score: 3, totalQuestions: 4 },
      "2": { score: 3, totalQuestions: 3 },
    });
  });
});

it("reads as the card shows it", () => {
  expect(bestScoreLine({ score: 8, totalQuestions: 10 })).toBe("Meilleur : 8/10");
});
