import type { Id } from "../api/types";
import { idText } from "../lib/ids";
import type { PendingAttempt } from "./storedAttempts";

/** Whose a stored attempt is, as far as the record tells. */
export type AttemptLearner =
  /** Queued before learners were told apart: anyone on the device may see it, as then. */
  | { kind: "unknown" }
  | { kind: "learner"; id: string }
  /** A learner member that is no id: whose it is cannot be told, so it is nobody's to see. */
  | { kind: "unreadable" };

export function learnerOf(attempt: PendingAttempt): AttemptLearner {
  const { userId } = attempt;
  if (userId === undefined) return { kind: "unknown" };
  if (typeof userId === "string") return { kind: "learner", id: userId };
  if (typeof userId === "number" && Number.isFinite(userId)) return { kind: "learner", id: idText(userId) };
  return { kind: "unreadable" };
}

/** What one learner may see of the attempts on a shared device. */
export interface LearnerShare {
  /** Their own attempts and those of unknown learner, in the order given. */
  own: PendingAttempt[];
  /** How many others there are: shown only as a count, without their quizzes or scores. */
  othersCount: number;
}

/**
 * Splits the attempts between the signed-in learner (`null` when nobody is signed in) and everyone else.
 * Ids compare by their text form, so a learner whose id came as a number and later as text stays one learner.
 */
export function shareOf(attempts: readonly PendingAttempt[], signedIn: { id?: Id } | null): LearnerShare {
  const own: PendingAttempt[] = [];
  let othersCount = 0;
  const signedInId = signedIn ? idText(signedIn.id) : null;
  for (const attempt of attempts) {
    const learner = learnerOf(attempt);
    const isOwn = learner.kind === "unknown" || (learner.kind === "learner" && learner.id === signedInId);
    if (isOwn) own.push(attempt);
    else othersCount += 1;
  }
  return { own, othersCount };
}
