import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import type { QuizAverage } from "./progressFigures";

export interface QuizAverageChartProps {
  bars: QuizAverage[];
}

// Room below and left for the slanted names, which run down and to the left of their bars.
const chartMargin = { top: 5, right: 10, bottom: 15, left: 10 };

/** One bar per recent quiz. Two quizzes cut to the same label keep two bars: categories may repeat. */
export function QuizAverageChart({ bars }: QuizAverageChartProps) {
  // No keyboard layer: the region around the chart names it and lists its values, and a focusable
  // application inside a picture would only be a stop with nothing to tell.
  return (
    <ResponsiveContainer width="100%" height={250}>
      <BarChart data={bars} margin={chartMargin} accessibilityLayer={false}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis dataKey="name" fontSize={10} angle={-45} textAnchor="end" height={80} interval={0} />
        <YAxis domain={[0, 100]} fontSize={12} />
        <Tooltip />
        <Bar dataKey="average" fill="#3b82f6" name="Score moyen (%)" />
      </BarChart>
    </ResponsiveContainer>
  );
}
