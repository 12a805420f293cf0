/*
 * Ties a label to its input through a generated id, so that several fields can share a page.
 */
import { useId, type ComponentProps } from "react";

import { Input } from "../../ui/Input";
import { Label } from "../../ui/Label";

/**
 * Callers cannot pass an id, because it would override the one the label points to.
 */
export interface FormFieldProps extends Omit<ComponentProps<typeof Input>, "id"> {
  label: string;
}

/** A label above its field. */
export function FormField({ label, ...inputProps }: FormFieldProps) {
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} {...inputProps} />
    </div>
  );
}
