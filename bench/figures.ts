/** One figure of a benchmark, with the target it is held to when it has one. */
export interface Figure {
  measure: string;
  value: number;
  unit: string;
  target?: { atLeast: number } | { atMost: number };
  /** The raw numbers behind a ratio. */
  detail?: string;
}

export function meetsTarget(figure: Figure): boolean | undefined {
  if (!figure.target) return undefined;
  return "atLeast" in figure.target
    ? figure.value >= figure.target.atLeast
    : figure.value <= figure.target.atMost;
}

function shown(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

/** Prints the figures as a table, each beside its target and whether it is met. */
export function printFigures(title: string, figures: Figure[]): void {
  const rows = figures.map((figure) => {
    const met = meetsTarget(figure);
    const target = figure.target
      ? "atLeast" in figure.target
        ? `≥ ${figure.target.atLeast}`
        : `≤ ${figure.target.atMost}`
      : "";
    return [
      figure.measure,
      `${shown(figure.value)} ${figure.unit}`,
      target,
      met === undefined ? "" : met ? "ok" : "MISSED",
      figure.detail ?? "",
    ];
  });
  const header = ["measure", "value", "target", "", "detail"];
  const widths = header.map((name, column) =>
    Math.max(name.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join("  ")
      .trimEnd();
  console.log(`\n${title}`);
  console.log(line(header));
  console.log(widths.map((width) => "-".repeat(width)).join("  "));
  for (const row of rows) console.log(line(row));
}
