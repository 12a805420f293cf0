/*
 * Frames a chart with a visible heading and passes its title, worded values and drawing on to
 * ChartRegion.
 */
import type { ReactNode } from "react";

import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { ChartRegion } from "./ChartRegion";
import type { ChartSummaryItem } from "./chartSummaries";

interface ChartCardProps {
  title: string;
  description: string;
  /**
   * Must describe the same data as children; nothing here checks that they agree.
   */
  summary: readonly ChartSummaryItem[];
  /**
   * May be a lazily loaded chart: ChartRegion supplies the Suspense boundary and its skeleton.
   */
  children: ReactNode;
}

/** A titled card holding one chart; the chart's region is named after the card's title. */
export function ChartCard({ title, description, summary, children }: ChartCardProps) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>{title}</CardTitle>
        <CardDescription>{description}</CardDescription>
      </CardHeader>
      <CardContent>
        <ChartRegion label={title} summary={summary}>
          {children}
        </ChartRegion>
      </CardContent>
    </Card>
  );
}
