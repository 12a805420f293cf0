/*
 * Shows the score of a finished quiz, then a correction of each question, then the ways onward.
 * The percentage, the colour and the number of wrong answers come from the score passed in, while
 * the correction is worked out from the choices. Both must therefore describe the same run, or the
 * headline and the list would disagree. The view keeps no state and reports each button through a
 * callback.
 */
import { CheckCircle2, RotateCcw, Trophy, XCircle } from "lucide-react";

import type { Test } from "../../api/types";
import { firstRightOption, isRightOption } from "../../lib/rightOption";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardHeader, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { focusOnMount } from "../../ui/focusOnMount";
import { resultSummary } from "./quizResult";
import { chosenOption, type Choices } from "./quizScoring";

export interface QuizResultViewProps {
  test: Test;
  /**
   * Maps a question id to the id of the chosen option, such as "1" to "1r".
   */
  choices: Choices;
  /**
   * The number of right answers, not a percentage.
   */
  score: number;
  onOtherQuizzes: () => void;
  onDashboard: () => void;
  /** Opens the mistakes deck on this quiz; offered when an answer was wrong. */
  onReviewMistakes: () => void;
}

/** The score of a finished quiz and its correction, question by question. */
export function QuizResultView(props: QuizResultViewProps) {
  const { test, choices, score, onOtherQuizzes, onDashboard, onReviewMistakes } = props;
  // A quiz without a question list is treated as having none, which leaves the correction empty.
  const questions = test.questions ?? [];
  // With a score of 1 over 3 questions, percent is 33. A wrongCount above zero is what brings up
  // the review button below.
  const { percent, tone, wrongCount } = resultSummary(score, questions.length);
  // The heading takes focus on mount, because the button that ended the quiz has gone from the
  // page with the question. Its tabIndex of -1 lets code focus it while keeping it out of the Tab
  // order.
  return (
    <div className="flex flex-col gap-4 p-4">
      <Card className="items-center text-center">
        <div
          aria-hidden="true"
          className={cn(
            "flex size-24 items-center justify-center rounded-full text-white",
            tone === "green" ? "bg-green-600" : "bg-orange-500",
          )}
        >
          <Trophy className="size-12" />
        </div>
        <CardHeader>
          <CardTitle level={2} ref={focusOnMount} tabIndex={-1} className="text-2xl outline-none">
            Quiz terminé !
          </CardTitle>
          <p className="text-muted-foreground">Voici vos résultats</p>
        </CardHeader>
        <CardContent>
          <p className="text-4xl font-bold">{percent}%</p>
          <p className="text-muted-foreground">
            {score} bonnes réponses sur {questions.length}
          </p>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle level={2}>Correction</CardTitle>
        </CardHeader>
        <CardContent>
          <ol aria-label="Correction" className="flex flex-col gap-3">
            {questions.map((question, index) => {
              // Undefined when no option matches the choice. The question then counts as wrong and
              // shows "Aucune réponse".
              const chosen = chosenOption(question, choices);
              // Tests the chosen option itself instead of comparing it with the first right one,
              // since a question may have several. If "Pâques" and "Pentecôte" are both right,
              // choosing the second still counts. The correction of a wrong answer names only the
              // first right option, or nothing when there is none.
              const right = chosen !== undefined && isRightOption(chosen);
              // The position can serve as key because the list is neither reordered nor filtered
              // here.
              return (
                <li key={index} className="flex gap-3 rounded-lg border border-border p-3">
                  {right ? (
                    <CheckCircle2
                      role="img"
                      aria-label="Réponse juste"
                      className="size-5 shrink-0 text-green-600"
                    />
                  ) : (
                    <XCircle
                      role="img"
                      aria-label="Réponse fausse"
                      className="size-5 shrink-0 text-destructive"
                    />
                  )}
                  <div className="flex flex-col gap-1 text-sm">
                    <p className="font-medium">
                      {index + 1}. {question.name}
                    </p>
                    {!right && (
                      <>
                        <p>Votre réponse: {chosen?.name ?? "Aucune réponse"}</p>
                        <p className="text-green-700">
                          Bonne réponse: {firstRightOption(question.options)?.name ?? ""}
                        </p>
                      </>
                    )}
                  </div>
                </li>
              );
            })}
          </ol>
        </CardContent>
      </Card>

      {wrongCount > 0 && (
        <Button variant="outline" className="w-full" onClick={onReviewMistakes}>
          <RotateCcw aria-hidden="true" />
          Revoir mes erreurs
        </Button>
      )}
      <div className="flex gap-3">
        <Button variant="outline" className="flex-1" onClick={onOtherQuizzes}>
          Autres quiz
        </Button>
        <Button className="flex-1" onClick={onDashboard}>
          Tableau de bord
        </Button>
      </div>
    </div>
  );
}
