/*
 * Draws a `span` as a small pill whose colours come from a table looked up by variant, with the
 * caller's classes added after them.
 */
import type { ComponentProps } from "react";

import { cn } from "./cn";

export type BadgeVariant = "default" | "primary" | "secondary" | "destructive" | "outline";

/**
 * The `Record` type makes a variant without an entry a compile error. Filled variants keep a
 * transparent border, so they stand as tall as `outline`, whose border shows.
 */
const variantClasses: Record<BadgeVariant, string> = {
  default: "border-transparent bg-primary text-primary-foreground",
  primary: "border-transparent bg-primary text-primary-foreground",
  secondary: "border-transparent bg-secondary text-secondary-foreground",
  destructive: "border-transparent bg-destructive text-white",
  outline: "border-border text-foreground",
};

export interface BadgeProps extends ComponentProps<"span"> {
  variant?: BadgeVariant;
}

/** A short label on one line; one longer than its container is cut at the container's edge. */
export function Badge({ variant = "default", className, ...props }: BadgeProps) {
  return (
    <span
      className={cn(
        "inline-flex w-fit max-w-full shrink-0 items-center overflow-hidden gap-1 rounded-full border px-2.5 py-0.5 text-xs font-medium whitespace-nowrap [&_svg]:size-3",
        variantClasses[variant],
        className,
      )}
      {...props}
    />
  );
}
