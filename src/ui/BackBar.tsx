import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";

import { Button } from "./Button";
import { cn } from "./cn";

interface BackBarProps {
  onBack: () => void;
  /** What stands beside "Retour": a page heading, a label. */
  children?: ReactNode;
  className?: string;
}

/** The top line of a page that leads back: "Retour" first, then what the caller puts beside it. */
export function BackBar({ onBack, children, className }: BackBarProps) {
  return (
    <div className={cn("flex items-center gap-2", className)}>
      <Button variant="ghost" size="sm" onClick={onBack}>
        <ArrowLeft aria-hidden="true" />
        Retour
      </Button>
      {children}
    </div>
  );
}
