import type { Test } from "../../api/types";
import { formatDate } from "../../lib/formatDate";

/** A count followed by its word, which takes an "s" unless the count is exactly the text "1". */
function countedFact(count: string | undefined, word: string): string | null {
  if (count === undefined || count === "") return null;
  return `${count} ${word}${count === "1" ? "" : "s"}`;
}

/** The facts shown on a quiz card, in order: questions, attempts, views, audience. */
export function quizCardFacts(test: Test): string[] {
  const facts: (string | null)[] = [
    Array.isArray(test.questions)
      ? `${test.questions.length} question${test.questions.length > 1 ? "s" : ""}`
      : null,
    countedFact(test.attempts, "tentative"),
    countedFact(test.views, "vue"),
    test.destined ? test.destined : null,
  ];
  return facts.filter((fact): fact is string => fact !== null);
}

/** "Créé le 5 janv. 2026"; a date that cannot be read reads "Date inconnue"; null when the quiz has no date. */
export function createdLine(test: Test): string | null {
  if (test.created_at === undefined || test.created_at === null) return null;
  return `Créé le ${formatDate(test.created_at, "dayShortMonthYear") ?? "Date inconnue"}`;
}

/** The card shows a picture unless there is none or it is the server's "default.png". */
export function cardPicture(test: Test): string | null {
  return test.picture && test.picture !== "default.png" ? test.picture : null;
}
