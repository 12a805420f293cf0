/*
 * Pins down the search over the quiz list and the French lines shown around it. Three quizzes
 * suffice to match on name, description or creator, and the second has no description, so a
 * missing field is covered too.
 */
import type { Test } from "../../api/types";
import { emptyCatalogLine, filterQuizzes, searchResultLine } from "./quizSearch";

const quizzes: Test[] = [
  { id: "1", name: "Les sacrements", description: "Baptême et confirmation", creator: "Père Jean" },
  { id: "2", name: "Credo", creator: "Sœur Marie" },
  { id: "3", name: "La prière", description: "Notre Père" },
];

describe("filterQuizzes", () => {
  // Blanks count once other text is typed: " credo" finds nothing because the name starts directly
  // with "Credo", while "la " matches "La prière". "père" matches quiz 1 by its creator and quiz 3
  // by its description.
  it.each([
    ["", ["1", "2", "3"]],
    ["   ", ["1", "2", "3"]],
    ["CREDO", ["2"]],
    ["sœur", ["2"]],
    ["père", ["1", "3"]],
    ["baptême", ["1"]],
    [" credo", []],
    ["la ", ["3"]],
    ["absent", []],
  ])("search %j keeps %j", (search, ids) => {
    expect(filterQuizzes(quizzes, search).map((test) => test.id)).toEqual(ids);
  });

  it("matches on the creator alone", () => {
    expect(filterQuizzes(quizzes, "jean").map((test) => test.id)).toEqual(["1"]);
  });
});

describe("searchResultLine", () => {
  it.each([
    ["zz", 0, 3, 'Aucun résultat trouvé pour "zz"'],
    ["cre", 1, 3, "1 quiz sur 3"],
    ["e", 3, 3, "3 quiz"],
    [" ", 3, 3, "3 quiz"],
  ])("%j with %i of %i matches", (search, matches, total, line) => {
    expect(searchResultLine(search, matches, total)).toBe(line);
  });
});

describe("emptyCatalogLine", () => {
  // A lone blank counts as a search here, unlike in filterQuizzes.
  it.each([
    [true, "abc", "Un paiement valide est necessaire pour afficher les quiz."],
    [false, "abc", "Essayez une autre recherche"],
    [false, " ", "Essayez une autre recherche"],
    [false, "", "Les quiz seront bientot disponibles"],
  ])("payment required %s, search %j", (paymentRequired, search, line) => {
    expect(emptyCatalogLine(paymentRequired, search)).toBe(line);
  });
});
