/*
 * Draws the three charts in jsdom and inspects the resulting SVG and legend. The setup before each
 * test supplies what the charts library needs from a browser: a size, a resize observer and a
 * media query that asks for reduced motion. The tests then check that no chart adds a keyboard
 * stop, that slice labels can be read on both palettes, and that the legend keeps its order and
 * place.
 */
import { render, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";

import { DASHBOARD_SLICE_COLOURS, SCORE_BUCKETS, STATS_SLICE_COLOURS } from "./progressFigures";
import { QuizAverageChart } from "./QuizAverageChart";
import { ScoreDistributionChart } from "./ScoreDistributionChart";
import { ScoreTrendChart } from "./ScoreTrendChart";

// jsdom lays nothing out: the charts get a size, and no animation so that their labels are drawn at once.
beforeEach(() => {
  // jsdom has no ResizeObserver; this one never reports, so the size comes from the element
  // measurements faked below.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
  // Only the reduced-motion query matches, which turns the animations off; other media queries
  // answer false.
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === "(prefers-reduced-motion: reduce)",
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  // jsdom reports 0 for both sizes, and a chart without a size draws nothing.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(250);
});

// Globals and prototype getters are shared by the whole test environment, so both kinds of
// replacement must be undone.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Relative luminance as WCAG defines it, for a colour written as # and six hex digits: the pairs
 * start at 1, 3 and 5. White gives 1 and black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorted lighter first, so the argument order does not matter and the ratio is at least 1; black
 * on white gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const surfaceOf = (container: HTMLElement) =>
  container.querySelector(".recharts-wrapper > svg.recharts-surface");

describe("the charts", () => {
  it.each<[string, ReactElement]>([
    [
      "the doughnut",
      <ScoreDistributionChart slices={[{ name: "Bien (60-79%)", value: 1, fill: "#22c55e" }]} />,
    ],
    [
      "the trend",
      <ScoreTrendChart
        points={[
          { date: "03/01", score: 25 },
          { date: "04/01", score: 50 },
        ]}
      />,
    ],
    ["the bars", <QuizAverageChart bars={[{ name: "Credo", quizName: "Credo", average: 80 }]} />],
  ])("draw %s with no keyboard stop inside the picture", (_, chart) => {
    const { container } = render(chart);
    // Guards the two checks below, which would also pass on an empty container.
    expect(surfaceOf(container)).not.toBeNull();
    expect(container.querySelector('[role="application"]')).toBeNull();
    expect(container.querySelectorAll('[tabindex]:not([tabindex="-1"])')).toHaveLength(0);
  });

  it.each([
    ["dashboard", DASHBOARD_SLICE_COLOURS],
    ["statistics", STATS_SLICE_COLOURS],
  ])("label every slice of the %s doughnut with its value, legibly on its colour", (_, palette) => {
    // Values 1 to 4 differ, so each label can be traced to its slice, and to that slice's colour
    // by the same index.
    const slices = SCORE_BUCKETS.map((bucket, index) => ({
      name: bucket.label,
      value: index + 1,
      fill: palette[index]!,
    }));
    const { container } = render(<ScoreDistributionChart slices={slices} />);
    const labels = [...container.querySelectorAll(".recharts-label-list text")];
    expect(labels.map((label) => label.textContent)).toEqual(["1", "2", "3", "4"]);
    labels.forEach((label, index) => {
      expect(contrast(label.getAttribute("fill")!, slices[index]!.fill)).toBeGreaterThanOrEqual(4.5);
    });
  });

  it("lists the doughnut's buckets in their own order, below the drawing", async () => {
    const slices = SCORE_BUCKETS.map((bucket, index) => ({
      name: bucket.label,
      value: 1,
      fill: STATS_SLICE_COLOURS[index]!,
    }));
    const { container } = render(<ScoreDistributionChart slices={slices} />);
    // The legend is drawn only once its host element has been stored in state, one render after
    // the first, hence the wait.
    await waitFor(() => expect(container.querySelectorAll(".recharts-legend-item")).toHaveLength(4));
    const legend = container.querySelector(".recharts-legend-wrapper")!;
    expect([...legend.querySelectorAll(".recharts-legend-item")].map((item) => item.textContent)).toEqual(
      SCORE_BUCKETS.map((bucket) => bucket.label),
    );
    // The legend is portalled out of the chart's wrapper, so it takes no height from the ring.
    expect(legend.closest(".recharts-wrapper")).toBeNull();
  });
});
