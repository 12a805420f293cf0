/*
 * Lays out a centred card with the logo, heading and description above one form that holds both
 * the fields and the buttons. Because the footer sits inside the form, a submit button passed
 * there reaches the caller's onSubmit. The layout keeps no state: values, messages and navigation
 * stay with the caller.
 */
import type { FormEventHandler, ReactNode } from "react";

import { AppLogo } from "../../ui/AppLogo";
import { Card, CardContent, CardDescription, CardFooter, CardHeader } from "../../ui/Card";

export interface AuthCardLayoutProps {
  heading: string;
  description: string;
  /**
   * Gets the raw submit event; the layout does not cancel the browser's own submission, so the
   * handler has to.
   */
  onSubmit: FormEventHandler<HTMLFormElement>;
  /** The message boxes and the fields. */
  children: ReactNode;
  /** The buttons, one under the other. */
  footer: ReactNode;
}

/** The card shared by the sign-in, sign-up and password reset screens. */
export function AuthCardLayout({ heading, description, onSubmit, children, footer }: AuthCardLayoutProps) {
  return (
    <div className="flex min-h-screen items-center justify-center bg-gradient-to-b from-primary/10 to-background px-4 py-8">
      <Card className="w-full">
        <CardHeader className="items-center text-center">
          <AppLogo className="mb-2 size-20" />
          <h1 className="text-2xl font-bold">{heading}</h1>
          <CardDescription>{description}</CardDescription>
        </CardHeader>
        <form onSubmit={onSubmit} className="flex flex-col gap-6">
          <CardContent className="flex flex-col gap-4">{children}</CardContent>
          <CardFooter className="flex-col items-stretch gap-3">{footer}</CardFooter>
        </form>
      </Card>
    </div>
  );
}
