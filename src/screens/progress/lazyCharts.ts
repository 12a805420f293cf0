import { lazy } from "react";

// The charts library is large; loading it apart keeps it out of the sign-in and quiz pages.
export const ScoreDistributionChart = lazy(() =>
  import("./ScoreDistributionChart").then((m) => ({ default: m.ScoreDistributionChart })),
);
export const ScoreTrendChart = lazy(() =>
  import("./ScoreTrendChart").then((m) => ({ default: m.ScoreTrendChart })),
);
export const QuizAverageChart = lazy(() =>
  import("./QuizAverageChart").then((m) => ({ default: m.QuizAverageChart })),
);
