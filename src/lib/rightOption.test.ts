/*
 * Pins that only the exact text "1" is right: the number 1 and " 1" both fail, so values are
 * neither converted nor trimmed. Among several right options, list order decides.
 */
import { firstRightOption, isRightOption } from "./rightOption";

describe("right options", () => {
  it.each([
    ["1", true],
    [1, false],
    ["0", false],
    ["", false],
    [" 1", false],
  ])("value %j is right: %s", (value, right) => {
    expect(isRightOption({ value })).toBe(right);
  });

  it("names the first of several right options, and none when no option is right", () => {
    const options = [
      { id: "a", value: "0" },
      { id: "b", value: "1" },
      { id: "c", value: "1" },
    ];
    expect(firstRightOption(options)?.id).toBe("b");
    expect(firstRightOption([{ id: "a", value: "0" }])).toBeUndefined();
  });
});
