import type { Question, Test } from "../../../api/types";
import { countText } from "../../../lib/countText";
import type { PracticeRights } from "../../../store/practiceAnswers";
import type { QuizAttempt } from "../../attempts/attemptsRepository";

/** One question to practise, as the learner's quiz cache holds it. */
export interface PracticeQuestion {
  testId: string;
  quizName: string;
  question: Question;
}

export interface MistakeDeck {
  /** The most recent mistakes first, in question order within an attempt. */
  questions: PracticeQuestion[];
  /** Questions last answered wrong that cannot be practised here: their quiz, or the question, left the cache. */
  unavailable: number;
}

/** What the deck reads of an attempt; the repository's attempts and the device's history records both fit. */
export type DeckAttempt = Pick<QuizAttempt, "testId" | "testName" | "date" | "answers">;

function timeOf(attempt: DeckAttempt): number {
  const time = Date.parse(attempt.date);
  return Number.isNaN(time) ? 0 : time;
}

/**
 * The questions the learner last answered wrong in a real quiz, across quizzes. Only the latest real answer
 * to a question counts; a right answer in practice since then takes the question out, until a later quiz
 * gets it wrong again. Practice itself never adds a question.
 */
export function mistakeDeck(
  attempts: readonly DeckAttempt[],
  cachedTests: readonly Test[] | null,
  practised: PracticeRights,
): MistakeDeck {
  const deck: MistakeDeck = { questions: [], unavailable: 0 };
  const seen = new Set<string>();
  const newestFirst = [...attempts].sort((a, b) => timeOf(b) - timeOf(a));
  for (const attempt of newestFirst) {
    const answeredAt = timeOf(attempt);
    for (const answer of attempt.answers) {
      const key = JSON.stringify([attempt.testId, answer.questionId]);
      if (answer.questionId === "" || seen.has(key)) continue;
      seen.add(key);
      if (answer.isCorrect) continue;
      const practisedAt = practised[attempt.testId]?.[answer.questionId];
      if (practisedAt !== undefined && practisedAt > answeredAt) continue;
      const quiz = cachedTests?.find((test) => test.id === attempt.testId);
      const question = quiz?.questions?.find((candidate) => candidate.id === answer.questionId);
      // A question without options could never be answered right, and would stay in the deck for good.
      if (!quiz || !question || question.options.length === 0) deck.unavailable += 1;
      else deck.questions.push({ testId: quiz.id, quizName: quiz.name, question });
    }
  }
  return deck;
}

/**
 * One quiz's attempts for its deck, as the result screen opens it: the history's attempts of that quiz, and the
 * device's latest one of it when the history does not hold it yet (the server answers before the attempt just
 * finished has reached it). Otherwise the history alone, which is the server's or the device's, never both.
 */
export function quizAttemptsWithLatest(
  history: readonly DeckAttempt[],
  device: readonly DeckAttempt[],
  testId: string,
): DeckAttempt[] {
  const ofQuiz = history.filter((attempt) => attempt.testId === testId);
  const latest = device
    .filter((attempt) => attempt.testId === testId)
    .reduce<DeckAttempt | undefined>(
      (newest, attempt) => (newest && timeOf(newest) > timeOf(attempt) ? newest : attempt),
      undefined,
    );
  if (!latest || ofQuiz.some((attempt) => timeOf(attempt) >= timeOf(latest))) return ofQuiz;
  return [...ofQuiz, latest];
}

/** The deck's size, as its heading. */
export function deckSizeText(count: number): string {
  return `${countText(count, "question")} à revoir`;
}

/** Why some mistakes are missing from the deck; null when none is. */
export function unavailableText(count: number): string | null {
  if (count === 0) return null;
  return count === 1
    ? "1 autre question manquée ne peut pas être revue : son quiz n'est pas téléchargé sur cet appareil."
    : `${count} autres questions manquées ne peuvent pas être revues : leur quiz n'est pas téléchargé sur cet appareil.`;
}

/** What a round put right. */
export function roundSummaryText(rightCount: number, questionCount: number): string {
  return `${countText(rightCount, "bonne réponse", "bonnes réponses")} sur ${countText(questionCount, "question")}.`;
}
