import type { ComponentProps } from "react";

import { cn } from "./cn";

/** A placeholder block shown where data is still loading. */
export function Skeleton({ className, ...props }: ComponentProps<"div">) {
  return <div aria-hidden="true" className={cn("animate-pulse rounded-md bg-muted", className)} {...props} />;
}
