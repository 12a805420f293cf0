/*
 * Checks the calendar files made for events by reading them back with ical.js instead of comparing
 * whole texts. entryOf builds the file at a fixed moment, parses it and exposes both the raw start
 * and end lines and the decoded event. The cases cover the accepted time forms, the descriptive
 * fields and the starts that yield no file.
 */
import ICAL from "ical.js";

import type { Event } from "../../api/types";
import { eventCalendarFile } from "./eventCalendar";
import { anEvent, SUNDAY_MASS } from "./testing/mediaFixtures";

/**
 * Used as the entry's stamp alone. The fixture's 2025 event lies before it and still gets a file.
 */
const NOW = new Date("2027-01-02T15:00:00Z");

function entryOf(event: Event) {
  const file = eventCalendarFile(event, NOW);
  if (!file) return null;
  const vevent = new ICAL.Component(ICAL.parse(file.text)).getFirstSubcomponent("vevent")!;
  // The complete property line keeps its parameters, so a whole day (VALUE=DATE) can be told from
  // an instant.
  const property = (name: string) => vevent.getFirstProperty(name)!.toICALString();
  return { file, event: new ICAL.Event(vevent), start: property("dtstart"), end: property("dtend") };
}

describe("an event's calendar file", () => {
  // An instant ends two hours later: 10:00+02:00 is 08:00Z and ends at 10:00Z, and 23:30Z runs
  // into 01:30Z the next day. A day alone ends on the following date because iCalendar's DTEND is
  // exclusive.
  it.each<[string, Partial<Event>, string, string]>([
    ["a start in seconds", {}, "DTSTART:20250105T140500Z", "DTEND:20250105T160500Z"],
    [
      "a start in milliseconds",
      { start: SUNDAY_MASS * 1000 },
      "DTSTART:20250105T140500Z",
      "DTEND:20250105T160500Z",
    ],
    [
      "a start as a digit text",
      { start: String(SUNDAY_MASS) },
      "DTSTART:20250105T140500Z",
      "DTEND:20250105T160500Z",
    ],
    [
      "a date-time with an offset",
      { start: "2027-01-15T10:00:00+02:00" },
      "DTSTART:20270115T080000Z",
      "DTEND:20270115T100000Z",
    ],
    [
      "the date when start is empty",
      { start: "", date: "2027-01-15T23:30:00Z" },
      "DTSTART:20270115T233000Z",
      "DTEND:20270116T013000Z",
    ],
    [
      "a day alone, as a whole day",
      { start: 0, date: "2027-01-15" },
      "DTSTART;VALUE=DATE:20270115",
      "DTEND;VALUE=DATE:20270116",
    ],
    [
      "the start's hour over a day-only date",
      { date: "2027-01-15", start: "2027-01-15T09:00:00Z" },
      "DTSTART:20270115T090000Z",
      "DTEND:20270115T110000Z",
    ],
  ])("goes by %s", (_case, fields, start, end) => {
    const entry = entryOf(anEvent(fields))!;
    expect([entry.start, entry.end]).toEqual([start, end]);
  });

  it("names the event, its place and description, under a name and id of its own", () => {
    // The semicolon and commas are special in iCalendar text; getting the same description back
    // shows they were escaped on writing.
    const entry = entryOf(anEvent({ id: "42", description: "Départ à 6 h; prévoir de l'eau, un chapeau." }))!;
    expect(entry.file).toMatchObject({ name: "evenement-42.ics", type: "text/calendar" });
    expect(entry.event.uid).toBe("evenement-42@sarvel");
    expect(entry.event.summary).toBe("Pèlerinage diocésain");
    expect(entry.event.location).toBe("Basilique Notre-Dame de la Paix, Yamoussoukro");
    expect(entry.event.description).toBe("Départ à 6 h; prévoir de l'eau, un chapeau.");
  });

  // The unreadable start still has the fixture's valid date beside it. An unreadable value is not
  // an empty one, so there is no fallback to date.
  it.each<[string, Partial<Event>]>([
    ["no date at all", { date: undefined, start: undefined }],
    ["an unreadable start", { start: "bientôt" }],
  ])("is not made for %s", (_case, fields) => {
    expect(eventCalendarFile(anEvent(fields), NOW)).toBeNull();
  });
});
