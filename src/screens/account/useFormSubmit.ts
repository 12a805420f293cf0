import { useState, type FormEvent } from "react";

import type { AuthResult } from "../../store/types";

export interface FormSubmission {
  /** A problem found before anything is sent: it is shown, and nothing is sent. */
  check?: () => string | null;
  send: () => Promise<AuthResult>;
  /** After the server accepted the form. */
  succeeded: (result: AuthResult) => void;
  /** The message shown after a success, for a form that shows one. */
  successMessage?: (result: AuthResult) => string;
}

/**
 * A sign-in form's submission: its busy flag, which keeps the button from sending twice, and the error or
 * success message it shows, each cleared when the form is sent again.
 */
export function useFormSubmit(submission: FormSubmission) {
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [busy, setBusy] = useState(false);

  const run = async ({ check, send, succeeded, successMessage }: FormSubmission) => {
    setError("");
    setSuccess("");
    const problem = check?.() ?? "";
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    const result = await send();
    setBusy(false);
    if (result.success) {
      if (successMessage) setSuccess(successMessage(result));
      succeeded(result);
    } else {
      setError(result.message ?? "");
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void run(submission);
  };

  return { error, success, busy, onSubmit };
}
