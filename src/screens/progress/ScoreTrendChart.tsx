import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";

import type { TrendPoint } from "./progressFigures";

export interface ScoreTrendChartProps {
  points: TrendPoint[];
}

/** The rounded percentages of the latest attempts, oldest on the left. */
export function ScoreTrendChart({ points }: ScoreTrendChartProps) {
  // No keyboard layer: the region around the chart names it and lists its values, and a focusable
  // application inside a picture would only be a stop with nothing to tell.
  return (
    <ResponsiveContainer width="100%" height={250}>
      <LineChart data={points} accessibilityLayer={false}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="date" fontSize={12} />
        <YAxis domain={[0, 100]} fontSize={12} />
        <Tooltip />
        <Line type="monotone" dataKey="score" stroke="#E85D36" strokeWidth={2} name="Score (%)" />
      </LineChart>
    </ResponsiveContainer>
  );
}
