/** What the best score reads of an attempt; the device's history records fit. */
export interface ScoredQuizAttempt {
  testId: string;
  score: number;
  totalQuestions: number;
  date: string;
}

export interface BestScore {
  score: number;
  totalQuestions: number;
}

function timeOf(attempt: ScoredQuizAttempt): number {
  const time = Date.parse(attempt.date);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Compares the percentages by cross-multiplying, so that 1/3 and 2/6 are equal to the last digit. */
function comparePercent(a: BestScore, b: BestScore): number {
  return a.score * b.totalQuestions - b.score * a.totalQuestions;
}

/**
 * The best attempt of each quiz, by quiz id: the highest percentage, the latest on a tie (by date, then by
 * place in the list, which the device keeps oldest first). An attempt without questions or without a quiz
 * id shows nothing.
 */
export function bestScoresByTest(attempts: readonly ScoredQuizAttempt[]): ReadonlyMap<string, BestScore> {
  const best = new Map<string, ScoredQuizAttempt>();
  for (const attempt of attempts) {
    if (attempt.testId === "" || !(attempt.totalQuestions > 0) || !Number.isFinite(attempt.score)) continue;
    const kept = best.get(attempt.testId);
    const order = kept ? comparePercent(attempt, kept) || timeOf(attempt) - timeOf(kept) : 1;
    if (order >= 0) best.set(attempt.testId, attempt);
  }
  return new Map([...best].map(([testId, { score, totalQuestions }]) => [testId, { score, totalQuestions }]));
}

/** The card's line: "Meilleur : 8/10". */
export function bestScoreLine({ score, totalQuestions }: BestScore): string {
  return `Meilleur : ${score}/${totalQuestions}`;
}
