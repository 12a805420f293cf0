import { PaymentRequiredError } from "../../api/PaymentRequiredError";
import type { Test } from "../../api/types";

/** What opening a quiz gives. */
export type QuizLoad =
  /** `offline`: the quiz comes from the device's cache while the device is offline. */
  | { kind: "quiz"; test: Test; offline: boolean }
  | { kind: "payment-required"; message: string; productId: string | null }
  | { kind: "missing" };

export interface QuizSources {
  fetchTest: (id: string) => Promise<Test | null>;
  /** A quiz downloaded on this device for the learner signed in; another learner's quizzes stay closed. */
  getCachedTest: (id: string) => Test | null;
  isOnline: () => boolean;
}

/** Asks the server first; whatever keeps it from giving the quiz, apart from a payment, falls back to the cache. */
export async function loadQuiz(testId: string, sources: QuizSources): Promise<QuizLoad> {
  let test: Test | null = null;
  try {
    test = await sources.fetchTest(testId);
  } catch (error) {
    if (error instanceof PaymentRequiredError) {
      return { kind: "payment-required", message: error.message, productId: error.paymentProductId };
    }
  }
  if (test) return { kind: "quiz", test, offline: false };
  const cached = sources.getCachedTest(testId);
  return cached ? { kind: "quiz", test: cached, offline: !sources.isOnline() } : { kind: "missing" };
}
