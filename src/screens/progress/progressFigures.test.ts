/*
 * Pins down the calculations behind the progress screens: figures, score buckets, trend, averages
 * per quiz, badges, initials, tones and count texts. Many cases sit just beside a limit, such as
 * 79.6 %, because some results use the exact percentage and others the rounded one. Attempts are
 * built as bare score and total pairs, with a name or date added only where the function under
 * test needs it. Lists are given newest first, the order on which the trend, the latest attempts
 * and the recent quizzes are checked.
 */
import {
  correctCountText,
  correctionTone,
  DASHBOARD_SLICE_COLOURS,
  earnedBadges,
  initials,
  lastQuizDate,
  latestAttempts,
  listBadgeVariant,
  listBarTone,
  progressFigures,
  quizAverages,
  scoreBucket,
  scoreDistribution,
  scoreTrend,
  STATS_SLICE_COLOURS,
  wrongCountText,
  type ScoredAttempt,
} from "./progressFigures";

/** An attempt at the given score; percentages are written as score of total. */
const at = (score: number, totalQuestions: number) => ({ score, totalQuestions });

/** Twelve attempts, newest first, one day apart: the 12th of January down to the 1st. */
const twelve = Array.from({ length: 12 }, (_, index) => ({
  ...at(12 - index, 12),
  testName: `Quiz ${12 - index}`,
  date: `2026-01-${String(12 - index).padStart(2, "0")}T09:00:00.000Z`,
}));

describe("progressFigures", () => {
  // The average is the mean of the attempts' percentages, not of pooled points: 100, 50 and 75
  // give 225 / 3 = 75. A total of 0 must count as 0 %, since dividing by it would give NaN and
  // spoil the mean.
  it.each<[string, ScoredAttempt[], { attempts: number; average: number; best: number }]>([
    ["no attempt", [], { attempts: 0, average: 0, best: 0 }],
    ["100, 50 and 75 %", [at(4, 4), at(2, 4), at(3, 4)], { attempts: 3, average: 75, best: 100 }],
    ["79.6 % shows as 80 for the best", [at(199, 250)], { attempts: 1, average: 80, best: 80 }],
    [
      "the average rounds the mean of exact values",
      [at(1, 3), at(1, 3)],
      { attempts: 2, average: 33, best: 33 },
    ],
    [
      "an attempt without questions counts as 0 %",
      [at(0, 0), at(1, 1)],
      { attempts: 2, average: 50, best: 100 },
    ],
  ])("%s", (_case, attempts, expected) => {
    expect(progressFigures(attempts)).toEqual(expected);
  });
});

describe("score buckets", () => {
  // Buckets take the exact percentage: 79.6 stays in "Bien" although it is displayed as 80, and
  // 59.99 stays in "Moyen". Each lower limit belongs to its own bucket.
  it.each<[number, string]>([
    [100, "Excellent (80-100%)"],
    [80, "Excellent (80-100%)"],
    [79.6, "Bien (60-79%)"],
    [60, "Bien (60-79%)"],
    [59.99, "Moyen (40-59%)"],
    [40, "Moyen (40-59%)"],
    [39.9, "À améliorer (0-39%)"],
    [0, "À améliorer (0-39%)"],
  ])("%d %% falls in %s", (percent, label) => {
    expect(scoreBucket(percent)).toBe(label);
  });

  // 7 of 10 and 13 of 20 are 70 and 65 %, both "Bien"; 1 of 10 is the lowest bucket. With two
  // buckets empty, the lowest one is second on show and takes the palette's second colour, not its
  // fourth.
  it("colours the slices by position among the buckets shown", () => {
    expect(scoreDistribution([at(7, 10), at(1, 10), at(13, 20)], DASHBOARD_SLICE_COLOURS)).toEqual([
      { name: "Bien (60-79%)", value: 2, fill: "#22c55e" },
      { name: "À améliorer (0-39%)", value: 1, fill: "#FF8566" },
    ]);
  });

  it("keeps the bucket order whatever the attempt order, in the statistics colours", () => {
    // These are 0, 50, 79.6 and 80 %, one for each bucket and given lowest first, so both the
    // order and the full palette are checked.
    const slices = scoreDistribution([at(0, 0), at(1, 2), at(199, 250), at(4, 5)], STATS_SLICE_COLOURS);
    expect(slices).toEqual([
      { name: "Excellent (80-100%)", value: 1, fill: "#22c55e" },
      { name: "Bien (60-79%)", value: 1, fill: "#3b82f6" },
      { name: "Moyen (40-59%)", value: 1, fill: "#f59e0b" },
      { name: "À améliorer (0-39%)", value: 1, fill: "#ef4444" },
    ]);
  });

  it("has no slice without attempts", () => {
    expect(scoreDistribution([], DASHBOARD_SLICE_COLOURS)).toEqual([]);
  });
});

