/*
 * Checks that 0 and 1 take the singular and 2 the plural, and that an undefined plural falls back
 * to the singular with a final "s", as in "3 questions".
 */
import { countText } from "./countText";

describe("a count and its noun", () => {
  it.each<[number, string, string | undefined, string]>([
    [0, "tentative en attente", "tentatives en attente", "0 tentative en attente"],
    [1, "tentative en attente", "tentatives en attente", "1 tentative en attente"],
    [2, "tentative en attente", "tentatives en attente", "2 tentatives en attente"],
    [3, "question", undefined, "3 questions"],
  ])("%i %s", (count, singular, plural, expected) => {
    expect(countText(count, singular, plural)).toBe(expected);
  });
});
