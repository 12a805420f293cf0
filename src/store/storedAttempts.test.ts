/*
 * Checks what is recovered from a damaged attempt list and which flags tell a damaged text from a
 * damaged record.
 */
import { readStoredList, salvageElements } from "./storedAttempts";

describe("salvaging a spoilt list", () => {
  // In the row with escaped quotes, the bracket, comma and brace inside the text must not end the
  // element; `{"u":2` lacks its closing brace, fails to parse and is left out.
  it.each<[string, string, unknown[]]>([
    ["cut inside a record", '[{"a":1},{"b":[1,2]},{"c":"ab', [{ a: 1 }, { b: [1, 2] }]],
    ["cut after a comma", '[{"a":1},', [{ a: 1 }]],
    ["with brackets, commas and escaped quotes in texts", '[{"t":"x],\\"y{"},{"u":2', [{ t: 'x],"y{' }]],
    ["with one spoilt record among good ones", '[{"a":1},{oops},{"c":3}]', [{ a: 1 }, { c: 3 }]],
    ["that is no list", '{"a":1}', []],
    ["with text before the list", 'x[{"a":1}]', []],
  ])("keeps the whole elements of a list %s", (_, text, expected) => {
    expect(salvageElements(text)).toEqual(expected);
  });
});

describe("reading the stored list", () => {
  // A `createdAt` of "1" leaves 0 attempts for 1 entry, so only the second flag is set; a cut text
  // sets both.
  it.each<[string, string | null, boolean, boolean]>([
    ["an absent key", null, false, false],
    ["an empty text", "", false, false],
    ["a list of attempts", '[{"id":"a","createdAt":1,"synced":false}]', false, false],
    ["a list with a record of another shape", '[{"id":"a","createdAt":"1","synced":false}]', false, true],
    ["a text cut short", '[{"id":"a","createdAt":1,"synced":false},{"id"', true, true],
  ])("tells %s apart", (_, text, unreadable, partlyUnreadable) => {
    expect(readStoredList(text)).toMatchObject({ unreadable, partlyUnreadable });
  });
});
