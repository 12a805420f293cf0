/*
 * Checks passwordProblem against a table of passwords, each with the exact message expected, or
 * null when it is accepted.
 */
import { DEFAULT_DEMO_PASSWORD } from "../settings";
import { PASSWORD_TOO_COMMON, PASSWORD_TOO_SHORT, passwordProblem } from "./passwordPolicy";

describe("the password policy", () => {
  it.each([
    ["6 digits", "123456", PASSWORD_TOO_SHORT],
    ["7 characters", "Abc-123", PASSWORD_TOO_SHORT],
    ["8 UTF-16 units but 4 characters", "🙏🙏🙏🙏", PASSWORD_TOO_SHORT],
    ["the most common password of 8", "12345678", PASSWORD_TOO_COMMON],
    ["a common password", "password1", PASSWORD_TOO_COMMON],
    ["a common password in capitals", "PassWord1", PASSWORD_TOO_COMMON],
    ["a French keyboard run", "azertyuiop", PASSWORD_TOO_COMMON],
    ["a common French word", "maintenant", PASSWORD_TOO_COMMON],
    ["a common French word with its accents", "téléphone", PASSWORD_TOO_COMMON],
    ["the demo accounts' password", DEFAULT_DEMO_PASSWORD, null],
    ["8 characters that are on no list", "Kpèlè-47", null],
    ["a common password with a space before it, kept as typed", " password1", null],
    ["8 accented characters", "éàüçôîëâ", null],
  ])("%s (%j): %s", (_case, password, problem) => {
    // Length is checked before the list, so a short password gets the length message whether or
    // not it is common. " password1" passes because it is looked up with its space, which matches
    // no entry.
    expect(passwordProblem(password)).toBe(problem);
  });
});
