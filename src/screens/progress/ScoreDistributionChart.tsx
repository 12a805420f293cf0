import { useState } from "react";
import { Legend, Pie, PieChart, ResponsiveContainer, Tooltip, type LegendPayload } from "recharts";

import { SCORE_BUCKETS, type DistributionSlice } from "./progressFigures";

export interface ScoreDistributionChartProps {
  slices: DistributionSlice[];
}

// Labels sit on the ring, inside the drawing whatever a slice's angle. Dark text keeps at least 4.5:1
// against every slice colour, the light ones included.
const sliceLabel = { position: "inside", fill: "#111827", fontSize: 12, fontWeight: 600 } as const;
// The legend names would otherwise be written in their slice's colour, too light on the card.
const legendText = { color: "var(--color-card-foreground)" };

// The library sorts legend entries by name unless told otherwise; the buckets read best in their own order.
const bucketPosition = (entry: LegendPayload) =>
  SCORE_BUCKETS.findIndex((bucket) => bucket.label === entry.value);

/** The doughnut of score buckets; each slice carries its own colour. */
export function ScoreDistributionChart({ slices }: ScoreDistributionChartProps) {
  // The legend is laid out below the drawing rather than inside it: on a phone its four names take
  // four lines, and inside the 250-unit drawing they would leave the ring too little height.
  const [legendHost, setLegendHost] = useState<HTMLDivElement | null>(null);
  // No keyboard layer: the region around the chart names it and lists its values, and a focusable
  // application inside a picture would only be a stop with nothing to tell.
  return (
    <>
      <ResponsiveContainer width="100%" height={250}>
        <PieChart accessibilityLayer={false}>
          <Pie
            rootTabIndex={-1}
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
          {legendHost && <Legend portal={legendHost} itemSorter={bucketPosition} labelStyle={legendText} />}
        </PieChart>
      </ResponsiveContainer>
      <div ref={setLegendHost} />
    </>
  );
}