describe("trend, latest attempts and last quiz", () => {
  // The cut to ten comes before the reversal: the 12th down to the 3rd are kept, then turned
  // round. Reversing first would keep the 1st to the 10th instead.
  it("puts the ten newest attempts on the trend, oldest first, as dd/mm and rounded percent", () => {
    const trend = scoreTrend(twelve);
    expect(trend.map((point) => point.date)).toEqual([
      "03/01",
      "04/01",
      "05/01",
      "06/01",
      "07/01",
      "08/01",
      "09/01",
      "10/01",
      "11/01",
      "12/01",
    ]);
    // The attempt of the 3rd scored 3 of 12, which is 25 %; that of the 12th scored 12 of 12.
    expect(trend[0]!.score).toBe(25);
    expect(trend[9]!.score).toBe(100);
  });

  it("keeps the five newest attempts, newest first", () => {
    expect(latestAttempts(twelve).map((attempt) => attempt.testName)).toEqual([
      "Quiz 12",
      "Quiz 11",
      "Quiz 10",
      "Quiz 9",
      "Quiz 8",
    ]);
  });

  it("gives the newest attempt's date, or - without attempts", () => {
    // The attempts are at 09:00 UTC, which falls on the same calendar day from UTC-9 to UTC+14, so
    // the expected day holds across those time zones.
    expect(lastQuizDate(twelve)).toBe("12/01");
    expect(lastQuizDate([])).toBe("-");
  });
});

describe("quizAverages", () => {
  // No date is given: how recent a quiz is comes from its place in the list alone.
  const named = (testName: string, score: number, totalQuestions: number) => ({
    testName,
    score,
    totalQuestions,
  });

  // 8 points of 10 give 80 %. The mean of 75 and 83.33 would round to 79, so this case tells
  // pooling from averaging.
  it("pools the scores of a quiz taken twice", () => {
    expect(quizAverages([named("Credo", 3, 4), named("Credo", 5, 6)])).toEqual([
      { name: "Credo", quizName: "Credo", average: 80 },
    ]);
  });

  it("keeps the five quizzes taken most recently, in that order", () => {
    // F appears at the front and again in second place among the seven. It must take one position,
    // that of its newest attempt, leaving G, E, D and C to fill the five; B and A drop out.
    const seven = ["G", "F", "E", "D", "C", "B", "A"].map((name) => named(name, 1, 2));
    expect(quizAverages([named("F", 2, 2), ...seven]).map((bar) => bar.name)).toEqual([
      "F",
      "G",
      "E",
      "D",
      "C",
    ]);
  });

  // Both names are cut after "Les sacrements de l'", which is 20 characters, and get the same
  // label. Grouping goes by the whole name, so the scores of 100 and 0 are not merged into one bar
  // of 50.
  it("cuts long names but keeps quizzes that share a 20-character prefix apart", () => {
    const bars = quizAverages([
      named("Les sacrements de l'initiation", 1, 1),
      named("Les sacrements de l'Église", 0, 1),
    ]);
    expect(bars).toEqual([
      { name: "Les sacrements de l'...", quizName: "Les sacrements de l'initiation", average: 100 },
      { name: "Les sacrements de l'...", quizName: "Les sacrements de l'Église", average: 0 },
    ]);
  });

  // The cut begins at 21 characters, so 20 stay without dots. A quiz whose totals add up to 0
  // gives 0 rather than NaN.
  it("leaves a name of exactly 20 characters whole and gives 0 to a quiz without questions", () => {
    expect(quizAverages([named("Sans question", 0, 0), named("12345678901234567890", 1, 1)])).toEqual([
      { name: "Sans question", quizName: "Sans question", average: 0 },
      { name: "12345678901234567890", quizName: "12345678901234567890", average: 100 },
    ]);
  });
});

