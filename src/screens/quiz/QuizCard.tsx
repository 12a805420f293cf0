import { memo } from "react";

import type { Test } from "../../api/types";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { bestScoreLine, type BestScore } from "./bestScores";
import { cardPicture, createdLine, quizCardFacts } from "./quizCardFacts";

export interface QuizCardProps {
  test: Test;
  /** Called with the quiz's id; the same function for every card, so a card redraws only when its quiz changes. */
  onStart: (testId: string) => void;
  /** The learner's best attempt at this quiz on this device, when there is one. */
  best?: BestScore;
}

/** One quiz of the catalogue; a tap anywhere on it, or on its button, starts it. */
export const QuizCard = memo(function QuizCard({ test, onStart: start, best }: QuizCardProps) {
  const onStart = () => start(test.id);
  const picture = cardPicture(test);
  const created = createdLine(test);
  const facts = quizCardFacts(test);
  return (
    <Card className="cursor-pointer overflow-hidden pt-0 transition-shadow hover:shadow-md" onClick={onStart}>
      {picture ? (
        <img src={picture} alt="" className="h-36 w-full object-cover" />
      ) : (
        <div aria-hidden="true" className="h-1 w-full bg-primary" />
      )}
      <CardHeader>
        <CardTitle className="truncate">{test.name}</CardTitle>
        <p className="truncate text-sm text-muted-foreground">{test.creator || "Créateur inconnu"}</p>
        {created && <p className="text-xs text-muted-foreground">{created}</p>}
      </CardHeader>
      {(test.description || facts.length > 0 || best) && (
        <CardContent className="flex flex-col gap-3">
          {test.description && <CardDescription className="line-clamp-2">{test.description}</CardDescription>}
          {facts.length > 0 && (
            <ul className="flex flex-wrap gap-2">
              {facts.map((fact, index) => (
                <li key={index} className="max-w-full">
                  <Badge variant="secondary">{fact}</Badge>
                </li>
              ))}
            </ul>
          )}
          {best && <p className="text-sm font-medium">{bestScoreLine(best)}</p>}
        </CardContent>
      )}
      <CardFooter>
        <Button
          className="w-full"
          onClick={(event) => {
            event.stopPropagation();
            onStart();
          }}
        >
          Commencer le quiz
        </Button>
      </CardFooter>
    </Card>
  );
});
