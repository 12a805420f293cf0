import type { QuizSubmission } from "../../api/types";
import type { PendingAttempt } from "../PendingAttemptQueue";

/** A finished attempt as the runner queues it, finished at `finishedAt` (milliseconds). */
export function aSubmission(
  testId: number,
  finishedAt = Date.UTC(2026, 0, 5, 14, 5, 9),
  overrides: Partial<QuizSubmission> = {},
): QuizSubmission {
  const end = Math.floor(finishedAt / 1000);
  return {
    token: "jeton-de-la-tentative",
    test_id: testId,
    class_id: 1,
    year_id: 2026,
    note: 3,
    total: 5,
    start: String(end - 60),
    end: String(end),
    answers: [{ question_id: 11, option_id: 111, note: 1 }],
    ...overrides,
  };
}

/** A stored attempt still waiting to be sent, queued when it was finished. */
export function aWaitingAttempt(
  id: string,
  testId: number | null,
  createdAt: number,
  overrides: Partial<QuizSubmission> = {},
): PendingAttempt {
  return {
    ...aSubmission(testId ?? 0, createdAt, { ...overrides, test_id: testId }),
    id,
    createdAt,
    synced: false,
  };
}

/** The record as the queue keeps it once the server has accepted it: flagged, without its token. */
export function asSent(attempt: PendingAttempt): Partial<PendingAttempt> {
  const sent: Partial<PendingAttempt> = { ...attempt, synced: true };
  delete sent.token;
  return sent;
}
