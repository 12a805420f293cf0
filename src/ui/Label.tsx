import type { ComponentProps } from "react";

import { cn } from "./cn";

/** A form label, tied to its control by `htmlFor` or by nesting; `select-none` keeps a double tap from selecting its text. */
export function Label({ className, ...props }: ComponentProps<"label">) {
  return (
    <label
      className={cn("text-sm leading-none font-medium select-none peer-disabled:opacity-60", className)}
      {...props}
    />
  );
}
