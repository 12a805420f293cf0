/*
 * Draws a native `input` at full width, with looks for focus, disabled and invalid that follow the
 * element's own state and `aria-invalid`. The type is "text" unless the caller names another, as
 * `SearchField` does with "search".
 */
import type { ComponentProps } from "react";

import { cn } from "./cn";

/** The single-line field. */
export function Input({ className, type = "text", ...props }: ComponentProps<"input">) {
  return (
    <input
      type={type}
      className={cn(
        "flex h-11 w-full min-w-0 rounded-lg border border-input bg-background px-3 py-2 text-base",
        "placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none",
        "disabled:cursor-not-allowed disabled:bg-muted disabled:opacity-60",
        "aria-invalid:border-destructive aria-invalid:ring-destructive/30",
        className,
      )}
      {...props}
    />
  );
}
