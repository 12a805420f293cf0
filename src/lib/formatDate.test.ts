/*
 * Checks the French date texts and how date values are read before formatting. The formatters name
 * no time zone, so the expected hours hold only where the tests run at UTC offset zero.
 */
import { formatDate, toDate, type DatePattern } from "./formatDate";

const instant = "2026-01-05T14:05:09.000Z";

describe("formatDate", () => {
  it.each<[DatePattern, string]>([
    ["dayShortMonthYear", "5 janv. 2026"],
    ["dayMonthDigits", "05/01"],
    ["longMonthYear", "janvier 2026"],
    ["dayLongMonthYear", "5 janvier 2026"],
    ["weekdayDayLongMonthYear", "lundi 5 janvier 2026"],
    ["hourMinute", "14:05"],
    ["numericDate", "05/01/2026"],
    ["numericDateTime", "05/01/2026 14:05:09"],
  ])("shows %s as %s", (pattern, expected) => {
    expect(formatDate(instant, pattern)).toBe(expected);
  });

  // The empty text, null and undefined stop at the first check of `toDate`; "pas une date" gets as
  // far as a Date whose time is NaN.
  it.each([["pas une date"], [""], [null], [undefined]])("gives null for %j", (value) => {
    expect(formatDate(value, "dayShortMonthYear")).toBeNull();
  });

  it("keeps hours and minutes on two digits", () => {
    // Only the end is matched, so the test does not depend on how the locale data joins the date
    // and the time.
    expect(formatDate("2026-03-09T08:04:00.000Z", "dayShortMonthYearTime")).toMatch(/08:04$/);
  });
});

describe("toDate", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it("reads a date without a time as that day on the device, west of UTC too", () => {
    process.env.TZ = "America/Los_Angeles";
    // Read as midnight UTC, this would be 17:00 on 29 August in Los Angeles. Months count from
    // zero, so August is 7.
    const date = toDate("2025-08-30")!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 7, 30, 0]);
  });

  it("reads a date with a time as the instant it names", () => {
    expect(toDate("2025-08-30T10:00:00.000Z")?.toISOString()).toBe("2025-08-30T10:00:00.000Z");
  });
});
