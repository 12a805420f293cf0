/*
 * Draws a turning icon inside a status region named "Chargement"; the icon itself is hidden from
 * screen readers, and a caller's `aria-label` replaces the name.
 */
import { LoaderCircle } from "lucide-react";
import type { ComponentProps } from "react";

import { cn } from "./cn";

export interface SpinnerProps extends ComponentProps<"span"> {
  /** Size of the icon in pixels. */
  size?: number;
}

export function Spinner({ className, size = 24, ...props }: SpinnerProps) {
  return (
    <span
      role="status"
      aria-label="Chargement"
      className={cn("inline-flex text-primary", className)}
      {...props}
    >
      <LoaderCircle aria-hidden="true" className="animate-spin" size={size} />
    </span>
  );
}
