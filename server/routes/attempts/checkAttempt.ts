import { HttpError } from "../../lib/httpError";
import { DAY_MS } from "../../lib/time";
import type { AnswerKey, SubmittedAnswer } from "../../repositories/attempts";

/** The code the app's queue reads as "refused for good": sending the attempt again cannot change it. */
export const ATTEMPT_REFUSED = "attempt_refused";

/** How far a phone's clock may be off before a finish date is taken for a forged one. */
const CLOCK_SLACK_MS = DAY_MS;

export function attemptRefused(message: string): HttpError {
  return new HttpError(422, message, { extra: { code: ATTEMPT_REFUSED } });
}

/** Refuses an attempt that ends before it starts. */
export function checkTimes(startSeconds: number, endSeconds: number): void {
  if (endSeconds < startSeconds) throw attemptRefused("La fin de la tentative précède son début");
}

/** Refuses a finish date well before the account existed or well in the future. */
export function checkFinishDate(endSeconds: number, accountCreatedAt: string, now = Date.now()): void {
  const end = endSeconds * 1000;
  if (end < Date.parse(accountCreatedAt) - CLOCK_SLACK_MS) {
    throw attemptRefused("La date de fin de la tentative précède la création du compte");
  }
  if (end > now + CLOCK_SLACK_MS) throw attemptRefused("La date de fin de la tentative est dans le futur");
}

/**
 * The answers checked against the quiz they claim, each with its note worked out from the right options
 * stored, and the score: the number of right answers, as the phone counts it. An unanswered question is
 * not sent and counts as wrong; an option that is not right scores 0 whatever note the phone gave it.
 */
export function scoreAnswers(
  key: AnswerKey,
  answers: readonly SubmittedAnswer[],
  total: number,
): { note: number; answers: SubmittedAnswer[] } {
  if (answers.length > total) throw attemptRefused("Il y a plus de réponses que de questions");
  if (total > key.size) throw attemptRefused("Le quiz a moins de questions que n'en compte la tentative");
  const seen = new Set<number>();
  const scored = answers.map((answer) => {
    const options = answer.question_id === null ? undefined : key.get(answer.question_id);
    if (answer.question_id === null || !options) {
      throw attemptRefused("Une réponse porte sur une question qui n'est pas de ce quiz");
    }
    if (seen.has(answer.question_id)) throw attemptRefused("Une question a reçu plusieurs réponses");
    seen.add(answer.question_id);
    const right = answer.option_id === null ? undefined : options.get(answer.option_id);
    if (right === undefined) {
      throw attemptRefused("Une réponse choisit une option qui n'est pas de sa question");
    }
    return { question_id: answer.question_id, option_id: answer.option_id, note: right ? 1 : 0 };
  });
  return { note: scored.reduce((sum, answer) => sum + answer.note, 0), answers: scored };
}
