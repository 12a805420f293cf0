import { ExternalLink } from "lucide-react";
import type { ReactNode } from "react";

import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { openLink } from "../../ui/openLink";

/** One labelled fact of a detail card; rows without a value are left out by the caller. */
export interface DetailRow {
  label: string;
  value: string;
}

export interface DetailCardProps {
  title: string;
  description?: string;
  rows: DetailRow[];
  /** What follows the rows: counters, a link. */
  children?: ReactNode;
}

/** The card of a detail page: the title, the description when there is one, then the labelled facts. */
export function DetailCard({ title, description, rows, children }: DetailCardProps) {
  return (
    <Card>
      <CardHeader>
        <CardTitle level={2}>{title}</CardTitle>
        {description && <CardDescription className="whitespace-pre-line">{description}</CardDescription>}
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-2 text-sm">
          {rows.map((row) => (
            <div key={row.label} className="contents">
              <dt className="font-medium text-muted-foreground">{row.label}</dt>
              <dd className="min-w-0 break-words">{row.value}</dd>
            </div>
          ))}
        </dl>
        {children}
      </CardContent>
    </Card>
  );
}

/** A full-width button that opens a web address outside the app. */
export function OpenLinkButton({ url, children }: { url: string; children: ReactNode }) {
  return (
    <Button variant="outline" className="w-full" onClick={() => openLink(url)}>
      <ExternalLink aria-hidden="true" />
      {children}
    </Button>
  );
}
