import { formatDate } from "../../lib/formatDate";
import { exactPercent, roundedPercent, roundHalfUp } from "../../lib/percent";
import type { BadgeVariant } from "../../ui/Badge";

/** What the figures read of an attempt; the local history records and the repository's attempts both fit. */
export interface ScoredAttempt {
  score: number;
  totalQuestions: number;
}

export interface DatedAttempt extends ScoredAttempt {
  date: string;
}

export interface NamedAttempt extends ScoredAttempt {
  testName: string;
}

/** Attempt percentages; an attempt without questions counts as 0 %. */
export const exactPercentOf = (attempt: ScoredAttempt): number =>
  exactPercent(attempt.score, attempt.totalQuestions);
export const roundedPercentOf = (attempt: ScoredAttempt): number =>
  roundedPercent(attempt.score, attempt.totalQuestions);

export interface ProgressFigures {
  attempts: number;
  /** Mean of the exact percentages, rounded. */
  average: number;
  /** Highest rounded percentage. */
  best: number;
}

export function progressFigures(attempts: readonly ScoredAttempt[]): ProgressFigures {
  if (attempts.length === 0) return { attempts: 0, average: 0, best: 0 };
  const exactSum = attempts.reduce((sum, attempt) => sum + exactPercentOf(attempt), 0);
  return {
    attempts: attempts.length,
    average: roundHalfUp(exactSum / attempts.length),
    best: Math.max(...attempts.map(roundedPercentOf)),
  };
}

export const SCORE_BUCKETS = [
  { label: "Excellent (80-100%)", from: 80 },
  { label: "Bien (60-79%)", from: 60 },
  { label: "Moyen (40-59%)", from: 40 },
  { label: "À améliorer (0-39%)", from: -Infinity },
] as const;

export type ScoreBucketLabel = (typeof SCORE_BUCKETS)[number]["label"];

/** The bucket of an exact percentage: 79.6 % is "Bien" although it is shown as 80 %. */
export function scoreBucket(exact: number): ScoreBucketLabel {
  return SCORE_BUCKETS.find((bucket) => exact >= bucket.from)!.label;
}

export const DASHBOARD_SLICE_COLOURS = ["#22c55e", "#FF8566", "#FFB399", "#E85D36"] as const;
export const STATS_SLICE_COLOURS = ["#22c55e", "#3b82f6", "#f59e0b", "#ef4444"] as const;

export interface DistributionSlice {
  name: ScoreBucketLabel;
  value: number;
  fill: string;
}

/** The non-empty buckets in order; colours follow a slice's position among them, not its bucket. */
export function scoreDistribution(
  attempts: readonly ScoredAttempt[],
  palette: readonly string[],
): DistributionSlice[] {
  const counts = new Map<ScoreBucketLabel, number>();
  for (const attempt of attempts) {
    const label = scoreBucket(exactPercentOf(attempt));
    counts.set(label, (counts.get(label) ?? 0) + 1);
  }
  return SCORE_BUCKETS.filter((bucket) => counts.has(bucket.label)).map((bucket, position) => ({
    name: bucket.label,
    value: counts.get(bucket.label)!,
    fill: palette[position % palette.length]!,
  }));
}

export interface TrendPoint {
  /** dd/mm */
  date: string;
  score: number;
}

/** The ten most recent attempts of a newest-first list, oldest of them first. */
export function scoreTrend(newestFirst: readonly DatedAttempt[]): TrendPoint[] {
  return newestFirst
    .slice(0, 10)
    .reverse()
    .map((attempt) => ({
      date: formatDate(attempt.date, "dayMonthDigits") ?? "",
      score: roundedPercentOf(attempt),
    }));
}

export function latestAttempts<T>(newestFirst: readonly T[]): T[] {
  return newestFirst.slice(0, 5);
}

