/*
 * Draws the logo from a fixed address; props spread last, so a caller's `src` replaces it.
 */
import type { ComponentProps } from "react";

import { cn } from "./cn";

/** The application logo image. */
export function AppLogo({ className, alt = "Sarvel", ...props }: ComponentProps<"img">) {
  return <img src="/logo.svg" alt={alt} className={cn("size-16 rounded-2xl", className)} {...props} />;
}
