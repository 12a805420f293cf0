import type { QuizSubmission } from "../../src/api/types";

// Half a day ago: after the test accounts' creation, less a phone clock's slack, and never in the future.
let clock = Math.floor(Date.now() / 1000) - 12 * 3600;

/**
 * An attempt at quiz 6 as the phone sends it: three of its five questions answered, two rightly.
 * Each call starts later than the one before, so no two are taken for a resend of the same attempt.
 */
export function aSubmission(token: string, overrides: Partial<QuizSubmission> = {}): QuizSubmission {
  clock += 100;
  return {
    token,
    test_id: 6,
    class_id: 1,
    year_id: 2026,
    note: 2,
    total: 5,
    start: String(clock),
    end: String(clock + 60),
    answers: [
      { question_id: 601, option_id: 6012, note: 1 },
      { question_id: 602, option_id: 6022, note: 1 },
      { question_id: 603, option_id: 6032, note: 0 },
    ],
    ...overrides,
  };
}
