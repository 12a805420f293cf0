import { learner } from "../../../test/renderWithServices";

/** A finished attempt as the quiz runner stores it for the learner. */
export function savedAttempt(
  index: number,
  score: number,
  totalQuestions: number,
  extra: Record<string, unknown> = {},
) {
  return {
    testId: String(index),
    testName: `Quiz ${index}`,
    score,
    totalQuestions,
    answers: [],
    id: String(1767225600000 + index),
    userId: learner.id,
    date: new Date(Date.UTC(2026, 0, index, 9, 30)).toISOString(),
    ...extra,
  };
}
