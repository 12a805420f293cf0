/** French (France) date texts, in the patterns the screens show. */

const formats = {
  /** 5 janv. 2026 */
  dayShortMonthYear: { day: "numeric", month: "short", year: "numeric" },
  /** 5 janv. 2026, 14:05 */
  dayShortMonthYearTime: {
    day: "numeric",
    month: "short",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  },
  /** 5 janvier 2026 à 14:05 */
  dayLongMonthYearTime: {
    day: "numeric",
    month: "long",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
  },
  /** 5 janv., 14:05 */
  dayShortMonthTime: { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit" },
  /** 05/01 */
  dayMonthDigits: { day: "2-digit", month: "2-digit" },
  /** janvier 2026 */
  longMonthYear: { month: "long", year: "numeric" },
  /** 5 janvier 2026 */
  dayLongMonthYear: { day: "numeric", month: "long", year: "numeric" },
  /** lundi 5 janvier 2026 */
  weekdayDayLongMonthYear: { weekday: "long", day: "numeric", month: "long", year: "numeric" },
  /** 14:05 */
  hourMinute: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  /** 05/01/2026 */
  numericDate: { day: "2-digit", month: "2-digit", year: "numeric" },
  /** 05/01/2026 14:05:09 */
  numericDateTime: {
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
  },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DatePattern = keyof typeof formats;

const formatters = new Map<DatePattern, Intl.DateTimeFormat>();

function formatterFor(pattern: DatePattern): Intl.DateTimeFormat {
  let formatter = formatters.get(pattern);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("fr-FR", formats[pattern]);
    formatters.set(pattern, formatter);
  }
  return formatter;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date text or a time in milliseconds; null when it is not a valid instant. A date without a
 * time is that day on the device, not midnight in UTC, which west of UTC would show the day before.
 */
export function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const day = typeof value === "string" ? DATE_ONLY.exec(value) : null;
  const date = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : value instanceof Date
      ? value
      : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The date in the given pattern, or null when it cannot be read. */
export function formatDate(
  value: string | number | Date | null | undefined,
  pattern: DatePattern,
): string | null {
  const date = toDate(value);
  return date ? formatterFor(pattern).format(date) : null;
}
