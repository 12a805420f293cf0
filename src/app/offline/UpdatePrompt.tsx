import { RefreshCw } from "lucide-react";
import { useState, useSyncExternalStore } from "react";

import { Button } from "../../ui/Button";
import { cn } from "../../ui/cn";
import { shellUpdate, type ShellUpdate } from "./shellUpdate";

export interface UpdatePromptProps {
  /** True while a quiz runs: updating reloads the page, which would throw the attempt away. */
  suspended: boolean;
  offer?: ShellUpdate;
}

/** A banner that offers a waiting new version of the web shell; it never blocks the page below it. */
export function UpdatePrompt({ suspended, offer = shellUpdate }: UpdatePromptProps) {
  const apply = useSyncExternalStore(offer.subscribe, offer.current, offer.current);
  const [applying, setApplying] = useState(false);
  if (!apply || suspended) return null;

  const update = () => {
    setApplying(true);
    void apply().finally(() => setApplying(false));
  };

  return (
    <div
      role="status"
      className={cn(
        "fixed inset-x-0 bottom-20 z-40 mx-auto flex w-[calc(100%-2rem)] max-w-md flex-wrap items-center gap-2",
        "rounded-xl border border-border bg-background p-3 shadow-lg",
      )}
    >
      <p className="flex-1 text-sm font-medium">Nouvelle version de Sarvel disponible</p>
      <Button size="sm" variant="ghost" onClick={() => offer.decline()} disabled={applying}>
        Plus tard
      </Button>
      <Button size="sm" onClick={update} disabled={applying}>
        <RefreshCw aria-hidden="true" className={applying ? "animate-spin" : undefined} />
        Mettre à jour
      </Button>
    </div>
  );
}
