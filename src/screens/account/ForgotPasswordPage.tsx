/*
 * Asks for a password reset link for one email address and shows the outcome above the field. The
 * address lives in local state; useFormSubmit runs the request and supplies the error, the success
 * text and the busy flag that the layout and message boxes display. The user stays on this page
 * after a success and leaves by the button back to sign-in.
 */
import { ArrowLeft } from "lucide-react";
import { useState } from "react";

import { useAuth } from "../../store/useAuth";
import { Button } from "../../ui/Button";
import type { OnNavigate } from "../navigation";
import { AuthCardLayout } from "./AuthCardLayout";
import { FormField } from "./FormField";
import { MessageBox } from "./MessageBox";
import { EMAIL_PLACEHOLDER } from "./placeholders";
import { useFormSubmit } from "./useFormSubmit";

export interface ForgotPasswordPageProps {
  onNavigate: OnNavigate;
}

export function ForgotPasswordPage({ onNavigate }: ForgotPasswordPageProps) {
  const { resetPassword } = useAuth();
  const [email, setEmail] = useState("");
  // The address is sent as typed. The success text is the server's own; a reply without one gives
  // an empty text, for which MessageBox draws nothing. The field is emptied on success only, so a
  // refused address can be corrected.
  const { error, success, busy, onSubmit } = useFormSubmit({
    send: () => resetPassword(email),
    successMessage: (result) => result.message ?? "",
    succeeded: () => setEmail(""),
  });

  return (
    <AuthCardLayout
      heading="Mot de passe oublié"
      description="Entrez votre email pour recevoir un lien de réinitialisation"
      onSubmit={onSubmit}
      footer={
        <>
          <Button type="submit" size="lg" className="w-full" disabled={busy}>
            {busy ? "Envoi..." : "Envoyer le lien"}
          </Button>
          <Button variant="ghost" className="w-full" onClick={() => onNavigate("login")}>
            <ArrowLeft aria-hidden="true" />
            Retour à la connexion
          </Button>
        </>
      }
    >
      <MessageBox kind="error" message={error} />
      <MessageBox kind="success" message={success} />
      <FormField
        label="Email"
        type="email"
        autoComplete="email"
        required
        placeholder={EMAIL_PLACEHOLDER}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
      />
    </AuthCardLayout>
  );
}
