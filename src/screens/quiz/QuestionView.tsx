/*
 * Draws one quiz question from its props and reports each move back to the caller, holding no quiz
 * state itself. A chosen option leaves through onChoose and shows as selected once the caller
 * passes it back in step.chosenOptionId; step also decides the position text, the progress and
 * which buttons can be pressed. The optional props turn the same view into a checked question,
 * with its options locked, feedback under them and the right option marked.
 */
import { CheckCircle2, WifiOff } from "lucide-react";
import { useId, type ReactNode } from "react";

import type { Question } from "../../api/types";
import { config } from "../../config";
import { idText } from "../../lib/ids";
import { BackBar } from "../../ui/BackBar";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { FallbackImage } from "../../ui/FallbackImage";
import { Progress } from "../../ui/Progress";
import { RadioGroup, RadioGroupItem } from "../../ui/RadioGroup";
import { questionPicture } from "./questionPicture";
import type { QuestionStep } from "./quizRunnerState";

export interface QuestionViewProps {
  quizName: string;
  question: Question;
  /**
   * Both buttons obey this step: canGoBack and canGoForward disable them, while isLast changes
   * nothing but the default label.
   */
  step: QuestionStep;
  offline: boolean;
  /**
   * Receives the option id as text, the form idText gives it, even if the question carries it in
   * another type.
   */
  onChoose: (optionId: string) => void;
  /** Without it there is no going back (a practice round). */
  onPrevious?: () => void;
  /**
   * Called for "Suivant" and "Terminer" alike, so the caller has to tell a move to the next
   * question from the end of the quiz.
   */
  onForward: () => void;
  onLeave: () => void;
  /** Replaces "Suivant" and "Terminer". */
  forwardLabel?: string;
  /** The options can no longer be changed. */
  locked?: boolean;
  /** Shown under the options, before the buttons. */
  feedback?: ReactNode;
  /** Once an answer is checked wrong: the option to mark as the right one, in words as well as in colour. */
  rightOptionId?: string;
}

/** One question of a running quiz, with its options and the moves between questions. */
export function QuestionView(props: QuestionViewProps) {
  const {
    quizName,
    question,
    step,
    offline,
    onChoose,
    onPrevious,
    onForward,
    onLeave,
    forwardLabel,
    locked = false,
    feedback,
    rightOptionId,
  } = props;
  // A prefix unique to this instance, so that two question views on one page never share the ids
  // that tie labels to their radios.
  const rowId = useId();
  // The configured default goes in as the second argument; when the result is still falsy, the
  // whole picture block is left out.
  const picture = questionPicture(question, config.defaultQuestionPictureUrl);
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex flex-col gap-2">
        <BackBar onBack={onLeave}>
          <h2 className="min-w-0 flex-1 truncate font-semibold">{quizName}</h2>
        </BackBar>
        {/* The same line stays while the question changes, so screen readers announce each new position. */}
        <p aria-live="polite" className="text-sm text-muted-foreground">
          {step.position}
        </p>
        <Progress value={step.progress} aria-label="Progression du quiz" />
      </div>

      {offline && (
        <p
          role="status"
          className="flex items-center gap-2 rounded-lg bg-amber-100 px-3 py-2 text-sm text-amber-900"
        >
          <WifiOff aria-hidden="true" className="size-4" />
          Mode hors ligne - Quiz en cache
        </p>
      )}

      <Card>
        {picture && (
          <CardContent>
            <FallbackImage src={picture} alt="" className="h-48 w-full rounded-lg object-contain" />
          </CardContent>
        )}
        <CardHeader>
          <CardTitle>{question.name}</CardTitle>
          {question.description && <CardDescription>{question.description}</CardDescription>}
        </CardHeader>
        <CardContent>
          <RadioGroup
            aria-label={question.name}
            value={step.chosenOptionId ?? ""}
            onValueChange={onChoose}
            disabled={locked}
          >
            {question.options.map((option, index) => {
              // Chosen and right ids are compared strictly with this text, so a raw numeric id
              // here would never match: 7 === "7" is false.
              const value = idText(option.id);
              // Built from the position rather than the option id, so it stays unique even if two
              // options carried the same id. The text of the right-answer mark adds "-right" to
              // it.
              const id = `${rowId}-${index}`;
              // Without a rightOptionId this is false for each row, as undefined equals no text.
              // When it is true it wins over the chosen style: with "b" right and "a" chosen, "b"
              // turns green and "a" keeps the primary border; with "b" both right and chosen, it
              // is green alone.
              const isRight = rightOptionId === value;
              return (
                <label
                  key={id}
                  htmlFor={id}
                  className={cn(
                    "flex items-center gap-3 rounded-lg border border-border p-3 transition-colors",
                    locked ? "cursor-default" : "cursor-pointer",
                    isRight
                      ? "border-green-600 bg-green-50 ring-1 ring-green-600"
                      : step.chosenOptionId === value
                        ? "border-primary bg-primary/10"
                        : !locked && "hover:bg-muted",
                  )}
                >
                  <RadioGroupItem
                    id={id}
                    value={value}
                    aria-describedby={isRight ? `${id}-right` : undefined}
                  />
                  <span className="min-w-0 flex-1">{option.name}</span>
                  {isRight && (
                    // Out of the option's name, which stays its text alone; read as the radio's description.
                    <span
                      id={`${id}-right`}
                      aria-hidden="true"
                      className="flex shrink-0 items-center gap-1 text-sm font-medium text-green-800"
                    >
                      <CheckCircle2 aria-hidden="true" className="size-4" />
                      Bonne réponse
                    </span>
                  )}
                </label>
              );
            })}
          </RadioGroup>
        </CardContent>
        {feedback && <CardContent>{feedback}</CardContent>}
        <CardFooter className={cn("gap-3", onPrevious ? "justify-between" : "justify-end")}>
          {onPrevious && (
            <Button variant="outline" disabled={!step.canGoBack} onClick={onPrevious}>
              Précédent
            </Button>
          )}
          <Button disabled={!step.canGoForward} onClick={onForward}>
            {forwardLabel ?? (step.isLast ? "Terminer" : "Suivant")}
          </Button>
        </CardFooter>
      </Card>
    </div>
  );
}
