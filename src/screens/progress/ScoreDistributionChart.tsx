import { Legend, Pie, PieChart, ResponsiveContainer, Tooltip } from "recharts";
import type { DistributionSlice } from "./progressFigures";

export interface ScoreDistributionChartProps {
  slices: DistributionSlice[];
}

// Labels sit on the ring: outside it they would be cut off above the legend at this height.
const sliceLabel = { position: "inside", fill: "#ffffff", fontSize: 12, fontWeight: 600 } as const;

/** The doughnut of score buckets; each slice carries its own colour. */
export function ScoreDistributionChart({ slices }: ScoreDistributionChartProps) {
  return (
    <ResponsiveContainer width="100%" height={250}>
      <PieChart>
        <Pie
          data={slices}
          dataKey="value"
          nameKey="name"
          innerRadius={50}
          outerRadius={80}
          paddingAngle={5}
          label={sliceLabel}
          labelLine={false}
        />
        <Tooltip />
        <Legend />
      </PieChart>
    </ResponsiveContainer>
  );
}
