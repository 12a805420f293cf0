/*
 * Renders the correction of one quiz attempt: a score card, then one entry per question. It only
 * displays: the rows arrive already built, and the score, percentage and tone are read from the
 * attempt itself, so the card doesn't depend on how many rows there are. `CorrectionEntry` decides
 * for each row which texts to show and which to replace or leave out.
 */
import { Award, CheckCircle2, Info, XCircle } from "lucide-react";

import { formatDate } from "../../lib/formatDate";
import { BackBar } from "../../ui/BackBar";
import { Card, CardContent } from "../../ui/Card";
import { cn } from "../../ui/cn";
import type { QuizAttempt } from "../attempts/attemptsRepository";
import type { CorrectionRow } from "./attemptCorrection";
import { correctionTone, roundedPercentOf } from "./progressFigures";
import { toneTextClass } from "./scoreToneClasses";

interface AttemptCorrectionProps {
  /**
   * Source of the score card alone; the entries below it use nothing from it.
   */
  attempt: QuizAttempt;
  /**
   * Shown in the order given, without sorting. `position` is both the number displayed and the
   * React key, so it must be unique within the list.
   */
  rows: CorrectionRow[];
  onBack: () => void;
}

/** The detailed correction of one attempt. */
export function AttemptCorrection({ attempt, rows, onBack }: AttemptCorrectionProps) {
  // Worked out once and shared by the score, the percentage and the award icon, so the three can't
  // show different colours.
  const tone = toneTextClass[correctionTone(attempt)];
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <BackBar className="gap-3" onBack={onBack}>
        <div className="min-w-0">
          <h2 className="text-2xl font-bold">Correction détaillée</h2>
          <p className="truncate text-muted-foreground">{attempt.testName}</p>
        </div>
      </BackBar>

      <Card>
        <CardContent className="flex items-center justify-between gap-4">
          <div>
            <p className="text-sm text-muted-foreground">Score obtenu</p>
            <p className={cn("text-3xl font-bold", tone)}>
              {attempt.score}/{attempt.totalQuestions}
            </p>
            <p className={cn("text-lg font-semibold", tone)}>{roundedPercentOf(attempt)}%</p>
            <p className="text-sm text-muted-foreground">
              {formatDate(attempt.date, "dayLongMonthYearTime")}
            </p>
          </div>
          <Award aria-hidden="true" className={cn("size-14", tone)} />
        </CardContent>
      </Card>

      <h2 className="text-lg font-semibold">Réponses détaillées</h2>
      <ol aria-label="Réponses détaillées" className="flex flex-col gap-3">
        {rows.map((row) => (
          <li key={row.position}>
            <CorrectionEntry row={row} />
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Missing texts are handled in two ways. A missing question or chosen answer gets a French
 * placeholder, because its place in the entry is always shown. The right answer and the
 * explanation are left out, heading or icon included, when they are null. That test is for null
 * alone, so an empty string would still draw its block. The right answer depends only on `right`,
 * not on `isCorrect`: a correct row that carries one shows it too.
 */
function CorrectionEntry({ row }: { row: CorrectionRow }) {
  // The icon is hidden from screen readers, and colour can't be relied on alone, so the
  // "(correcte)" or "(incorrecte)" wording below carries the same result as text.
  const Mark = row.isCorrect ? CheckCircle2 : XCircle;
  return (
    <Card className={row.isCorrect ? "border-green-300 bg-green-50" : "border-red-300 bg-red-50"}>
      <CardContent className="flex flex-col gap-3">
        <div className="flex items-start gap-3">
          <Mark
            aria-hidden="true"
            className={cn("mt-0.5 size-5 shrink-0", row.isCorrect ? "text-green-600" : "text-red-600")}
          />
          <div className="min-w-0">
            <h3 className="text-sm font-medium text-muted-foreground">Question {row.position}</h3>
            <p className="font-semibold">{row.question ?? "Question non disponible"}</p>
          </div>
        </div>
        <div>
          <p className="text-xs text-muted-foreground">
            {row.isCorrect ? "Votre réponse (correcte)" : "Votre réponse (incorrecte)"}
          </p>
          <p>{row.chosen ?? "Réponse non disponible"}</p>
        </div>
        {row.right !== null && (
          <div>
            <p className="text-xs text-muted-foreground">Bonne réponse</p>
            <p className="font-medium text-green-700">{row.right}</p>
          </div>
        )}
        {row.explanation !== null && (
          <div className="flex gap-2 border-t border-border pt-3 text-sm text-muted-foreground">
            <Info aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
            <p>{row.explanation}</p>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
