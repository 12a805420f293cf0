import { twMerge } from "tailwind-merge";

/** Joins class names, skipping the empty ones; a caller's class wins over a built-in one it conflicts with. */
export function cn(...classes: (string | false | null | undefined)[]): string {
  return twMerge(classes.filter(Boolean).join(" "));
}
