import type { QuizSubmission, Test } from "../../api/types";
import { idText, leadingInteger } from "../../lib/ids";
import type { FinishedQuizAttempt } from "../../store/types";
import type { ScoredAttempt } from "./quizScoring";

/** Every attempt is filed under the one class the programme has. */
const CLASS_ID = 1;

/** Milliseconds since the epoch as whole seconds in decimal text. */
export function secondsText(milliseconds: number): string {
  return String(Math.floor(milliseconds / 1000));
}

export interface SubmissionInput {
  token: string;
  test: Test;
  scored: ScoredAttempt;
  startedAt: number;
  finishedAt: number;
}

/** The body sent to the server for a finished attempt, members in the order the server reads them. */
export function buildSubmission({
  token,
  test,
  scored,
  startedAt,
  finishedAt,
}: SubmissionInput): QuizSubmission {
  return {
    token,
    test_id: leadingInteger(test.id),
    class_id: CLASS_ID,
    year_id: new Date(finishedAt).getFullYear(),
    note: scored.score,
    total: test.questions?.length ?? 0,
    start: secondsText(startedAt),
    end: secondsText(finishedAt),
    answers: scored.submitted,
  };
}

/** The record kept in the device's own history of finished attempts. */
export function buildHistoryRecord(test: Test, scored: ScoredAttempt): FinishedQuizAttempt {
  return {
    testId: idText(test.id),
    testName: test.name,
    score: scored.score,
    totalQuestions: test.questions?.length ?? 0,
    answers: scored.answers,
  };
}