describe("earnedBadges", () => {
  // Badges are earned from the figures, not from the attempts, so these cases cover the rounding
  // in progressFigures as well.
  const names = (attempts: ScoredAttempt[]) =>
    earnedBadges(progressFigures(attempts)).map((badge) => badge.name);

  // Five attempts earn "Régulier" and ten add "Passionné" without taking it away. Rounding decides
  // two cases: 199 of 200 is 99.5 %, which becomes 100 and earns "Parfait", and 174 of 250 is 69.6
  // %, which becomes 70 and earns "Constant". Ten at 50 % miss the badges that depend on score.
  it.each<[string, ScoredAttempt[], string[]]>([
    ["no attempt", [], []],
    ["five at 72 %", Array.from({ length: 5 }, () => at(18, 25)), ["Premier pas", "Régulier", "Constant"]],
    ["one at 199 of 200", [at(199, 200)], ["Premier pas", "Excellence", "Parfait", "Constant"]],
    ["ten at 50 %", Array.from({ length: 10 }, () => at(1, 2)), ["Premier pas", "Régulier", "Passionné"]],
    ["one at 69.6 %, average rounded to 70", [at(174, 250)], ["Premier pas", "Constant"]],
  ])("%s", (_case, attempts, expected) => {
    expect(names(attempts)).toEqual(expected);
  });

  it("carries the icon and description", () => {
    // toEqual compares the whole object, so a field added to a badge has to be added here too.
    expect(earnedBadges(progressFigures([at(1, 1)]))[0]).toEqual({
      name: "Premier pas",
      icon: "🎯",
      description: "Complété votre premier quiz",
    });
  });
});

describe("initials", () => {
  // Each word gives one capital, accents kept. The double space in "élise  durand" must not count
  // as an empty word, and a missing name falls back to U.
  it.each<[string | undefined, string]>([
    ["Aïcha Marie Koné", "AMK"],
    ["aïcha", "A"],
    ["élise  durand", "ÉD"],
    ["", "U"],
    [undefined, "U"],
  ])("%j gives %s", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe("attempt colours and counts", () => {
  // The same attempt can differ by column. At 59.6 % the correction is yellow, as below 60, while
  // the bar is blue, as for a rounded 60; 79.6 and 39.6 % split the same way. The badge follows
  // the exact percentage, so 79.6 % is not yet primary. Using one shared percentage for the three
  // would break these rows.
  it.each<[string, ScoredAttempt, string, string, string]>([
    ["79.6 %", at(199, 250), "blue", "green", "secondary"],
    ["note 7 of 10", at(7, 10), "blue", "blue", "secondary"],
    ["80 %", at(4, 5), "green", "green", "primary"],
    ["59.6 %", at(149, 250), "yellow", "blue", "destructive"],
    ["39.6 %", at(99, 250), "red", "yellow", "destructive"],
    ["no question", at(0, 0), "red", "red", "destructive"],
  ])("%s: correction %s, bar %s, badge %s", (_case, attempt, correction, bar, badge) => {
    expect([correctionTone(attempt), listBarTone(attempt), listBadgeVariant(attempt)]).toEqual([
      correction,
      bar,
      badge,
    ]);
  });

  // French keeps the singular for 0 as well as 1, so "0 correcte" and "0 incorrecte" take no s;
  // the plural starts at 2.
  it.each<[ScoredAttempt, string, string]>([
    [at(0, 1), "0 correcte", "1 incorrecte"],
    [at(1, 3), "1 correcte", "2 incorrectes"],
    [at(2, 2), "2 correctes", "0 incorrecte"],
  ])("%j reads %s and %s", (attempt, right, wrong) => {
    // The right count needs the score alone, while the wrong count is the total less the score: 3
    // - 1 = 2.
    expect([correctCountText(attempt.score), wrongCountText(attempt)]).toEqual([right, wrong]);
  });
});
