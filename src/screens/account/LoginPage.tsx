/*
 * Signs the user in with an email and a password and opens the dashboard once that succeeds. Both
 * texts live in local state and reach login through useFormSubmit, which supplies the error shown
 * above the fields and the busy flag that disables the submit button. Two link buttons lead to
 * sign-up and to the password reset.
 */
import { useState } from "react";

import { useAuth } from "../../store/useAuth";
import { Button } from "../../ui/Button";
import type { OnNavigate } from "../navigation";
import { AuthCardLayout } from "./AuthCardLayout";
import { FormField } from "./FormField";
import { MessageBox } from "./MessageBox";
import { EMAIL_PLACEHOLDER, PASSWORD_PLACEHOLDER } from "./placeholders";
import { useFormSubmit } from "./useFormSubmit";

export interface LoginPageProps {
  onNavigate: OnNavigate;
}

export function LoginPage({ onNavigate }: LoginPageProps) {
  const { login } = useAuth();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Only the error and the busy flag are taken from the hook: a success leaves the page, so there
  // is no success text to show. Both values go to login exactly as typed, since blanks may be part
  // of a password.
  const { error, busy, onSubmit } = useFormSubmit({
    send: () => login(email, password),
    succeeded: () => onNavigate("dashboard"),
  });

  // The link buttons are inside the form but only navigate; the one button marked as submit
  // triggers onSubmit.
  return (
    <AuthCardLayout
      heading="Bienvenue sur Sarvel"
      description="Connectez-vous pour accéder à vos quiz bibliques"
      onSubmit={onSubmit}
      footer={
        <>
          <Button type="submit" size="lg" className="w-full" disabled={busy}>
            {busy ? "Connexion..." : "Se connecter"}
          </Button>
          <p className="text-center text-sm text-muted-foreground">
            Pas encore de compte ?{" "}
            <Button variant="link" className="h-auto p-0" onClick={() => onNavigate("signup")}>
              S'inscrire
            </Button>
          </p>
        </>
      }
    >
      <MessageBox kind="error" message={error} />
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        required
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
      <div className="flex flex-col gap-1">
        <FormField
          label="Mot de passe"
          type="password"
          autoComplete="current-password"
          required
          placeholder={PASSWORD_PLACEHOLDER}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <Button
          variant="link"
          size="sm"
          className="self-end px-0"
          onClick={() => onNavigate("forgot-password")}
        >
          Mot de passe oublié ?
        </Button>
      </div>
    </AuthCardLayout>
  );
}
