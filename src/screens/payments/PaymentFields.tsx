/*
 * Controlled fields for payment forms: each shows the value it is given and passes the new text
 * up, keeping nothing itself. Field hands each control an id through a render function, which ties
 * the control to its label.
 */
import type { ReactNode } from "react";

import type { PaymentMethod } from "../../api/types";
import { Input } from "../../ui/Input";
import { Select } from "../../ui/Select";
import { Textarea } from "../../ui/Textarea";
import { MESSAGE_MAX_LENGTH } from "./checkout";
import { Field } from "./Field";

/** The fields the new-payment form and the donation form share. */

interface MethodFieldProps {
  methods: PaymentMethod[];
  value: string;
  /**
   * Receives the method's id, or "" when the blank first option is picked again.
   */
  onChange: (method: string) => void;
  disabled?: boolean;
  /** The line that says when there is no method. */
  after?: ReactNode;
}

/**
 * The index in the option key keeps keys distinct even if two methods carry the same id.
 */
export function MethodField({ methods, value, onChange, disabled, after }: MethodFieldProps) {
  return (
    <Field label="Moyen de paiement" after={after}>
      {(id) => (
        <Select id={id} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
          <option value="">Choisir un moyen</option>
          {methods.map((method, index) => (
            <option key={`${index}:${method.id}`} value={method.id}>
              {method.label}
            </option>
          ))}
        </Select>
      )}
    </Field>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

/**
 * The type "tel" enforces no format, so letters or surrounding spaces reach onChange as typed.
 */
export function PhoneField({ label, value, onChange }: TextFieldProps) {
  return (
    <Field label={label}>
      {(id) => (
        <Input
          id={id}
          type="tel"
          autoComplete="tel"
          placeholder="+225 XX XX XX XX XX"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}

/**
 * The label is fixed, hence its omission from the props. maxLength limits what the user enters,
 * not a longer value passed in.
 */
export function MessageField({ value, onChange }: Omit<TextFieldProps, "label">) {
  return (
    <Field label="Message (optionnel)">
      {(id) => (
        <Textarea
          id={id}
          rows={3}
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder="Laissez un message d'encouragement..."
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </Field>
  );
}
