/*
 * Pins the parent id rules of the level lists: which ids name a parent, and how child links are
 * tallied.
 */
import type { Id } from "../../api/types";
import { countChildren, isParentIdSet } from "./levelLoad";

describe("countChildren", () => {
  it('counts ids by their text form, so 7 and "7" are one parent', () => {
    // An undefined link is tallied under the empty text instead of being dropped.
    const counts = countChildren([7, "7", 8, undefined, "12"]);
    expect(Object.fromEntries(counts)).toEqual({ "7": 2, "8": 1, "": 1, "12": 1 });
  });
});

describe("isParentIdSet", () => {
  it.each<[Id | null | undefined, boolean]>([
    ["12", true],
    [12, true],
    ["0", true],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j: %s", (id, set) => {
    expect(isParentIdSet(id)).toBe(set);
  });
});