/** The date of the newest attempt as dd/mm, "-" when there is none. */
export function lastQuizDate(newestFirst: readonly DatedAttempt[]): string {
  const newest = newestFirst[0];
  return (newest && formatDate(newest.date, "dayMonthDigits")) || "-";
}

export interface QuizAverage {
  /** The quiz name cut to 20 characters, the bar's label. */
  name: string;
  /** The whole name, for the text that stands in for the chart. */
  quizName: string;
  average: number;
}

function shortName(name: string): string {
  return name.length > 20 ? `${name.slice(0, 20)}...` : name;
}

/** Pooled averages of the five quizzes taken most recently, each once, in the order they were last taken. */
export function quizAverages(newestFirst: readonly NamedAttempt[]): QuizAverage[] {
  const groups = new Map<string, { score: number; total: number }>();
  for (const attempt of newestFirst) {
    const group = groups.get(attempt.testName) ?? { score: 0, total: 0 };
    group.score += attempt.score;
    group.total += attempt.totalQuestions;
    groups.set(attempt.testName, group);
  }
  return [...groups].slice(0, 5).map(([name, group]) => ({
    name: shortName(name),
    quizName: name,
    average: roundedPercent(group.score, group.total),
  }));
}

export interface Achievement {
  name: string;
  icon: string;
  description: string;
}

const ACHIEVEMENTS: readonly (Achievement & { earned: (figures: ProgressFigures) => boolean })[] = [
  {
    name: "Premier pas",
    icon: "🎯",
    description: "Complété votre premier quiz",
    earned: (f) => f.attempts >= 1,
  },
  { name: "Régulier", icon: "📚", description: "5 quiz complétés", earned: (f) => f.attempts >= 5 },
  { name: "Passionné", icon: "🔥", description: "10 quiz complétés", earned: (f) => f.attempts >= 10 },
  { name: "Excellence", icon: "⭐", description: "Score de 80% ou plus", earned: (f) => f.best >= 80 },
  { name: "Parfait", icon: "💯", description: "Score parfait obtenu", earned: (f) => f.best === 100 },
  { name: "Constant", icon: "📈", description: "Moyenne de 70% ou plus", earned: (f) => f.average >= 70 },
];

export function earnedBadges(figures: ProgressFigures): Achievement[] {
  return ACHIEVEMENTS.filter((badge) => badge.earned(figures)).map(({ name, icon, description }) => ({
    name,
    icon,
    description,
  }));
}

/** Avatar initials: the first character of each blank-separated word, in capitals; "U" without a name. */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? "")
    .split(" ")
    .map((piece) => Array.from(piece)[0] ?? "")
    .join("")
    .toUpperCase();
  return letters || "U";
}

export type ScoreTone = "green" | "blue" | "yellow" | "red";

function toneOf(percent: number): ScoreTone {
  if (percent >= 80) return "green";
  if (percent >= 60) return "blue";
  if (percent >= 40) return "yellow";
  return "red";
}

/** The score and its emblem in the correction view compare the exact percentage. */
export const correctionTone = (attempt: ScoredAttempt): ScoreTone => toneOf(exactPercentOf(attempt));

/** The bar under a list entry compares the rounded percentage. */
export const listBarTone = (attempt: ScoredAttempt): ScoreTone => toneOf(roundedPercentOf(attempt));

/** The percentage badge of a list entry compares the exact percentage. */
export function listBadgeVariant(attempt: ScoredAttempt): BadgeVariant {
  const exact = exactPercentOf(attempt);
  if (exact >= 80) return "primary";
  if (exact >= 60) return "secondary";
  return "destructive";
}

/** "3 correctes", "1 correcte", "0 correcte". */
export function correctCountText(score: number): string {
  return `${score} correct${score > 1 ? "es" : "e"}`;
}

/** "2 incorrectes", "1 incorrecte". */
export function wrongCountText(attempt: ScoredAttempt): string {
  const wrong = attempt.totalQuestions - attempt.score;
  return `${wrong} incorrecte${wrong > 1 ? "s" : ""}`;
}
