import { Suspense, type ReactNode } from "react";

import { Skeleton } from "../../ui/Skeleton";
import type { ChartSummaryItem } from "./chartSummaries";

interface ChartRegionProps {
  /** The accessible name of the chart. */
  label: string;
  /** The chart's values in words, for those who cannot see the drawing. */
  summary: readonly ChartSummaryItem[];
  children: ReactNode;
}

/**
 * A named picture region for a chart that loads on demand; the figures around it never wait for it.
 * The values are listed beside the picture rather than inside it: a picture's content is hidden from
 * assistive technologies.
 */
export function ChartRegion({ label, summary, children }: ChartRegionProps) {
  return (
    <div>
      <div role="img" aria-label={label} className="min-h-[250px] w-full">
        <Suspense fallback={<Skeleton className="h-[250px] w-full" />}>{children}</Suspense>
      </div>
      <ul aria-label={label} className="sr-only">
        {summary.map((item, index) => (
          <li key={`${item.label}-${index}`}>
            {item.label} : {item.value}
          </li>
        ))}
      </ul>
    </div>
  );
}
