/*
 * Turns the signed-in user's attempts into four figure tiles and up to three chart cards. One hook
 * supplies the attempts and tells whether loading is over; everything else is derived from that
 * list on each render. The tiles are drawn from the start, while the space below holds a
 * placeholder, then either the charts or a card saying there is nothing to show. Each chart card
 * gets its drawing and its summary in words from the same derived values, so the two agree.
 */
import { Card, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { Skeleton } from "../../ui/Skeleton";
import { useUserAttempts } from "../attempts/useUserAttempts";
import { ChartCard } from "./ChartCard";
import { quizAverageSummary, trendSummary } from "./chartSummaries";
import { FigureTile } from "./FigureTile";
import { QuizAverageChart, ScoreTrendChart } from "./lazyCharts";
import {
  lastQuizDate,
  progressFigures,
  quizAverages,
  scoreDistribution,
  scoreTrend,
  STATS_SLICE_COLOURS,
} from "./progressFigures";
import { ScoreDistributionCard } from "./ScoreDistributionCard";

/** The signed-in user's detailed statistics. */
export function StatsPage() {
  // An empty list means "no attempts" only once loaded is true; before that the placeholder stands
  // in, so the empty card does not flash up.
  const { attempts, loaded } = useUserAttempts();
  // With an empty list the three figures are 0, so the tiles need no special case while loading.
  const figures = progressFigures(attempts);
  // Buckets nobody scored in give no slice, and colours go by position among the slices shown.
  const slices = scoreDistribution(attempts, STATS_SLICE_COLOURS);
  const trend = scoreTrend(attempts);
  // Limited to the five quizzes taken most recently; its card is left out when the list is empty.
  const averages = quizAverages(attempts);

  return (
    <div className="mx-auto flex max-w-4xl flex-col gap-6 p-4">
      <div>
        <h2 className="text-2xl font-bold">Statistiques détaillées</h2>
        <p className="text-muted-foreground">Analysez vos performances</p>
      </div>

      <div className="grid grid-cols-2 gap-3">
        <FigureTile value={figures.attempts} label="Quiz complétés" />
        <FigureTile value={`${figures.average}%`} label="Score moyen" />
        <FigureTile value={`${figures.best}%`} label="Meilleur score" />
        <FigureTile value={lastQuizDate(attempts)} label="Dernier quiz" />
      </div>

      {!loaded && <Skeleton className="h-64 w-full" />}

      {loaded && attempts.length > 0 && (
        <>
          <ScoreDistributionCard slices={slices} />
          <ChartCard
            title="Évolution des performances"
            description="Vos 10 derniers quiz"
            summary={trendSummary(trend)}
          >
            <ScoreTrendChart points={trend} />
          </ChartCard>
          {averages.length > 0 && (
            <ChartCard
              title="Performance par quiz"
              description="Top 5 de vos quiz"
              summary={quizAverageSummary(averages)}
            >
              <QuizAverageChart bars={averages} />
            </ChartCard>
          )}
        </>
      )}

      {loaded && attempts.length === 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Aucune statistique disponible</CardTitle>
            <CardDescription>Complétez des quiz pour voir vos statistiques</CardDescription>
          </CardHeader>
        </Card>
      )}
    </div>
  );
}
