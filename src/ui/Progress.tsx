import { Progress as ProgressPrimitive } from "radix-ui";
import type { ComponentProps } from "react";

import { cn } from "./cn";

export interface ProgressProps extends ComponentProps<typeof ProgressPrimitive.Root> {
  /** Classes of the filled part. */
  indicatorClassName?: string;
}

/** A progress bar from 0 to `max` (100 by default); the value is announced through the aria values. */
export function Progress({ className, indicatorClassName, value, max = 100, ...props }: ProgressProps) {
  const ratio = value == null || max <= 0 ? 0 : Math.min(Math.max(value / max, 0), 1);
  return (
    <ProgressPrimitive.Root
      value={value}
      max={max}
      className={cn("relative h-2 w-full overflow-hidden rounded-full bg-muted", className)}
      {...props}
    >
      <ProgressPrimitive.Indicator
        className={cn("h-full w-full bg-primary transition-transform", indicatorClassName)}
        style={{ transform: `translateX(-${100 - ratio * 100}%)` }}
      />
    </ProgressPrimitive.Root>
  );
}
