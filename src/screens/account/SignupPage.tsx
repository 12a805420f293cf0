/*
 * Shows the sign-up form and sends it. The typed values live in one form object, which the inputs
 * read and write through field and which gets its country once the list has loaded. On submit,
 * useFormSubmit runs signupError on that object, calls signup only if no problem was found, and
 * the page moves to the dashboard when the result reports success. A problem or a refusal lands in
 * error, which the message box shows ahead of the fields.
 */
import { useId, useState } from "react";

import type { Country } from "../../api/types";
import { config } from "../../config";
import { useShellServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { Button } from "../../ui/Button";
import { Label } from "../../ui/Label";
import { Select } from "../../ui/Select";
import type { OnNavigate } from "../navigation";
import { useLoad } from "../useLoad";
import { AuthCardLayout } from "./AuthCardLayout";
import { FormField } from "./FormField";
import { MessageBox } from "./MessageBox";
import { EMAIL_PLACEHOLDER, PASSWORD_PLACEHOLDER } from "./placeholders";
import { preselectedCountryId, signupError } from "./signupRules";
import { useFormSubmit } from "./useFormSubmit";

export interface SignupPageProps {
  onNavigate: OnNavigate;
}

/**
 * Shared by minLength, maxLength and pattern so that the three limits agree. The title text spells
 * out 10 by hand and has to change along with it.
 */
const PHONE_LENGTH = 10;

export function SignupPage({ onNavigate }: SignupPageProps) {
  const { signup } = useAuth();
  const { api } = useShellServices();
  const countrySelectId = useId();
  // Empty stands for a list that has not arrived: the select is then disabled and holds a single
  // loading option.
  const [countries, setCountries] = useState<Country[]>([]);
  // Every value is text, countryId included, because a select reports its choice as text. An empty
  // countryId is what signupError turns down.
  const [form, setForm] = useState({
    firstName: "",
    lastName: "",
    mobile: "",
    countryId: "",
    email: "",
    password: "",
    confirm: "",
  });

  useLoad("", "drop", (wanted) => {
    void api.getCountries().then((list) => {
      // A reply that is no longer wanted is dropped before it touches the state.
      if (!wanted()) return;
      setCountries(list);
      // Starting from the current form keeps names typed while the countries were loading. The
      // select is disabled until the list is there, so no choice of the user is overwritten. With
      // ids 5 and 7 listed and a default of "1", countryId becomes "5".
      setForm((current) => ({
        ...current,
        countryId: preselectedCountryId(list, config.signupDefaultCountryId),
      }));
    });
  });

  // Ties one member of form to an input: the result is spread into the text fields and the select
  // alike. The name must be a key of form, so a misspelt one does not compile.
  const field = (name: keyof typeof form) => ({
    value: form[name],
    // Only target.value is asked of the event, so one handler type fits both inputs and selects.
    onChange: (event: { target: { value: string } }) =>
      setForm((current) => ({ ...current, [name]: event.target.value })),
  });

  // Both callbacks read form as it stood at the latest render, so the values checked are the
  // values sent.
  const { error, busy, onSubmit } = useFormSubmit({
    check: () => signupError(form),
    send: () => {
      // signup takes its arguments by position and all seven are text here, so a swapped pair
      // would still compile. Note that confirm goes before countryId.
      const { email, password, firstName, lastName, mobile, confirm, countryId } = form;
      return signup(email, password, firstName, lastName, mobile, confirm, countryId);
    },
    succeeded: () => onNavigate("dashboard"),
  });

  return (
    <AuthCardLayout
      heading="Créer un compte"
      description="Rejoignez Sarvel et commencez à apprendre"
      onSubmit={onSubmit}
      footer={
        <>
          <Button type="submit" size="lg" className="w-full" disabled={busy}>
            {busy ? "Inscription..." : "S'inscrire"}
          </Button>
          <p className="text-center text-sm text-muted-foreground">
            Vous avez déjà un compte ?{" "}
            <Button variant="link" className="h-auto p-0" onClick={() => onNavigate("login")}>
              Se connecter
            </Button>
          </p>
        </>
      }
    >
      <MessageBox kind="error" message={error} />
      <FormField
        label="Prénom"
        autoComplete="given-name"
        required
        placeholder="Marie"
        {...field("firstName")}
      />
      <FormField
        label="Nom"
        autoComplete="family-name"
        required
        placeholder="Dupont"
        {...field("lastName")}
      />
      <FormField
        label="Téléphone"
        type="tel"
        autoComplete="tel"
        required
        minLength={PHONE_LENGTH}
        maxLength={PHONE_LENGTH}
        // Browsers check the length limits only on typed text; the pattern also holds for pasted or filled-in values.
        pattern={`.{${PHONE_LENGTH}}`}
        title="10 caractères exactement"
        placeholder="0000000000"
        {...field("mobile")}
      />
      <div className="flex flex-col gap-2">
        <Label htmlFor={countrySelectId}>Pays</Label>
        <Select id={countrySelectId} required disabled={countries.length === 0} {...field("countryId")}>
          {countries.length === 0 ? (
            <option value="">Chargement des pays...</option>
          ) : (
            countries.map((country) => (
              <option key={String(country.id)} value={String(country.id)}>
                {country.name}
              </option>
            ))
          )}
        </Select>
      </div>
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        required
        placeholder={EMAIL_PLACEHOLDER}
        {...field("email")}
      />
      <FormField
        label="Mot de passe"
        type="password"
        autoComplete="new-password"
        required
        placeholder={PASSWORD_PLACEHOLDER}
        {...field("password")}
      />
      <FormField
        label="Confirmer le mot de passe"
        type="password"
        autoComplete="new-password"
        required
        placeholder={PASSWORD_PLACEHOLDER}
        {...field("confirm")}
      />
    </AuthCardLayout>
  );
}
