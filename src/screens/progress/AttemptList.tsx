import { formatDate } from "../../lib/formatDate";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { Progress } from "../../ui/Progress";
import { Skeleton } from "../../ui/Skeleton";
import type { QuizAttempt } from "./attemptsRepository";
import { correctCountText, listBadgeVariant, listBarTone, roundedPercentOf, wrongCountText } from "./progressFigures";
import { toneBarClass } from "./scoreToneClasses";

interface AttemptListProps {
  attempts: QuizAttempt[];
  loaded: boolean;
  onOpen: (attempt: QuizAttempt) => void;
  onBrowse: () => void;
}

/** Every attempt, newest first; a tap opens its correction. */
export function AttemptList({ attempts, loaded, onOpen, onBrowse }: AttemptListProps) {
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <div>
        <h2 className="text-2xl font-bold">Mes tentatives</h2>
        <p className="text-muted-foreground">Historique de tous vos quiz</p>
      </div>

      {!loaded && <Skeleton className="h-28 w-full" />}

      {loaded && attempts.length === 0 && (
        <Card>
          <CardHeader>
            <CardTitle>Aucune tentative</CardTitle>
            <CardDescription>Vous n'avez pas encore complété de quiz</CardDescription>
          </CardHeader>
          <CardContent>
            <Button onClick={onBrowse}>Parcourir les quiz</Button>
          </CardContent>
        </Card>
      )}

      {loaded && attempts.length > 0 && (
        <ul aria-label="Tentatives" className="flex flex-col gap-3">
          {attempts.map((attempt, index) => (
            <AttemptEntry key={`${attempt.id}-${index}`} attempt={attempt} onOpen={() => onOpen(attempt)} />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One card per attempt. The bar is a progress bar, which a button may not hold, so it sits beside the
 * button; the button's overlay covers the whole card, so a tap anywhere on it opens the correction.
 */
function AttemptEntry({ attempt, onOpen }: { attempt: QuizAttempt; onOpen: () => void }) {
  const percent = roundedPercentOf(attempt);
  return (
    <li className="relative flex flex-col gap-3 rounded-xl border border-border bg-card p-4 shadow-sm hover:bg-muted">
      <button
        type="button"
        onClick={onOpen}
        className="flex w-full cursor-pointer flex-col gap-3 text-left after:absolute after:inset-0 after:rounded-xl focus-visible:outline-none focus-visible:after:ring-2 focus-visible:after:ring-ring"
      >
        <span className="flex items-start justify-between gap-3">
          <span className="min-w-0">
            <span className="block truncate font-semibold">{attempt.testName}</span>
            <span className="block text-sm text-muted-foreground">
              {formatDate(attempt.date, "dayShortMonthYearTime")}
            </span>
          </span>
          <Badge variant={listBadgeVariant(attempt)}>{percent}%</Badge>
        </span>
        <span className="flex gap-4 text-sm">
          <span className="text-green-800">{correctCountText(attempt.score)}</span>
          <span className="text-red-700">{wrongCountText(attempt)}</span>
        </span>
      </button>
      <Progress
        value={percent}
        aria-label="Score"
        className="pointer-events-none"
        indicatorClassName={toneBarClass[listBarTone(attempt)]}
      />
    </li>
  );
}
