/*
 * Tests the reading, filtering and sorting of event times as plain functions, without a server or
 * a database. The clock is passed in as a fixed `NOW`, so the results do not depend on the day the
 * tests run. The tables go from whether one event is kept, to the order of several, to the instant
 * a single stored value gives.
 */
import { eventInstant, upcomingEvents, type EventTimes } from "./upcoming";

// 21:00 in Tokyo (UTC+9) on 15 January, 12:00 in UTC, 07:00 in Port-au-Prince (UTC−5).
const NOW = Date.parse("2027-01-15T12:00:00Z");
const TOKYO = "Asia/Tokyo";
/**
 * Gives whole seconds, the stored form that `eventInstant` multiplies by 1000; the millisecond
 * cases call `Date.parse` directly.
 */
const sec = (iso: string) => Date.parse(iso) / 1000;

type Times = Pick<EventTimes, "date" | "start">;

/**
 * One event goes in, so a length of 1 means it was kept, whether as dated or as undated.
 */
function listed(times: Times, timeZone: string): boolean {
  return upcomingEvents([{ id: 1, ...times }], NOW, timeZone).length === 1;
}

describe("which events the list keeps", () => {
  // Each row holds a title, the stored times, the zone and whether the event is kept. Take
  // 14:59:59Z on the 14th: Tokyo's clock reads 23:59:59 that day, and "2027-01-14" sorts before
  // today's "2027-01-15", so the event is dropped.
  it.each<[string, Times, string, boolean]>([
    ["Tokyo's midnight of today", { date: null, start: sec("2027-01-14T15:00:00Z") }, TOKYO, true],
    [
      "the last second of yesterday in Tokyo",
      { date: null, start: sec("2027-01-14T14:59:59Z") },
      TOKYO,
      false,
    ],
    ["the same second, still today in UTC", { date: null, start: sec("2027-01-14T14:59:59Z") }, "UTC", false],
    ["earlier today in UTC", { date: null, start: sec("2027-01-15T00:00:00Z") }, "UTC", true],
    [
      "earlier today in Port-au-Prince",
      { date: null, start: sec("2027-01-15T05:00:00Z") },
      "America/Port-au-Prince",
      true,
    ],
    [
      "yesterday evening in Port-au-Prince",
      { date: null, start: sec("2027-01-15T04:59:59Z") },
      "America/Port-au-Prince",
      false,
    ],
    ["a date-only text of today", { date: "2027-01-15", start: null }, TOKYO, true],
    ["a date-only text of yesterday", { date: "2027-01-14", start: null }, TOKYO, false],
    // West of UTC a date-only text read as UTC midnight would fall on the day before.
    [
      "a date-only text of today west of UTC",
      { date: "2027-01-15", start: "" },
      "America/Port-au-Prince",
      true,
    ],
    ["a wall time of today without offset", { date: null, start: "2027-01-15T00:30" }, TOKYO, true],
    ["milliseconds of tomorrow", { date: null, start: Date.parse("2027-01-16T10:00:00Z") }, TOKYO, true],
    [
      "seconds as a digit text, last year",
      { date: null, start: String(sec("2026-06-01T10:00:00Z")) },
      TOKYO,
      false,
    ],
    [
      "a past start over an upcoming date",
      { date: "2027-02-01", start: sec("2027-01-01T10:00:00Z") },
      TOKYO,
      false,
    ],
    ["an upcoming date when start is 0 as text", { date: "2027-02-01", start: "0" }, TOKYO, true],
    ["no date at all", { date: null, start: null }, TOKYO, true],
    ["an unreadable start", { date: "2027-02-01", start: "bientôt" }, TOKYO, true],
  ])("%s", (_case, times, zone, expected) => {
    expect(listed(times, zone)).toBe(expected);
  });

  it("gives the dated events soonest first, ties by id, then the undated ones by id", () => {
    // Id 5 is Tokyo's midnight, 15:00Z on the 14th, so it leads. Id 7 fell on 10 January and is
    // dropped. Ids 1, 4 and 8 give no instant: nothing stored, an unreadable text, and a 30
    // February that does not exist.
    const events: EventTimes[] = [
      { id: 1, date: null, start: null },
      { id: 2, date: null, start: sec("2027-03-01T09:00:00Z") },
      { id: 3, date: "2027-01-15T08:00", start: "" },
      { id: 4, date: "prochainement", start: null },
      { id: 5, date: "2027-01-15", start: null },
      { id: 6, date: null, start: Date.parse("2027-01-14T23:00:00Z") },
      { id: 7, date: null, start: sec("2027-01-10T09:00:00Z") },
      { id: 8, date: "2027-02-30", start: null },
    ];
    // Tokyo's 08:00 of the 15th is 23:00 UTC on the 14th: ids 3 and 6 are the same instant.
    expect(upcomingEvents(events, NOW, TOKYO).map((event) => event.id)).toEqual([5, 3, 6, 2, 1, 4, 8]);
  });
});

describe("reading a stored time value", () => {
  // Numbers below 1e10 are seconds, so the first three rows meet at one instant. A text with an
  // offset keeps it; one without is Tokyo time, so 10:00 becomes 01:00Z. 2027 has no 29 February,
  // and 9e15 lies beyond the 8.64e15 ms a Date can hold.
  it.each<[number | string | null, number | null]>([
    [1_800_000_000, 1_800_000_000_000],
    [1_800_000_000_000, 1_800_000_000_000],
    ["1800000000", 1_800_000_000_000],
    ["2027-01-15T10:00:00+02:00", Date.parse("2027-01-15T08:00:00Z")],
    ["2027-01-15 10:00:00", Date.parse("2027-01-15T01:00:00Z")],
    ["2027-01-15T10:00:00.250", Date.parse("2027-01-15T01:00:00.250Z")],
    ["2027-02-29", null],
    ["pas une date", null],
    [" ", null],
    [0, null],
    [null, null],
    [9e15, null],
  ])("reads %j in Tokyo as %j", (value, instant) => {
    expect(eventInstant(value, TOKYO)).toBe(instant);
  });

  // 01:30 needs the second pass: the first guess takes the offset at 01:30Z, already two hours,
  // and gives 23:30Z, when Paris reads 00:30. The missing hour is then added, giving 00:30Z.
  it("reads a wall time on the day a clock moves by the zone's offset of that moment", () => {
    // Paris moved to summer time at 02:00 on 28 March 2027: 01:30 is UTC+1, 03:30 is UTC+2.
    expect(eventInstant("2027-03-28T01:30", "Europe/Paris")).toBe(Date.parse("2027-03-28T00:30:00Z"));
    // Here the first guess is already right: 03:30Z has the two-hour offset, and so has the
    // resulting 01:30Z.
    expect(eventInstant("2027-03-28T03:30", "Europe/Paris")).toBe(Date.parse("2027-03-28T01:30:00Z"));
  });
});
