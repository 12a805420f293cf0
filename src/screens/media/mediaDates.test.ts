/*
 * Pins down how raw time values are read and worded. Event values may be seconds, milliseconds or
 * date texts and are told apart by parseEventDate; broadcast values go by their leading digits,
 * taken as seconds. The same instant is written in several forms that must give the same result,
 * and values without a time must give null or the fixed texts.
 */
import type { Event } from "../../api/types";
import {
  eventDay,
  eventStart,
  formatEventDate,
  formatEventTime,
  formatStreamDate,
  formatStreamTime,
  isUpcomingEvent,
  parseEventDate,
} from "./mediaDates";

// Sunday 5 January 2025, 14:05:00 UTC; the tests run in UTC.
const SECONDS = 1736085900;
/**
 * The same instant as SECONDS, spelled as toISOString writes it so that results compare directly.
 */
const ISO = "2025-01-05T14:05:00.000Z";

/**
 * Sets no times by default, so a field left out of a case is really absent and the fallbacks get
 * exercised.
 */
const anEvent = (times: Partial<Event>): Event => ({ id: 1, name: "Kermesse", ...times });

describe("parseEventDate", () => {
  // The unit changes at 10,000,000,000. One below it is multiplied by 1000 and lands in 2286; the
  // boundary itself is taken as milliseconds, about 115.7 days after the epoch, hence April 1970.
  it.each([
    ["seconds", SECONDS, ISO],
    ["the same instant in milliseconds", SECONDS * 1000, ISO],
    ["seconds as a text", String(SECONDS), ISO],
    ["milliseconds as a text", String(SECONDS * 1000), ISO],
    ["an ISO date-time text", ISO, ISO],
    ["an ISO date-time with an offset", "2025-01-05T15:05:00+01:00", ISO],
    ["a date text without time, that day on the device", "2025-01-05", "2025-01-05T00:00:00.000Z"],
    ["the last second count below the boundary", 9_999_999_999, "2286-11-20T17:46:39.000Z"],
    ["the boundary itself, as milliseconds", 10_000_000_000, "1970-04-26T17:46:40.000Z"],
  ])("reads %s", (_case, value, expected) => {
    expect(parseEventDate(value)?.toISOString()).toBe(expected);
  });

  // Zero means "not given" here, not 1 January 1970. 1e20 is a finite number but exceeds what a
  // Date can hold, so the invalid date becomes null.
  it.each([
    ["0", 0],
    ["0 as a text", "0"],
    ["false", false],
    ["an empty text", ""],
    ["a blank text", "  "],
    ["null", null],
    ["nothing", undefined],
    ["a text that is no date", "bientôt"],
    ["a number too large for a date", 1e20],
    ["a record", { date: ISO }],
  ])("gives no date for %s", (_case, value) => {
    expect(parseEventDate(value)).toBeNull();
  });
});

describe("event dates and times", () => {
  it("shows the same day and time for seconds and milliseconds", () => {
    expect([formatEventDate(SECONDS), formatEventTime(SECONDS)]).toEqual([
      "dimanche 5 janvier 2025",
      "14:05",
    ]);
    expect([formatEventDate(SECONDS * 1000), formatEventTime(SECONDS * 1000)]).toEqual([
      "dimanche 5 janvier 2025",
      "14:05",
    ]);
  });

  it("shows the fixed texts when there is no date", () => {
    expect([formatEventDate("pas de date"), formatEventTime(undefined)]).toEqual([
      "Date non définie",
      "Heure non définie",
    ]);
  });

  // Each helper returns the raw value, not a parsed one. With neither field given, each still
  // returns the other's empty value: the day yields start's 0 and the start yields date's empty
  // text.
  it.each([
    ["only start", { start: SECONDS }, SECONDS, SECONDS],
    ["only date", { date: ISO }, ISO, ISO],
    ["date 0, so start", { date: 0, start: SECONDS }, SECONDS, SECONDS],
    ["both", { date: "2025-01-05", start: ISO }, "2025-01-05", ISO],
    ["neither", { date: "", start: 0 }, 0, ""],
  ])("takes the day and the start from %s", (_case, times, day, start) => {
    const event = anEvent(times);
    expect([eventDay(event), eventStart(event)]).toEqual([day, start]);
  });
});

describe("isUpcomingEvent", () => {
  // Passed in explicitly, so the results do not depend on the clock.
  const now = SECONDS * 1000;
  // The comparison includes equality, so an event starting at this very millisecond counts. Once a
  // start is given, a later date cannot make the event upcoming again.
  it.each([
    ["starts later", { start: SECONDS + 60 }, true],
    ["starts now", { start: SECONDS }, true],
    ["started a minute ago", { start: SECONDS - 60 }, false],
    ["has no start but a later date", { date: (SECONDS + 3600) * 1000 }, true],
    ["has a past start and a later date", { start: SECONDS - 60, date: SECONDS + 3600 }, false],
    ["has no readable time", { start: "un jour" }, false],
    ["has no time at all", {}, false],
  ])("an event that %s: %s", (_case, times, expected) => {
    expect(isUpcomingEvent(anEvent(times), now)).toBe(expected);
  });
});

describe("broadcast dates and times", () => {
  // "1736085900.75 UTC" would be NaN as a whole; taking the leading digits gives 1736085900, and
  // the fraction is dropped.
  it.each([
    ["seconds", SECONDS],
    ["seconds as a text", String(SECONDS)],
    ["seconds followed by other characters", `${SECONDS}.75 UTC`],
  ])("reads the leading whole number of %s", (_case, value) => {
    expect([formatStreamDate(value), formatStreamTime(value)]).toEqual(["dimanche 5 janvier 2025", "14:05"]);
  });

  // The digits must come first: the minus sign of -5 rules it out just as "le " does for the text.
  it.each([
    ["a text without leading digits", "le 5 janvier"],
    ["nothing", undefined],
    ["a negative number", -5],
  ])("shows the fixed texts for %s", (_case, value) => {
    expect([formatStreamDate(value), formatStreamTime(value)]).toEqual([
      "Date non définie",
      "Heure non définie",
    ]);
  });
});
