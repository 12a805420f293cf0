/*
 * Checks that an id is read from its leading digits alone, so "12abc" gives 12 but " 12" gives
 * null, and that 12 and "12" share one text form.
 */
import { idText, leadingInteger } from "./ids";

describe("ids", () => {
  it.each([
    ["12", 12],
    [12, 12],
    ["007", 7],
    ["12abc", 12],
    [" 12", null],
    ["abc", null],
    ["", null],
    [null, null],
  ])("reads %j as %j", (id, expected) => {
    expect(leadingInteger(id)).toBe(expected);
  });

  it("compares ids by their text form", () => {
    expect(idText(12)).toBe(idText("12"));
    expect(idText(undefined)).toBe("");
  });
});
