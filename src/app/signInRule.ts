import type { PageId } from "../screens/navigation";
import { isSignInPage } from "./pages";

export interface SignInRuleInput {
  signedIn: boolean;
  storedUser: string | null;
  storedToken: string | null;
  page: PageId;
  initialRedirect: boolean;
}

export interface SignInRuleOutcome {
  page: PageId;
  initialRedirect: boolean;
}

const isPresent = (text: string | null): boolean => text !== null && text !== "";

/**
 * Keeps the page in line with the signed-in user and the stored keys. The first signed-in pass
 * opens the dashboard once; a signed-in user without a stored token goes back to sign in; without a
 * user, a framed page needs both stored keys.
 */
export function applySignInRule(input: SignInRuleInput): SignInRuleOutcome {
  const { signedIn, storedUser, storedToken, page, initialRedirect } = input;
  if (signedIn) {
    if (!isPresent(storedToken)) return { page: "login", initialRedirect };
    return initialRedirect ? { page, initialRedirect } : { page: "dashboard", initialRedirect: true };
  }
  const keysMissing = !isPresent(storedUser) || !isPresent(storedToken);
  return { page: keysMissing && !isSignInPage(page) ? "login" : page, initialRedirect: true };
}
