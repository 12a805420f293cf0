import type { LucideIcon } from "lucide-react";
import type { ReactNode } from "react";

import { Card, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";

export interface NoticeCardProps {
  icon: LucideIcon;
  title: string;
  text: string;
  /** Buttons under the text. */
  actions?: ReactNode;
  iconClassName?: string;
  /** "alert" for a failure, so a screen reader announces it. */
  role?: "alert";
}

/** A centred card that stands in for a list: nothing to show, or a load that failed. */
export function NoticeCard({ icon: Icon, title, text, actions, iconClassName, role }: NoticeCardProps) {
  return (
    <Card role={role} className="text-center">
      <CardHeader className="items-center gap-2">
        <Icon aria-hidden="true" className={cn("size-12 text-muted-foreground", iconClassName)} />
        <CardTitle>{title}</CardTitle>
        <CardDescription>{text}</CardDescription>
      </CardHeader>
      {actions && <CardFooter className="flex-wrap justify-center gap-2">{actions}</CardFooter>}
    </Card>
  );
}
