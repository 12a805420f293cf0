import type { Id } from "../api/types";

/** The signed-in user as stored under `sarvelUser`; fields appear in this order, absent ones are left out. */
export interface User {
  id?: Id;
  email: string;
  name: string;
  first_name?: string;
  last_name?: string;
  token?: string;
  group_id: number;
  admin_of?: unknown;
  picture?: unknown;
  country_id?: Id | null;
  qr_code?: unknown;
  br_code?: unknown;
  /** ISO 8601 in UTC with milliseconds, or the server's own creation time text. */
  createdAt: string;
}

/** One answered question as the quiz runner hands it to the local history. */
export interface AttemptAnswer {
  questionId: string;
  /** The chosen option's id, or "" when none was chosen. */
  selectedOptionId: string;
  isCorrect: boolean;
}

/** A finished attempt as the quiz runner hands it over. */
export interface FinishedQuizAttempt {
  testId: string;
  testName: string;
  score: number;
  totalQuestions: number;
  answers: AttemptAnswer[];
}

/** One record of the local attempt list `sarvelAttempts`. */
export interface SavedQuizAttempt extends FinishedQuizAttempt {
  /** Saving time in milliseconds, as decimal text. */
  id: string;
  /** The signed-in user's id, in the server's form. */
  userId: Id | undefined;
  /** Saving time, ISO 8601 in UTC with milliseconds. */
  date: string;
}

/** The answer of sign-in, sign-up and password reset to the screens. */
export interface AuthResult {
  success: boolean;
  message?: string;
}
