/*
 * Builds the look of a button as a class string, and a native button that wears it. The string is
 * made apart from the component, so a link can take the same look without being a button. Variant
 * chooses colours and size chooses dimensions, each through its own table.
 */
import type { ComponentProps } from "react";

import { cn } from "./cn";

export type ButtonVariant =
  "default" | "primary" | "outline" | "secondary" | "destructive" | "ghost" | "link";
export type ButtonSize = "default" | "sm" | "lg" | "icon";

/**
 * `default` and `primary` hold the same classes, so a change to one must be made in the other to
 * keep them alike.
 */
const variantClasses: Record<ButtonVariant, string> = {
  default: "bg-primary text-primary-foreground shadow-sm hover:bg-primary/90",
  primary: "bg-primary text-primary-foreground shadow-sm hover:bg-primary/90",
  outline: "border border-border bg-background hover:bg-muted",
  secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
  destructive: "bg-destructive text-white shadow-sm hover:bg-destructive/90",
  ghost: "hover:bg-muted",
  link: "text-primary underline-offset-4 hover:underline",
};

/**
 * These come last in `buttonClassName`, after the shared classes, so `sm` can bring its own corner
 * radius and text size.
 */
const sizeClasses: Record<ButtonSize, string> = {
  default: "h-11 px-4 py-2",
  sm: "h-9 rounded-md px-3 text-sm",
  lg: "h-12 rounded-lg px-6 text-base",
  icon: "size-10",
};

/** The classes of a button, for elements that must look like one (links to tel: or mailto:, for instance). */
export function buttonClassName(variant: ButtonVariant = "default", size: ButtonSize = "default"): string {
  return cn(
    "inline-flex shrink-0 cursor-pointer items-center justify-center gap-2 rounded-lg text-sm font-medium whitespace-nowrap transition-colors",
    "focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:outline-none",
    "disabled:pointer-events-none disabled:opacity-50 [&_svg]:size-4 [&_svg]:shrink-0",
    variantClasses[variant],
    sizeClasses[size],
  );
}

export interface ButtonProps extends ComponentProps<"button"> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/**
 * A native button without a type submits its form; the default here is "button", so a submit
 * button must pass `type="submit"`.
 */
export function Button({
  variant = "default",
  size = "default",
  type = "button",
  className,
  ...props
}: ButtonProps) {
  return <button type={type} className={cn(buttonClassName(variant, size), className)} {...props} />;
}
