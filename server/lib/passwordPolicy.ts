import { dictionary as common } from "@zxcvbn-ts/language-common";
import { dictionary as french } from "@zxcvbn-ts/language-fr";

export const MIN_PASSWORD_LENGTH = 8;
export const PASSWORD_TOO_SHORT = `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères`;
export const PASSWORD_TOO_COMMON = "Ce mot de passe est trop courant. Choisissez-en un autre.";

/** How many entries of each ranked list are refused: the most used passwords, the most used French words. */
export const COMMON_LIST_SIZE = 10_000;

// Both lists are ranked from the most frequent and lower case; read once, when the server starts.
const COMMON_PASSWORDS: ReadonlySet<string> = new Set([
  ...common["passwords-common"].slice(0, COMMON_LIST_SIZE),
  ...french["commonWords-fr"].slice(0, COMMON_LIST_SIZE),
]);

/**
 * Why the server refuses this password, or null when it takes it. Length counts characters (code
 * points), not UTF-16 units; the list is looked up without regard to letter case, since "Password1" is
 * guessed as early as "password1". The password itself is never trimmed nor changed.
 */
export function passwordProblem(password: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (COMMON_PASSWORDS.has(password.toLowerCase())) return PASSWORD_TOO_COMMON;
  return null;
}
