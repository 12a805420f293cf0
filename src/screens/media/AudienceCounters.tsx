import { Eye, Heart, MessageCircle, type LucideIcon } from "lucide-react";

import type { NumberLike } from "../../api/types";
import { cn } from "../../ui/cn";
import type { Audience } from "./audience";

export interface AudienceCountersProps {
  audience: Audience;
  /**
   * "list": the counters as received, nothing where one is absent. "detail": "{views} vues" and
   * the other two, 0 where absent.
   */
  look: "list" | "detail";
  className?: string;
}

interface Counter {
  icon: LucideIcon;
  count?: NumberLike;
  /** What a screen reader hears after the number. */
  label: string;
  /** Whether the label is also shown. */
  shown?: boolean;
}

export function AudienceCounters({ audience, look, className }: AudienceCountersProps) {
  const detail = look === "detail";
  const all: Counter[] = [
    { icon: Eye, count: audience.views, label: "vues", shown: detail },
    { icon: Heart, count: audience.likes, label: "j'aime" },
    { icon: MessageCircle, count: audience.comments, label: "commentaires" },
  ];
  const counters = detail
    ? all.map((counter) => ({ ...counter, count: counter.count ?? 0 }))
    : all.filter((counter) => counter.count !== undefined);
  if (counters.length === 0) return null;

  return (
    <ul
      aria-label="Audience"
      className={cn("flex flex-wrap items-center gap-x-4 gap-y-1 text-sm text-muted-foreground", className)}
    >
      {counters.map(({ icon: Icon, count, label, shown }) => (
        <li key={label} className="flex items-center gap-1.5">
          <Icon aria-hidden="true" className="size-4" />
          <span>
            {count}
            <span className={shown ? undefined : "sr-only"}> {label}</span>
          </span>
        </li>
      ))}
    </ul>
  );
}
