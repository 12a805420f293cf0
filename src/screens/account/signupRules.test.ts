/*
 * Checks the two pure sign-up rules with tables of cases: which message comes first when several
 * apply, and which country is selected at the start.
 */
import { preselectedCountryId, signupError } from "./signupRules";

// Several rows break two rules at once, so they fail if the checks are reordered. Five and six
// characters sit on either side of the minimum length.
describe("signupError", () => {
  it.each([
    ["a mismatch comes before the length", "abc", "abd", "1", "Les mots de passe ne correspondent pas"],
    [
      "five characters are too short",
      "abcde",
      "abcde",
      "1",
      "Le mot de passe doit contenir au moins 6 caractères",
    ],
    [
      "the length is tested before the country",
      "abcde",
      "abcde",
      "",
      "Le mot de passe doit contenir au moins 6 caractères",
    ],
    ["no country chosen", "abcdef", "abcdef", "", "Veuillez sélectionner votre pays"],
    ["six characters and a country pass", "abcdef", "abcdef", "2", null],
    ["spaces count as characters", "      ", "      ", "1", null],
  ])("%s", (_case, password, confirm, countryId, expected) => {
    expect(signupError({ password, confirm, countryId })).toBe(expected);
  });
});

// Ids come as numbers or text, yet the result is text in each row, ready to be a select's value.
describe("preselectedCountryId", () => {
  it.each([
    ["the default when listed, compared as text", [{ id: 2 }, { id: "1" }], "1", "1"],
    ["a numeric id matches its text", [{ id: 2 }, { id: 1 }], "1", "1"],
    ["the first country otherwise", [{ id: 5 }, { id: 7 }], "1", "5"],
    ["nothing for an empty list", [], "1", ""],
  ])("%s", (_case, countries, defaultId, expected) => {
    expect(preselectedCountryId(countries, defaultId)).toBe(expected);
  });
});
