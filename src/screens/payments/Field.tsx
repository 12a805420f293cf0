import { useId, type ReactNode } from "react";

import { Label } from "../../ui/Label";

interface FieldProps {
  label: string;
  /** Renders the control with the id its label points at. */
  children: (id: string) => ReactNode;
  /** Lines under the control. */
  after?: ReactNode;
}

/** A label above its control, for the payment and donation forms. */
export function Field({ label, children, after }: FieldProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      {children(id)}
      {after}
    </div>
  );
}
