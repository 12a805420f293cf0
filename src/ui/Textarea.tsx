/*
 * Draws a native `textarea` at full width with the caller's classes last. It sets no height,
 * unlike the single-line field, so `rows` or a class from the caller decides it.
 */
import type { ComponentProps } from "react";

import { cn } from "./cn";

/** The multi-line field, styled as `Input`. */
export function Textarea({ className, ...props }: ComponentProps<"textarea">) {
  return (
    <textarea
      className={cn(
        "flex w-full min-w-0 rounded-lg border border-input bg-background px-3 py-2 text-base",
        "placeholder:text-muted-foreground focus-visible:border-ring focus-visible:ring-2 focus-visible:ring-ring/40 focus-visible:outline-none",
        "disabled:cursor-not-allowed disabled:bg-muted disabled:opacity-60",
        className,
      )}
      {...props}
    />
  );
}
