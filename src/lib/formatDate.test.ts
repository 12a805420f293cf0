import { formatDate, type DatePattern } from "./formatDate";

const instant = "2026-01-05T14:05:09.000Z";

describe("formatDate", () => {
  it.each<[DatePattern, string]>([
    ["dayShortMonthYear", "5 janv. 2026"],
    ["dayMonthDigits", "05/01"],
    ["longMonthYear", "janvier 2026"],
    ["dayLongMonthYear", "5 janvier 2026"],
    ["numericDate", "05/01/2026"],
    ["numericDateTime", "05/01/2026 14:05:09"],
  ])("shows %s as %s", (pattern, expected) => {
    expect(formatDate(instant, pattern)).toBe(expected);
  });

  it.each([["pas une date"], [""], [null], [undefined]])("gives null for %j", (value) => {
    expect(formatDate(value, "dayShortMonthYear")).toBeNull();
  });

  it("keeps hours and minutes on two digits", () => {
    expect(formatDate("2026-03-09T08:04:00.000Z", "dayShortMonthYearTime")).toMatch(/08:04$/);
  });
});
