import type { Id } from "../../api/types";

export const MIN_PASSWORD_LENGTH = 6;

export interface SignupChoices {
  password: string;
  confirm: string;
  countryId: string;
}

/** The screen's own checks, in order, once the form's rules pass; null when the form may be sent. */
export function signupError({ password, confirm, countryId }: SignupChoices): string | null {
  if (password !== confirm) return "Les mots de passe ne correspondent pas";
  if (password.length < MIN_PASSWORD_LENGTH) return "Le mot de passe doit contenir au moins 6 caractères";
  if (countryId === "") return "Veuillez sélectionner votre pays";
  return null;
}

/** The default country when the list holds it, else the first one; nothing for an empty list. */
export function preselectedCountryId(countries: readonly { id: Id }[], defaultCountryId: string): string {
  const match = countries.find((country) => String(country.id) === defaultCountryId);
  const chosen = match ?? countries[0];
  return chosen ? String(chosen.id) : "";
}
