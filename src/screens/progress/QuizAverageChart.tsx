import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";

import type { QuizAverage } from "./progressFigures";

export interface QuizAverageChartProps {
  bars: QuizAverage[];
}

const NAME_FONT_SIZE = 10;
const NAME_AXIS_HEIGHT = 80;
const SCORE_AXIS_WIDTH = 60;
/** The tick line and the gap between it and its name. */
const TICK_GAP = 8;

/**
 * How far a name turned 45 degrees runs down, and left of its bar. Glyphs are reckoned at 0.6 em, as
 * wide as the wider phone fonts draw them, so that no name is cut at the chart's edge.
 */
function slantedReach(name: string): number {
  return Math.ceil(name.length * 0.6 * NAME_FONT_SIZE * Math.SQRT1_2 + NAME_FONT_SIZE / 2);
}

/** Room below for the longest name and on the left for the first one, which runs past the score axis. */
function quizAverageMargin(bars: readonly QuizAverage[]) {
  const longest = Math.max(0, ...bars.map((bar) => slantedReach(bar.name)));
  const first = bars[0] ? slantedReach(bars[0].name) : 0;
  return {
    top: 5,
    right: 10,
    bottom: Math.max(15, TICK_GAP + longest - NAME_AXIS_HEIGHT),
    left: Math.max(10, first - SCORE_AXIS_WIDTH),
  };
}

/** One bar per recent quiz. Two quizzes cut to the same label keep two bars: categories may repeat. */
export function QuizAverageChart({ bars }: QuizAverageChartProps) {
  // No keyboard layer: the region around the chart names it and lists its values, and a focusable
  // application inside a picture would only be a stop with nothing to tell.
  return (
    <ResponsiveContainer width="100%" height={250}>
      <BarChart data={bars} margin={quizAverageMargin(bars)} accessibilityLayer={false}>
        <CartesianGrid strokeDasharray="3 3" />
        <XAxis
          dataKey="name"
          fontSize={NAME_FONT_SIZE}
          angle={-45}
          textAnchor="end"
          height={NAME_AXIS_HEIGHT}
          interval={0}
        />
        <YAxis domain={[0, 100]} fontSize={12} width={SCORE_AXIS_WIDTH} />
        <Tooltip />
        <Bar dataKey="average" fill="#3b82f6" name="Score moyen (%)" />
      </BarChart>
    </ResponsiveContainer>
  );
}
