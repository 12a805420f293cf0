/*
 * Shows the result of a finished round and offers the next step. The score sentence comes from the
 * round's two counts, while `leftCount` alone decides whether practice can go on.
 */
import { Trophy } from "lucide-react";

import { Button } from "../../../ui/Button";
import { Card, CardContent, CardFooter, CardHeader, CardTitle } from "../../../ui/Card";
import { focusOnMount } from "../../../ui/focusOnMount";
import { deckSizeText, roundSummaryText } from "./mistakeDeck";

export interface PracticeSummaryProps {
  rightCount: number;
  questionCount: number;
  /** Questions still in the deck after the round. */
  leftCount: number;
  /**
   * Reachable only while `leftCount` is above zero, so the caller does not start a round without
   * questions.
   */
  onContinue: () => void;
  onDashboard: () => void;
}

/** The end of a practice round: what was put right, and what is left. */
export function PracticeSummary({
  rightCount,
  questionCount,
  leftCount,
  onContinue,
  onDashboard,
}: PracticeSummaryProps) {
  // `leftCount` is not `questionCount - rightCount`: with 2 right out of 5 it is normally 3, but 4
  // if one of the two could not be recorded. Above zero, the continue button appears and the
  // dashboard button steps back to an outline; at zero the dashboard button is the only one and
  // takes the default style. The heading has `tabIndex={-1}` so that a script can focus it without
  // adding it to the tab order.
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-4 p-4">
      <Card className="items-center text-center">
        <div
          aria-hidden="true"
          className="flex size-20 items-center justify-center rounded-full bg-green-600 text-white"
        >
          <Trophy className="size-10" />
        </div>
        <CardHeader>
          <CardTitle level={2} ref={focusOnMount} tabIndex={-1} className="text-2xl outline-none">
            Révision terminée
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-1">
          <p>{roundSummaryText(rightCount, questionCount)}</p>
          <p className="text-muted-foreground">
            {leftCount > 0 ? `Encore ${deckSizeText(leftCount)}.` : "Plus aucune erreur à revoir. Bravo !"}
          </p>
        </CardContent>
        <CardFooter className="flex w-full flex-col gap-3">
          {leftCount > 0 && (
            <Button className="w-full" onClick={onContinue}>
              Continuer la révision
            </Button>
          )}
          <Button variant={leftCount > 0 ? "outline" : "default"} className="w-full" onClick={onDashboard}>
            Tableau de bord
          </Button>
        </CardFooter>
      </Card>
    </div>
  );
}
