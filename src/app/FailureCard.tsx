/*
 * Shows an alert card in place of content that failed to render, with one button to try again and
 * one to reload the app. The kind of error picks the wording: a ScreenLoadError gets the offline
 * text even when the whole app failed, while other errors get a general text that depends on
 * `whole`. A ScreenLoadError is also told to forget its load, both on retry and when the card goes
 * away.
 */
import { RefreshCw, RotateCcw } from "lucide-react";
import { useEffect } from "react";

import { reloadApp } from "../platform/reloadApp";
import { Button } from "../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../ui/Card";
import { ScreenLoadError } from "./lazyScreen";

export interface FailureCardProps {
  error: unknown;
  onRetry: () => void;
  /** The whole application failed, not one screen inside the frame. */
  whole?: boolean;
}

function forgetFailedLoad(error: unknown): void {
  if (error instanceof ScreenLoadError) error.forget();
}

function wording(error: unknown, whole: boolean): { title: string; text: string } {
  if (error instanceof ScreenLoadError) {
    return {
      title: "Page non disponible hors ligne",
      text: "Cette page doit être chargée une première fois avec une connexion Internet. Vérifiez votre connexion, puis réessayez.",
    };
  }
  return {
    title: "Un problème est survenu",
    text: whole
      ? "L'application n'a pas pu s'afficher. Réessayez, ou rechargez l'application."
      : "Cette page n'a pas pu s'afficher. Réessayez, rechargez l'application ou ouvrez une autre page.",
  };
}

/** Stands in for what failed to show, with the ways out. */
export function FailureCard({ error, onRetry, whole = false }: FailureCardProps) {
  const { title, text } = wording(error, whole);
  // A file that failed to load is fetched anew on "Réessayer", and when the learner comes back to its page.
  useEffect(() => () => forgetFailedLoad(error), [error]);
  const retry = () => {
    // Forgetting comes before onRetry, so that whatever onRetry renders again does not meet the
    // failed load. If the retry takes this card off the screen, the effect's cleanup forgets the
    // same error a second time, so `forget` has to bear repeated calls.
    forgetFailedLoad(error);
    onRetry();
  };

  return (
    <div role="alert" className={whole ? "flex min-h-screen items-center p-4" : "p-4"}>
      <Card className="w-full">
        <CardHeader>
          <CardTitle level={2}>{title}</CardTitle>
          <CardDescription>{text}</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-2">
          <Button onClick={retry}>
            <RotateCcw aria-hidden="true" />
            Réessayer
          </Button>
          <Button variant="outline" onClick={reloadApp}>
            <RefreshCw aria-hidden="true" />
            Recharger l'application
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
