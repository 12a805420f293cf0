/*
 * Checks that a repeated id takes the next free number: with "5#2" already used as an id, the
 * second "5" becomes "5#3".
 */
import { uniqueKeys } from "./uniqueKeys";

describe("uniqueKeys", () => {
  it.each([
    ["unique ids as they are", ["3", "1", "2"], ["3", "1", "2"]],
    ["a repeated id numbered from its second time", ["7", "8", "7", "7"], ["7", "8", "7#2", "7#3"]],
    ["an id that looks like a numbered repeat", ["5#2", "5", "5"], ["5#2", "5", "5#3"]],
    ["nothing", [], []],
  ])("gives %s", (_case, ids, keys) => {
    expect(uniqueKeys(ids)).toEqual(keys);
  });
});
