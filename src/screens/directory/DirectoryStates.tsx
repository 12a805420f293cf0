import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { Spinner } from "../../ui/Spinner";

/** The text in the middle of a page still loading, with a spinner where the page asks for one. */
export function LoadingText({
  text = "Chargement...",
  spinner = false,
}: {
  text?: string;
  spinner?: boolean;
}) {
  return (
    <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3 text-muted-foreground">
      {spinner && <Spinner size={32} />}
      <p>{text}</p>
    </div>
  );
}

interface EmptyCardProps {
  icon: LucideIcon;
  heading: string;
  /** 2 where the card stands for the whole page, with no heading of its own above it. */
  headingLevel?: 2 | 3;
  text: string;
  children?: ReactNode;
  className?: string;
}

/** A card that stands in for a list or a record that is not there. */
export function EmptyCard({ icon: Icon, heading, headingLevel, text, children, className }: EmptyCardProps) {
  return (
    <Card className={cn("items-center text-center", className)}>
      <CardContent className="flex flex-col items-center gap-3">
        <Icon aria-hidden="true" className="size-10 text-muted-foreground" />
        <CardTitle level={headingLevel}>{heading}</CardTitle>
        <CardDescription>{text}</CardDescription>
        {children}
      </CardContent>
    </Card>
  );
}

/** A space whose record is not there, with the way back to the dashboard. */
export function NotFoundSpace({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <div className="flex flex-col items-center gap-4 p-4 py-16 text-center">
      <p>{text}</p>
      <Button onClick={onBack}>Retour au tableau de bord</Button>
    </div>
  );
}
