import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

import { Card, CardContent } from "../../ui/Card";
import { cn } from "../../ui/cn";

/** The heading of a read-only space, with its line under it. */
export function SpaceHeading({ name, caption }: { name: string; caption: string }) {
  return (
    <div>
      <h2 className="text-2xl font-bold break-words">{name}</h2>
      <p className="text-muted-foreground">{caption}</p>
    </div>
  );
}

interface SpaceTileProps {
  icon: LucideIcon;
  /** Classes of the coloured square behind the icon. */
  tone: string;
  label: string;
  figure: string | number;
}

/** One figure of a space with its icon and label; the tile is a group named by its label. */
export function SpaceTile({ icon: Icon, tone, label, figure }: SpaceTileProps) {
  return (
    <Card role="group" aria-label={label} className="py-4">
      <CardContent className="flex flex-wrap items-center gap-x-3 gap-y-2 px-4">
        <span className={cn("flex size-10 shrink-0 items-center justify-center rounded-lg", tone)}>
          <Icon aria-hidden="true" className="size-5" />
        </span>
        <span className="flex min-w-0 flex-col">
          <span className="text-sm break-words text-muted-foreground">{label}</span>
          <span className="text-xl font-bold">{figure}</span>
        </span>
      </CardContent>
    </Card>
  );
}

/** A small label over its value. */
export function LabelledValue({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-0.5">
      <dt className="text-xs font-medium text-muted-foreground">{label}</dt>
      <dd className="break-words">{children}</dd>
    </div>
  );
}
