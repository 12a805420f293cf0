import { createTailwindMerge } from "tailwind-merge";

import { classMergeConfig } from "./classMergeConfig";

const mergeClasses = createTailwindMerge(classMergeConfig);

/** Joins class names, skipping the empty ones; a caller's class wins over a built-in one it conflicts with. */
export function cn(...classes: (string | false | null | undefined)[]): string {
  return mergeClasses(classes.filter(Boolean).join(" "));
}
