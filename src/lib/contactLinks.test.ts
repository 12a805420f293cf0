/*
 * Checks which characters of a contact field reach the link, and when there is no link at all.
 */
import { mailtoHref, telHref } from "./contactLinks";

describe("telHref", () => {
  it.each<[string | undefined, string | null]>([
    ["+225 27 00 00 01 10", "tel:+2252700000110"],
    ["(+221) 33-800-02-10", "tel:+221338000210"],
    ["0700;ext=12?x=<b>", "tel:070012"],
    ["javascript:alert(1)", "tel:1"],
    ["pas de numéro", null],
    ["", null],
    [undefined, null],
  ])("%j links to %j", (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });
});

describe("mailtoHref", () => {
  // The split is at the last "@": in the case with "?cc=", the first "@" and the "?" fall in the
  // left part and come out as %40 and %3F.
  it.each<[string | undefined, string | null]>([
    ["secretariat@paroisse.sarvel.demo", "mailto:secretariat@paroisse.sarvel.demo"],
    ["cure@paroisse.ci?cc=tous@x.ci", "mailto:cure%40paroisse.ci%3Fcc%3Dtous@x.ci"],
    ["a&b <c>@x.ci", "mailto:a%26b%20%3Cc%3E@x.ci"],
    ["sans-arobase", "mailto:sans-arobase"],
    ["  ", null],
    [undefined, null],
  ])("%j links to %j", (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });
});
