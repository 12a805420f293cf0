import { countText } from "./countText";

/** Runs of calendar days on which the learner finished at least one quiz. */
export interface Streak {
  /** Days in a row up to today, or up to yesterday when nothing is done yet today; 0 otherwise. */
  current: number;
  /** The longest run ever, the current one included. */
  longest: number;
}

const DAY_MS = 86_400_000;
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar day of a moment in the zone, as a count of days, so that neighbouring days differ by one. */
function dayNumber(time: number, timeZone: string): number {
  const parts = dayFormat(timeZone).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return Math.round(Date.UTC(part("year"), part("month") - 1, part("day")) / DAY_MS);
}

/** The zone the device shows its dates in. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The streak of the attempts dated by `dates` (ISO texts; unreadable ones are passed over), seen at `now` in
 * `timeZone`. An attempt dated after today was recorded by a clock that ran ahead and has since been set
 * back: it was finished no later than now, so it counts as today rather than breaking or stretching a run.
 */
export function streakOf(dates: readonly string[], now: number, timeZone: string): Streak {
  const today = dayNumber(now, timeZone);
  const days = new Set<number>();
  for (const date of dates) {
    const time = Date.parse(date);
    if (!Number.isNaN(time)) days.add(Math.min(dayNumber(time, timeZone), today));
  }
  const sorted = [...days].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  sorted.forEach((day, index) => {
    run = index > 0 && sorted[index - 1] === day - 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  const last = sorted.at(-1);
  // The run just counted ends on the latest day; it is still alive when that day is today or yesterday.
  const current = last !== undefined && last >= today - 1 ? run : 0;
  return { current, longest };
}

/** The dashboard's line: the run and the record, or the invitation to start one. */
export function streakText({ current, longest }: Streak): string {
  if (current === 0) return "Commencez une série aujourd'hui";
  return `Série : ${countText(current, "jour")} d'affilée · record ${longest}`;
}
