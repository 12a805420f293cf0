import type { DistributionSlice, QuizAverage, TrendPoint } from "./progressFigures";

/** One value of a chart as a screen reader reads it beside the drawing. */
export interface ChartSummaryItem {
  label: string;
  value: string;
}

export const distributionSummary = (slices: readonly DistributionSlice[]): ChartSummaryItem[] =>
  slices.map((slice) => ({ label: slice.name, value: String(slice.value) }));

export const trendSummary = (points: readonly TrendPoint[]): ChartSummaryItem[] =>
  points.map((point) => ({ label: point.date, value: `${point.score}%` }));

/** Whole quiz names: two quizzes whose cut labels are alike stay apart. */
export const quizAverageSummary = (bars: readonly QuizAverage[]): ChartSummaryItem[] =>
  bars.map((bar) => ({ label: bar.quizName, value: `${bar.average}%` }));
