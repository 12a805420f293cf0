/*
 * Checks the shown percentages, exact halves included: 1 of 8 is 12.5 and shows 13, 29 of 200 is
 * 14.5 and shows 15. 199 of 200 shows 100 but stays 99.5 for threshold rules.
 */
import { exactPercent, roundedPercent, roundHalfUp } from "./percent";

describe("percentages", () => {
  it.each([
    [5, 9, 56],
    [3, 5, 60],
    [2, 3, 67],
    [199, 200, 100],
    [1, 8, 13],
    [23, 40, 58],
    [29, 200, 15],
    [0, 0, 0],
  ])("%i of %i shows %i %%", (score, total, shown) => {
    expect(roundedPercent(score, total)).toBe(shown);
  });

  it("rounds halves up", () => {
    expect([roundHalfUp(12.5), roundHalfUp(12.49), roundHalfUp(0.5)]).toEqual([13, 12, 1]);
  });

  it("keeps the exact value for threshold rules", () => {
    expect(exactPercent(199, 200)).toBe(99.5);
  });
});
