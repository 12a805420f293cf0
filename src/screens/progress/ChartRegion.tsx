import { Suspense, type ReactNode } from "react";
import { Skeleton } from "../../ui/Skeleton";

interface ChartRegionProps {
  /** The accessible name of the chart. */
  label: string;
  children: ReactNode;
}

/** A named picture region for a chart that loads on demand; the figures around it never wait for it. */
export function ChartRegion({ label, children }: ChartRegionProps) {
  return (
    <div role="img" aria-label={label} className="h-[250px] w-full">
      <Suspense fallback={<Skeleton className="h-full w-full" />}>{children}</Suspense>
    </div>
  );
}
