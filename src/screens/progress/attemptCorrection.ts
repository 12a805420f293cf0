import type { Test } from "../../api/types";
import { firstRightOption } from "../../lib/rightOption";
import type { QuizAttempt } from "../attempts/attemptsRepository";

/** One answer of the detailed correction; texts are null when the cached quiz does not know them. */
export interface CorrectionRow {
  /** From 1. */
  position: number;
  isCorrect: boolean;
  question: string | null;
  chosen: string | null;
  /** The first option marked right; shown for wrong answers only. */
  right: string | null;
  explanation: string | null;
}

/**
 * The correction of an attempt from the cached quizzes. Right or wrong stays what was recorded: the cached
 * quiz may have changed since the attempt was made.
 */
export function correctionRows(attempt: QuizAttempt, cachedTests: readonly Test[] | null): CorrectionRow[] {
  const quiz = cachedTests?.find((test) => test.id === attempt.testId);
  return attempt.answers.map((answer, index) => {
    const question = quiz?.questions?.find((candidate) => candidate.id === answer.questionId);
    const options = question?.options ?? [];
    const chosen = options.find((option) => option.id === answer.selectedOptionId);
    const right = firstRightOption(options);
    return {
      position: index + 1,
      isCorrect: answer.isCorrect,
      question: question?.name ?? null,
      chosen: chosen?.name ?? null,
      right: answer.isCorrect ? null : (right?.name ?? null),
      explanation: question?.description || null,
    };
  });
}
