import { Input } from "../../ui/Input";
import { Field } from "./Field";

interface OtpFieldProps {
  value: string;
  /** Receives the text as typed; the caller keeps its digits. */
  onChange: (typed: string) => void;
}

/** The one-time code some operators ask for when a payment starts. */
export function OtpField({ value, onChange }: OtpFieldProps) {
  return (
    <Field label="Code OTP">
      {(id) => (
        <>
          <Input
            id={id}
            value={value}
            onChange={(event) => onChange(event.target.value)}
            placeholder="Code OTP"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-describedby={`${id}-hint`}
          />
          <p id={`${id}-hint`} className="text-xs text-muted-foreground">
            Ce code est demandé uniquement lorsque le moyen de paiement sélectionné l’exige.
          </p>
        </>
      )}
    </Field>
  );
}
