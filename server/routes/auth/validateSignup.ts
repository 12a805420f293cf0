import { readFreeText, type FreeTextRule } from "../../lib/freeText";
import { passwordProblem } from "../../lib/passwordPolicy";

export interface SignupBody {
  last_name?: string;
  first_name?: string;
  email?: string;
  mobile?: string;
  password?: string;
  confirm?: string;
  countries?: string | number;
}

/** Bounds of what a learner types about themselves; the e-mail's is the longest address SMTP carries. */
export const NAME: FreeTextRule = { maxLength: 100 };
export const EMAIL_TEXT: FreeTextRule = { maxLength: 254 };
export const PHONE_TEXT: FreeTextRule = { maxLength: 30 };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * After an optional plus come 6 to 25 characters, starting with a digit: "+123456" passes,
 * "+12345" is one short.
 */
const MOBILE = /^\+?[0-9][0-9 ().-]{5,24}$/;

export interface ValidSignup {
  lastName: string;
  firstName: string;
  email: string;
  mobile: string;
  password: string;
  countryId: number;
}

export type SignupCheck = { ok: true; signup: ValidSignup } | { ok: false; problems: string[] };

/**
 * Every problem of a sign-up form, in form order, as French sentences, or the form as it is kept: texts
 * cleaned by the free-text rule, the password exactly as typed.
 */
export async function checkSignup(
  body: SignupBody,
  countryExists: (id: number) => Promise<boolean>,
): Promise<SignupCheck> {
  const problems: string[] = [];
  /** The cleaned text, or null once its refusal is noted. */
  const cleaned = (value: string | undefined, rule: FreeTextRule): string | null => {
    const read = readFreeText(value ?? "", rule);
    if (read.ok) return read.text;
    problems.push(read.problem);
    return null;
  };

  const lastName = cleaned(body.last_name, NAME);
  if (lastName === "") problems.push("Le nom est obligatoire");
  const firstName = cleaned(body.first_name, NAME);
  if (firstName === "") problems.push("Le prénom est obligatoire");
  const email = cleaned(body.email, EMAIL_TEXT);
  if (email === "") problems.push("L'adresse email est obligatoire");
  else if (email !== null && !EMAIL.test(email)) problems.push("L'adresse email est invalide");
  const mobile = cleaned(body.mobile, PHONE_TEXT);
  if (mobile === "") problems.push("Le numéro de téléphone est obligatoire");
  else if (mobile !== null && !MOBILE.test(mobile)) problems.push("Le numéro de téléphone est invalide");
  const password = body.password ?? "";
  const refusal = passwordProblem(password);
  if (refusal) problems.push(refusal);
  if (body.confirm !== password) problems.push("Les mots de passe ne correspondent pas");
  const country = String(body.countries ?? "").trim();
  if (!country) problems.push("Veuillez sélectionner votre pays");
  else if (!/^[0-9]{1,12}$/.test(country) || !(await countryExists(Number(country)))) {
    problems.push("Le pays sélectionné est inconnu");
  }
  if (problems.length > 0 || lastName === null || firstName === null || email === null || mobile === null) {
    // Two fields refused for their characters say so once.
    return { ok: false, problems: [...new Set(problems)] };
  }
  return { ok: true, signup: { lastName, firstName, email, mobile, password, countryId: Number(country) } };
}
