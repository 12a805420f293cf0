import type { Id, Test } from "../../api/types";
import { idText } from "../../lib/ids";
import { firstRightOption } from "../../lib/rightOption";
import type { QuizAttempt } from "./attemptsRepository";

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

// Ids are compared in their text form: the cache keeps them as the server sent them, numbers included.
const sameId = (id: Id, wanted: string) => idText(id) === wanted;

/**
 * The correction of an attempt from the cached quizzes. Right or wrong stays what was recorded: the cached
 * quiz may have changed since the attempt was made.
 */
export function correctionRows(attempt: QuizAttempt, cachedTests: readonly Test[] | null): CorrectionRow[] {
  const quiz = cachedTests?.find((test) => sameId(test.id, attempt.testId));
  return attempt.answers.map((answer, index) => {
    // The cache is stored data: a questions or options member that is no list counts as absent.
    const questions = Array.isArray(quiz?.questions) ? quiz.questions : [];
    const question = questions.find((candidate) => sameId(candidate.id, answer.questionId));
    const options = Array.isArray(question?.options) ? question.options : [];
    const chosen = options.find((option) => sameId(option.id, answer.selectedOptionId));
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
