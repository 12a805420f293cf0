/*
 * Checks the calendar writer at two levels: table tests pin escaping, folding and day arithmetic
 * one function at a time, then whole files are built and examined. Some of those files are also
 * read back with ical.js, so the format is judged by an independent parser and not only by the
 * writer's own rules. All entries come from one builder with fixed instants, which keeps the
 * expected texts constant.
 */
import ICAL from "ical.js";

import { buildCalendar, escapeText, foldLine, nextDay, type CalendarEntry } from "./icalendar";

/**
 * The folding limit counts UTF-8 octets, not string length: "é" has length 1 but counts 2 here.
 */
const octets = (text: string) => new TextEncoder().encode(text).length;

/**
 * The given fields are spread last, so a test names only what it changes; location and description
 * stay absent unless given.
 */
const entry = (fields: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: "evenement-1@sarvel",
  stamp: new Date("2027-01-02T15:00:00Z"),
  start: { instant: new Date("2027-01-15T07:00:00Z") },
  end: { instant: new Date("2027-01-15T09:00:00Z") },
  summary: "Pèlerinage",
  ...fields,
});

describe("iCalendar texts", () => {
  // CR LF gives a single \n because the pair is matched before either character alone; the tab
  // survives while NUL and BEL are dropped.
  it.each([
    ["Messe; puis repas, chants", "Messe\\; puis repas\\, chants"],
    ["C:\\dossier", "C:\\\\dossier"],
    ["ligne 1\r\nligne 2\nligne 3\rfin", "ligne 1\\nligne 2\\nligne 3\\nfin"],
    ["a\u0000b\u0007c\td", "abc\td"],
    ["Église Sainte-Thérèse 🙏", "Église Sainte-Thérèse 🙏"],
  ])("escapes %j as %j", (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // Sizes include the leading space of continuation lines: 100 "é" are cut into 37 (74 octets), a
  // space and 37 (75), then a space and the last 26 (53).
  it.each([
    ["75 ASCII octets stay on one line", "A".repeat(75), [75]],
    ["76 ASCII octets fold after 75", "A".repeat(76), [75, 2]],
    ["a 2-octet é across the 75th octet moves whole", `${"A".repeat(74)}é`, [74, 3]],
    ["a 4-octet emoji across the boundary moves whole", `${"A".repeat(73)}🙏B`, [73, 6]],
    ["a long French line folds at every 75 octets", "é".repeat(100), [74, 75, 53]],
  ])("%s", (_case, line, sizes) => {
    const folded = foldLine(line).split("\r\n");
    expect(folded.map(octets)).toEqual(sizes);
    expect(folded.slice(1).every((part) => part.startsWith(" "))).toBe(true);
    expect(folded.map((part, at) => (at === 0 ? part : part.slice(1))).join("")).toBe(line);
  });

  // The day after 28 February 2027 is asked for as 29 February, which Date.UTC carries over to 1
  // March; in the leap year 2028 it stands.
  it.each([
    ["2027-01-15", "2027-01-16"],
    ["2027-02-28", "2027-03-01"],
    ["2028-02-28", "2028-02-29"],
    ["2027-12-31", "2028-01-01"],
  ])("the day after %s is %s", (day, next) => {
    expect(nextDay(day)).toBe(next);
  });
});

describe("a calendar file", () => {
  it("ends every line in CR LF, keeps lines within 75 octets and holds the entry's properties", () => {
    const text = buildCalendar(entry({ location: "Basilique, Yamoussoukro", description: "x".repeat(200) }));
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    // The closing CR LF leaves an empty last element, which the slice drops.
    const lines = text.split("\r\n").slice(0, -1);
    expect(lines.every((line) => octets(line) <= 75)).toBe(true);
    expect(lines).toEqual(
      expect.arrayContaining([
        "UID:evenement-1@sarvel",
        "DTSTAMP:20270102T150000Z",
        "DTSTART:20270115T070000Z",
        "DTEND:20270115T090000Z",
        "LOCATION:Basilique\\, Yamoussoukro",
      ]),
    );
  });

  it("reads back through a calendar parser with the same texts and times, however awkward", () => {
    // Repeated three times so that the line exceeds 75 octets and the parser has to unfold it.
    const summary = "Veillée; louange, adoration \\ prière 🙏 ".repeat(3);
    const description = "Apportez:\n- une bougie;\n- un carnet, un stylo.\r\nÀ bientôt !";
    const text = buildCalendar(entry({ summary, location: "Cathédrale Saint-Paul, Plateau", description }));
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent")!);
    expect(event.uid).toBe("evenement-1@sarvel");
    expect(event.summary).toBe(summary);
    expect(event.location).toBe("Cathédrale Saint-Paul, Plateau");
    // Both kinds of line break are written as \n, so the parser returns LF for each.
    expect(event.description).toBe(description.replace("\r\n", "\n"));
    expect(event.startDate.toJSDate().toISOString()).toBe("2027-01-15T07:00:00.000Z");
    expect(event.endDate.toJSDate().toISOString()).toBe("2027-01-15T09:00:00.000Z");
  });

  it("writes a day entry as dates, without a location or description it was not given", () => {
    const text = buildCalendar(entry({ start: { day: "2027-01-15" }, end: { day: "2027-01-16" } }));
    expect(text).toContain("\r\nDTSTART;VALUE=DATE:20270115\r\nDTEND;VALUE=DATE:20270116\r\n");
    expect(text).not.toMatch(/LOCATION|DESCRIPTION/);
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent")!);
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe("2027-01-15");
  });
});
