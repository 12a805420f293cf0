/*
 * Lists recent attempts in a card, giving for each the quiz name, the date, the rounded percentage
 * and the raw score, such as 100% above 12/12.
 */
import { formatDate } from "../../lib/formatDate";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import type { QuizAttempt } from "../attempts/attemptsRepository";
import { roundedPercentOf } from "./progressFigures";

interface LatestAttemptsCardProps {
  /**
   * Expected to be already sorted and cut to length: all the entries are shown in the order given.
   * Dashboard passes the result of latestAttempts.
   */
  attempts: QuizAttempt[];
}

export function LatestAttemptsCard({ attempts }: LatestAttemptsCardProps) {
  // Row keys join the id with the position, so they stay distinct even if an id occurs twice. An
  // empty array would leave the heading above an empty list, which Dashboard avoids by rendering
  // the card only when there are attempts.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Dernières tentatives</CardTitle>
        <CardDescription>Vos récentes activités</CardDescription>
      </CardHeader>
      <CardContent>
        <ul aria-label="Dernières tentatives" className="flex flex-col divide-y divide-border">
          {attempts.map((attempt, index) => (
            <li key={`${attempt.id}-${index}`} className="flex items-center justify-between gap-3 py-3">
              <div className="min-w-0">
                <p className="truncate font-medium">{attempt.testName}</p>
                <p className="text-sm text-muted-foreground">
                  {formatDate(attempt.date, "dayShortMonthTime")}
                </p>
              </div>
              <div className="shrink-0 text-right">
                <p className="font-bold text-primary">{roundedPercentOf(attempt)}%</p>
                <p className="text-xs text-muted-foreground">
                  {attempt.score}/{attempt.totalQuestions}
                </p>
              </div>
            </li>
          ))}
        </ul>
      </CardContent>
    </Card>
  );
}
