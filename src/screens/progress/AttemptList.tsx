/*
 * Shows a learner's quiz history as a windowed list of cards, with a skeleton while the attempts
 * load and an invitation to browse quizzes when there are none. The attempts, the loaded flag and
 * both handlers come from the parent; nothing is fetched or stored here. An entry works out its
 * texts, badge and bar from its attempt through the progressFigures helpers, and a tap hands that
 * same attempt object back through onOpen.
 */
import { memo, useCallback } from "react";

import { formatDate } from "../../lib/formatDate";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { Progress } from "../../ui/Progress";
import { Skeleton } from "../../ui/Skeleton";
import { WindowedList } from "../../ui/WindowedList";
import type { QuizAttempt } from "../attempts/attemptsRepository";
import {
  correctCountText,
  listBadgeVariant,
  listBarTone,
  roundedPercentOf,
  wrongCountText,
} from "./progressFigures";
import { toneBarClass } from "./scoreToneClasses";

/** An entry with its two lines, its badge and its bar. */
const ENTRY_HEIGHT_GUESS = 120;
/**
 * Spacing is given to the list instead of being a margin on the card, so AttemptEntry carries no
 * outer margin of its own.
 */
const ENTRY_GAP = 12;
/**
 * Declared outside the component so the same function is passed on each render; keying by id
 * rather than position lets an entry keep its identity when a newer attempt pushes it down.
 */
const attemptKey = (attempt: QuizAttempt) => attempt.id;

interface AttemptListProps {
  attempts: QuizAttempt[];
  /**
   * While this is false an empty array means "not known yet", so the empty card must wait for it.
   */
  loaded: boolean;
  /**
   * Receives the very object found in attempts, not a copy; AttemptsPage relies on that identity
   * to keep the correction open.
   */
  onOpen: (attempt: QuizAttempt) => void;
  onBrowse: () => void;
}

/** Every attempt, newest first; a tap opens its correction. */
export function AttemptList({ attempts, loaded, onOpen, onBrowse }: AttemptListProps) {
  // Changes identity only when onOpen does. AttemptEntry is memoised on attempt and onOpen, so it
  // skips a render as long as the caller passes the same handler.
  const renderEntry = useCallback(
    (attempt: QuizAttempt) => <AttemptEntry attempt={attempt} onOpen={onOpen} />,
    [onOpen],
  );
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
        <WindowedList
          as="ul"
          aria-label="Tentatives"
          items={attempts}
          itemKey={attemptKey}
          renderItem={renderEntry}
          estimateSize={ENTRY_HEIGHT_GUESS}
          gap={ENTRY_GAP}
        />
      )}
    </div>
  );
}

/**
 * One card per attempt, inside its list entry. The bar is a progress bar, which a button may not hold,
 * so it sits beside the button; the button's overlay covers the whole card, so a tap anywhere on it
 * opens the correction.
 */
const AttemptEntry = memo(function AttemptEntry({
  attempt,
  onOpen,
}: {
  attempt: QuizAttempt;
  onOpen: (attempt: QuizAttempt) => void;
}) {
  // Feeds both the badge text and the bar length, so the two agree: 199 of 250 is 79.6 % and reads
  // 80 in both. The colours are chosen from the attempt itself.
  const percent = roundedPercentOf(attempt);
  // This element's relative position is what the button's overlay stretches against; positioning
  // the button would shrink the overlay to the button alone. The bar ignores pointer events so
  // that a tap on it still reaches the overlay.
  return (
    <div className="relative flex flex-col gap-3 rounded-xl border border-border bg-card p-4 shadow-sm hover:bg-muted">
      <button
        type="button"
        onClick={() => onOpen(attempt)}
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
    </div>
  );
});
