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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^\+?[0-9][0-9 ().-]{5,24}$/;

export interface ValidSignup {
  lastName: string;
  firstName: string;
  email: string;
  mobile: string;
  password: string;
  countryId: number;
}

/** Every problem of a sign-up form, in form order, as French sentences; none means valid. */
export async function signupProblems(
  body: SignupBody,
  countryExists: (id: number) => Promise<boolean>,
): Promise<string[]> {
  const problems: string[] = [];
  if (!body.last_name?.trim()) problems.push("Le nom est obligatoire");
  if (!body.first_name?.trim()) problems.push("Le prénom est obligatoire");
  const email = body.email?.trim() ?? "";
  if (!email) problems.push("L'adresse email est obligatoire");
  else if (!EMAIL.test(email)) problems.push("L'adresse email est invalide");
  const mobile = body.mobile?.trim() ?? "";
  if (!mobile) problems.push("Le numéro de téléphone est obligatoire");
  else if (!MOBILE.test(mobile)) problems.push("Le numéro de téléphone est invalide");
  const password = body.password ?? "";
  const refusal = passwordProblem(password);
  if (refusal) problems.push(refusal);
  if (body.confirm !== password) problems.push("Les mots de passe ne correspondent pas");
  const country = String(body.countries ?? "").trim();
  if (!country) problems.push("Veuillez sélectionner votre pays");
  else if (!/^[0-9]{1,12}$/.test(country) || !(await countryExists(Number(country)))) {
    problems.push("Le pays sélectionné est inconnu");
  }
  return problems;
}

export function toValidSignup(body: SignupBody): ValidSignup {
  return {
    lastName: body.last_name!.trim(),
    firstName: body.first_name!.trim(),
    email: body.email!.trim(),
    mobile: body.mobile!.trim(),
    password: body.password!,
    countryId: Number(String(body.countries).trim()),
  };
}
