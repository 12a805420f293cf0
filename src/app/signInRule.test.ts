/*
 * Runs the sign-in rule as a table of inputs and expected outcomes. Each row is one call with
 * plain values, so neither a store nor a rendered page is needed, and the whole outcome is
 * compared, flag included.
 */
import type { PageId } from "../screens/navigation";
import { applySignInRule } from "./signInRule";

const user = '{"id":1}';
const token = "abc";

describe("applySignInRule", () => {
  // The columns are name, signed in, user text, token text, page, flag, then the expected page and
  // flag. Neighbouring columns share a type, so swapping user and token would still compile.
  // Without a token a signed-in user keeps a false flag, and the dashboard can still open once
  // later.
  it.each<[string, boolean, string | null, string | null, PageId, boolean, PageId, boolean]>([
    // signed in, token stored
    ["first signed-in pass opens the dashboard", true, user, token, "login", false, "dashboard", true],
    ["later signed-in passes leave the page", true, user, token, "stats", true, "stats", true],
    // signed in, no token
    ["signed in without token goes to login", true, user, null, "dashboard", true, "login", true],
    ["an empty token counts as none", true, user, "", "profile", false, "login", false],
    // nobody signed in
    ["start with both keys keeps the dashboard", false, user, token, "dashboard", false, "dashboard", true],
    [
      "a framed page without the user key goes to login",
      false,
      null,
      token,
      "dashboard",
      false,
      "login",
      true,
    ],
    ["a framed page without the token goes to login", false, user, null, "payments", true, "login", true],
    ["an empty user text counts as missing", false, "", token, "stats", false, "login", true],
    ["a sign-in page stays", false, null, null, "signup", false, "signup", true],
    ["history is framed too and goes to login", false, null, null, "history", false, "login", true],
  ])("%s", (_case, signedIn, storedUser, storedToken, page, initialRedirect, nextPage, nextFlag) => {
    expect(applySignInRule({ signedIn, storedUser, storedToken, page, initialRedirect })).toEqual({
      page: nextPage,
      initialRedirect: nextFlag,
    });
  });
});
