import { roundedPercent } from "../../lib/percent";

export type ResultTone = "green" | "orange";

/** Rounded percentage below which the result emblem turns orange. */
const PASS_PERCENT = 60;

export interface ResultSummary {
  percent: number;
  tone: ResultTone;
  /** Questions not answered right, which the mistakes deck can take up. */
  wrongCount: number;
}

/** The shown percentage (rounded, halves up), the emblem colour it earns, and the questions missed. */
export function resultSummary(score: number, totalQuestions: number): ResultSummary {
  const percent = roundedPercent(score, totalQuestions);
  return {
    percent,
    tone: percent >= PASS_PERCENT ? "green" : "orange",
    wrongCount: Math.max(0, totalQuestions - score),
  };
}
