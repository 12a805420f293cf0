/*
 * Builds the signed-in home page from one list of attempts. The tiles, the score distribution, the
 * trend and the latest entries are all derived from the list supplied by useUserAttempts, so they
 * cannot disagree about which attempts count. Figures, slices and trend are recalculated on each
 * render, while the streak is memoised against the list and the opening time. Loading, empty and
 * filled states share the header, the tiles and the action buttons; just the middle of the page
 * changes.
 */
import { BookOpen, Flame, Network, RotateCcw } from "lucide-react";
import { useMemo, useState } from "react";

import { deviceTimeZone, streakOf, streakText } from "../../lib/streak";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { Skeleton } from "../../ui/Skeleton";
import { useUserAttempts } from "../attempts/useUserAttempts";
import type { OnNavigate } from "../navigation";
import { ChartCard } from "./ChartCard";
import { trendSummary } from "./chartSummaries";
import { FigureTile } from "./FigureTile";
import { LatestAttemptsCard } from "./LatestAttemptsCard";
import { ScoreTrendChart } from "./lazyCharts";
import {
  DASHBOARD_SLICE_COLOURS,
  latestAttempts,
  progressFigures,
  scoreDistribution,
  scoreTrend,
} from "./progressFigures";
import { ScoreDistributionCard } from "./ScoreDistributionCard";

interface DashboardProps {
  onNavigate: OnNavigate;
}

/** The signed-in user's home page: figures, charts and latest attempts. */
export function Dashboard({ onNavigate }: DashboardProps) {
  // An empty list has two meanings, told apart by loaded: still waiting, or no attempt at all.
  const { attempts, loaded } = useUserAttempts();
  // The tiles do not wait for loaded, so an empty list must still give printable figures; the page
  // then shows 0, 0% and 0%.
  const figures = progressFigures(attempts);
  // The colours are passed in, which lets the distribution keep its score bands apart from this
  // screen's palette.
  const slices = scoreDistribution(attempts, DASHBOARD_SLICE_COLOURS);
  // Holds at most the ten newest attempts, oldest first: of twelve daily attempts from 1 to 12
  // January, it keeps the 3rd to the 12th. The chart and its worded summary both take this value,
  // so they stay in step.
  const trend = scoreTrend(attempts);
  // The day the page was opened on: the streak is read once, like the rest of the page.
  const [openedAt] = useState(() => Date.now());
  // Days depend on the device's time zone: an attempt shortly before midnight and one shortly
  // after fall on different local days. As openedAt is fixed at mounting, a page left open past
  // midnight keeps counting from the day it was opened.
  const streak = useMemo(
    () =>
      streakOf(
        attempts.map((attempt) => attempt.date),
        openedAt,
        deviceTimeZone(),
      ),
    [attempts, openedAt],
  );

  // The streak line and the empty card both wait for loaded; otherwise a learner with a history
  // would briefly be invited to start one. The three middle blocks exclude one another, so the
  // skeleton never stands beside real content.
  return (
    <div className="mx-auto flex max-w-4xl flex-col gap-6 p-4">
      <div>
        <h2 className="text-2xl font-bold">Tableau de bord</h2>
        <p className="text-muted-foreground">Bienvenue sur votre espace d'apprentissage</p>
      </div>

      <div className="grid grid-cols-3 gap-3">
        <FigureTile value={figures.attempts} label="Tentatives" />
        <FigureTile value={`${figures.average}%`} label="Moyenne" />
        <FigureTile value={`${figures.best}%`} label="Meilleur" />
      </div>
      {loaded && (
        <p className="-mt-3 flex items-center justify-center gap-2 text-center text-sm font-medium">
          <Flame aria-hidden="true" className="size-4 shrink-0 text-primary" />
          {streakText(streak)}
        </p>
      )}

      {!loaded && <Skeleton className="h-64 w-full" />}

      {loaded && attempts.length > 0 && (
        <>
          <ScoreDistributionCard slices={slices} />
          <ChartCard
            title="Courbe d'évolution"
            description="Vos 10 dernières performances"
            summary={trendSummary(trend)}
          >
            <ScoreTrendChart points={trend} />
          </ChartCard>
          <LatestAttemptsCard attempts={latestAttempts(attempts)} />
        </>
      )}

      {loaded && attempts.length === 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Aucune tentative pour le moment</CardTitle>
            <CardDescription>Commencez un quiz pour voir vos statistiques</CardDescription>
          </CardHeader>
          <CardContent>
            <Button onClick={() => onNavigate("quiz-list")}>Voir les quiz disponibles</Button>
          </CardContent>
        </Card>
      )}

      <div className="flex flex-col gap-3">
        <Button size="lg" className="w-full" onClick={() => onNavigate("quizzes")}>
          <BookOpen aria-hidden="true" />
          Commencer un nouveau quiz
        </Button>
        <Button
          size="lg"
          variant="outline"
          className="w-full"
          onClick={() => onNavigate("review-mistakes", {})}
        >
          <RotateCcw aria-hidden="true" />
          Revoir mes erreurs
        </Button>
        <Button size="lg" variant="outline" className="w-full" onClick={() => onNavigate("hierarchy-view")}>
          <Network aria-hidden="true" />
          Explorer les entites
        </Button>
      </div>
    </div>
  );
}
