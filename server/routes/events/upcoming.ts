/*
 * Which events the list gives, and in what order. Events store their time in the forms the app reads
 * (seconds, milliseconds, digit texts, date texts), so the order cannot be left to SQL: each value is read
 * here by the app's own rule, and a date or a date-time written without an offset is a wall time of the
 * deployment's zone, as the parish that entered it meant it.
 */

/** Below this a number counts as seconds since the epoch, from it on as milliseconds. */
const MILLISECONDS_FROM = 1e10;

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

export interface EventTimes {
  id: number;
  date: number | string | null;
  start: number | string | null;
}

/** Absent, a blank text or the number 0 (also written as text): no time was given. */
function isEmptyTime(value: number | string | null): value is null | "" | 0 {
  if (typeof value === "string") return value.trim() === "" || Number(value) === 0;
  return value === null || value === 0;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The wall clock of the zone at an instant, as milliseconds of a UTC calendar with the same figures. */
function wallClock(instant: number, timeZone: string): number {
  const parts = Object.fromEntries(
    dayFormat(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, p.value]),
  );
  const wall = Date.UTC(
    Number(parts.year),
    Number(parts.month) - 1,
    Number(parts.day),
    Number(parts.hour),
    Number(parts.minute),
    Number(parts.second),
  );
  return wall + (((instant % 1000) + 1000) % 1000);
}

/** The instant at which the zone's clock reads `wall`; in the gap of a clock change, one side of it. */
function instantOfWallTime(wall: number, timeZone: string): number {
  let instant = wall - (wallClock(wall, timeZone) - wall);
  // A second pass settles the offset when the first guess fell on the other side of a clock change.
  instant += wall - wallClock(instant, timeZone);
  return instant;
}

/** The calendar day of the zone an instant falls on, as "YYYY-MM-DD", which sorts as the days do. */
export function dayInZone(instant: number, timeZone: string): string {
  return new Date(wallClock(instant, timeZone)).toISOString().slice(0, 10);
}

/** A stored time value as an instant, by the app's reading of it; null when it gives no date. */
export function eventInstant(value: number | string | null, timeZone: string): number | null {
  if (isEmptyTime(value)) return null;
  const number = Number(value);
  if (Number.isFinite(number)) return validInstant(number < MILLISECONDS_FROM ? number * 1000 : number);
  if (typeof value !== "string") return null;
  const wall = WALL_TIME.exec(value.trim());
  if (wall) {
    const [, year, month, day, hour = "0", minute = "0", second = "0", fraction = "0"] = wall;
    const utc = Date.UTC(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second),
      Number(fraction.padEnd(3, "0")),
    );
    // Date.UTC rolls "2027-02-30" over into March; a day that does not exist is no date.
    if (new Date(utc).toISOString().slice(0, 10) !== `${year}-${month}-${day}`) return null;
    return validInstant(instantOfWallTime(utc, timeZone));
  }
  return validInstant(Date.parse(value));
}

/** Beyond ±8.64e15 ms a Date holds no instant, as past the app's own reading. */
function validInstant(ms: number): number | null {
  return Number.isNaN(new Date(ms).getTime()) ? null : ms;
}

/** When an event counts from: its `start`, or its `date` when `start` is empty. */
function eventMoment(event: EventTimes, timeZone: string): number | null {
  return eventInstant(isEmptyTime(event.start) ? event.date : event.start, timeZone);
}

/**
 * The events still ahead, soonest first: those of today (a calendar day of the zone) and later, then
 * those without a readable date, by id. Events of earlier days are left out.
 */
export function upcomingEvents<Event extends EventTimes>(
  events: Event[],
  now: number,
  timeZone: string,
): Event[] {
  const today = dayInZone(now, timeZone);
  const dated: { event: Event; at: number }[] = [];
  const undated: Event[] = [];
  for (const event of events) {
    const at = eventMoment(event, timeZone);
    if (at === null) undated.push(event);
    else if (dayInZone(at, timeZone) >= today) dated.push({ event, at });
  }
  dated.sort((a, b) => a.at - b.at || a.event.id - b.event.id);
  undated.sort((a, b) => a.id - b.id);
  return [...dated.map(({ event }) => event), ...undated];
}
