// fr-FR groups by three with a narrow no-break space (U+202F), also for four digits, and writes a decimal comma.
const figures = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 3, useGrouping: "always" });

/** A figure in the French number format: "1 234,5", at most 3 decimals. */
export function formatFrenchNumber(value: number): string {
  return figures.format(value);
}
