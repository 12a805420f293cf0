import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";

import { Button } from "../../ui/Button";

/** The top bar of a detail page: "Retour" on the left, an optional label on the right. */
export function BackBar({ onBack, children }: { onBack: () => void; children?: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-2">
      <Button variant="ghost" size="sm" onClick={onBack}>
        <ArrowLeft aria-hidden="true" />
        Retour
      </Button>
      {children}
    </div>
  );
}
