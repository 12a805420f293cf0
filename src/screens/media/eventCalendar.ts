import type { Event } from "../../api/types";
import { buildCalendar, nextDay, type CalendarTime } from "../../lib/icalendar";
import { eventStart, parseEventDate } from "./mediaDates";

/** Events have no end: a calendar entry lasts this long from the start. */
const ENTRY_LENGTH_MS = 2 * 60 * 60 * 1000;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a start written as a day alone names ("2027-01-15"); null for any other value or a day that does not exist. */
function dayOnly(value: unknown): string | null {
  const day = typeof value === "string" ? DATE_ONLY.exec(value.trim()) : null;
  if (!day) return null;
  const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  return date.getUTCDate() === Number(day[3]) ? day[0] : null;
}

export interface CalendarFile {
  name: string;
  text: string;
  type: "text/calendar";
}

/**
 * The calendar file of an event, or null when it has no readable start. A start in seconds, milliseconds
 * or a date-time is an instant and goes in UTC, so the calendar shows the hour the app shows; a start
 * that is only a day ("2027-01-15") says nothing of the hour, so the entry takes that whole day.
 */
export function eventCalendarFile(event: Event, now: Date): CalendarFile | null {
  const value = eventStart(event);
  const day = dayOnly(value);
  const instant = parseEventDate(value);
  let start: CalendarTime;
  let end: CalendarTime;
  if (day) {
    start = { day };
    end = { day: nextDay(day) };
  } else if (instant) {
    start = { instant };
    end = { instant: new Date(instant.getTime() + ENTRY_LENGTH_MS) };
  } else {
    return null;
  }
  return {
    name: `evenement-${event.id}.ics`,
    type: "text/calendar",
    text: buildCalendar({
      uid: `evenement-${event.id}@sarvel`,
      stamp: now,
      start,
      end,
      summary: event.name,
      location: event.place,
      description: event.description,
    }),
  };
}
