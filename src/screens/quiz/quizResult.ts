import { roundedPercent } from "../../lib/percent";

export type ResultTone = "green" | "orange";

/** Rounded percentage below which the result emblem turns orange. */
const PASS_PERCENT = 60;

export interface ResultSummary {
  percent: number;
  tone: ResultTone;
}

/** The shown percentage (rounded, halves up) and the emblem colour it earns. */
export function resultSummary(score: number, totalQuestions: number): ResultSummary {
  const percent = roundedPercent(score, totalQuestions);
  return { percent, tone: percent >= PASS_PERCENT ? "green" : "orange" };
}
