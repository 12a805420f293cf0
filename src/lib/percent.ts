/** Rounds to the nearest whole number, halves going up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Exact percentage of right answers; 0 when there are no questions, so no rule ever meets NaN. */
export function exactPercent(score: number, totalQuestions: number): number {
  // Multiplying first keeps exact halves exact (23 of 40 is 57.5, not 57.49999999999999).
  return totalQuestions > 0 ? (score * 100) / totalQuestions : 0;
}

/** The percentage as it is shown: rounded, halves up. */
export function roundedPercent(score: number, totalQuestions: number): number {
  return roundHalfUp(exactPercent(score, totalQuestions));
}
