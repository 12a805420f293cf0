import { ChartCard } from "./ChartCard";
import { distributionSummary } from "./chartSummaries";
import { ScoreDistributionChart } from "./lazyCharts";
import type { DistributionSlice } from "./progressFigures";

/** The doughnut of score buckets that the dashboard and the statistics share, each in its own colours. */
export function ScoreDistributionCard({ slices }: { slices: DistributionSlice[] }) {
  return (
    <ChartCard
      title="Répartition des scores"
      description="Distribution de vos performances"
      summary={distributionSummary(slices)}
    >
      <ScoreDistributionChart slices={slices} />
    </ChartCard>
  );
}
