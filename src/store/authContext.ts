import { createContext } from "react";

import type { Id } from "../api/types";
import type { AuthResult, FinishedQuizAttempt, SavedQuizAttempt, User } from "./types";

export interface AuthContextValue {
  /** The signed-in user, or null. */
  user: User | null;
  /** The server refused the stored token and signed the learner out; false again after the next sign-in. */
  sessionExpired: boolean;
  login(email: string, password: string): Promise<AuthResult>;
  signup(
    email: string,
    password: string,
    firstName: string,
    lastName: string,
    mobile: string,
    confirm: string,
    countryId: Id,
  ): Promise<AuthResult>;
  logout(): void;
  resetPassword(email: string): Promise<AuthResult>;
  updateUser(user: User): void;
  saveQuizAttempt(attempt: FinishedQuizAttempt): void;
  getQuizAttempts(): SavedQuizAttempt[];
  /** The stored token, read afresh on every call. */
  getToken(): string | null;
}

export const AuthContext = createContext<AuthContextValue | null>(null);
