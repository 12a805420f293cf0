/** Rounds to the nearest whole number, halves going up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Exact percentage of right answers; 0 when there are no questions, so no rule ever meets NaN. */
export function exactPercent(score: number, totalQuestions: number): number {
  return totalQuestions > 0 ? (score / totalQuestions) * 100 : 0;
}

/** The percentage as it is shown: rounded, halves up. */
export function roundedPercent(score: number, totalQuestions: number): number {
  return roundHalfUp(exactPercent(score, totalQuestions));
}
