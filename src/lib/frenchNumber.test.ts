/*
 * Checks grouping by three, the decimal comma and rounding to three decimals.
 */
import { formatFrenchNumber } from "./frenchNumber";

/**
 * Written as an escape because in the source this space cannot be told from an ordinary one.
 */
const NNBSP = "\u202f";

describe("formatFrenchNumber", () => {
  it.each([
    [0, "0"],
    [12, "12"],
    [999, "999"],
    [1234, `1${NNBSP}234`],
    [1234567, `1${NNBSP}234${NNBSP}567`],
    [2.5, "2,5"],
    [1234.56789, `1${NNBSP}234,568`],
    [-1500, `-1${NNBSP}500`],
  ])("%d is written %s", (value, text) => {
    expect(formatFrenchNumber(value)).toBe(text);
  });
});
