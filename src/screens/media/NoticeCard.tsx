import type { ReactNode } from "react";
import type { LucideIcon } from "lucide-react";
import { Card, CardDescription, CardFooter, CardHeader, CardTitle } from "../../ui/Card";
import { cn } from "../../ui/cn";

export interface NoticeCardProps {
  icon: LucideIcon;
  title: string;
  text: string;
  /** Buttons under the text. */
  actions?: ReactNode;
  iconClassName?: string;
}

/** A centred card that stands in for a list: nothing to show, or a load that failed. */
export function NoticeCard({ icon: Icon, title, text, actions, iconClassName }: NoticeCardProps) {
  return (
    <Card className="text-center">
      <CardHeader className="items-center gap-2">
        <Icon aria-hidden="true" className={cn("size-12 text-muted-foreground", iconClassName)} />
        <CardTitle>{title}</CardTitle>
        <CardDescription>{text}</CardDescription>
      </CardHeader>
      {actions && <CardFooter className="flex-wrap justify-center gap-2">{actions}</CardFooter>}
    </Card>
  );
}
