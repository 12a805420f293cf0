import type { Event, NumberLike } from "../../api/types";
import { formatDate, toDate } from "../../lib/formatDate";

export const NO_DATE = "Date non définie";
export const NO_TIME = "Heure non définie";

/** Below this a number counts as seconds since the epoch, from it on as milliseconds. */
const MILLISECONDS_FROM = 1e10;

function asNumber(value: string | number): number {
  return typeof value === "number" ? value : Number(value);
}

/** Absent, false, a blank text or the number 0 (also written as text): no time was given. */
function isEmptyTime(value: unknown): boolean {
  if (typeof value === "string") return value.trim() === "" || asNumber(value) === 0;
  return value === undefined || value === null || value === false || value === 0;
}

/** An event's time value (seconds, milliseconds or a date text) as an instant; null when there is none. */
export function parseEventDate(value: unknown): Date | null {
  if (isEmptyTime(value) || (typeof value !== "number" && typeof value !== "string")) return null;
  const number = asNumber(value);
  if (Number.isFinite(number)) {
    const date = new Date(number < MILLISECONDS_FROM ? number * 1000 : number);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return typeof value === "string" ? toDate(value) : null;
}

/** The day shown for an event: `date`, or `start` when `date` is empty. */
export function eventDay(event: Event): NumberLike | undefined {
  return isEmptyTime(event.date) ? event.start : event.date;
}

/** The time of day shown for an event, and the moment it counts from: `start`, or `date` when `start` is empty. */
export function eventStart(event: Event): NumberLike | undefined {
  return isEmptyTime(event.start) ? event.date : event.start;
}

/** "lundi 5 janvier 2026", or "Date non définie". */
export function formatEventDate(value: unknown): string {
  return formatDate(parseEventDate(value), "weekdayDayLongMonthYear") ?? NO_DATE;
}

/** "14:05", or "Heure non définie". */
export function formatEventTime(value: unknown): string {
  return formatDate(parseEventDate(value), "hourMinute") ?? NO_TIME;
}

/** Whether the event starts now or later; an event without a readable start is not upcoming. */
export function isUpcomingEvent(event: Event, now: number = Date.now()): boolean {
  const start = parseEventDate(eventStart(event));
  return start !== null && start.getTime() >= now;
}

/** A broadcast's `date` or `hour`: the digits it starts with, as seconds since the epoch. */
function streamInstant(value: NumberLike | undefined): Date | null {
  const digits = /^\d+/.exec(String(value ?? ""));
  return digits ? toDate(Number(digits[0]) * 1000) : null;
}

export function formatStreamDate(value: NumberLike | undefined): string {
  return formatDate(streamInstant(value), "weekdayDayLongMonthYear") ?? NO_DATE;
}

export function formatStreamTime(value: NumberLike | undefined): string {
  return formatDate(streamInstant(value), "hourMinute") ?? NO_TIME;
}
