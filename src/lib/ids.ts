/** An id as the server sends it: a number or a text of digits. */
type Id = string | number;

/** An id in its text form, the form ids are compared and carried in. */
export function idText(id: Id | null | undefined): string {
  return id === null || id === undefined ? "" : String(id);
}

/** The integer read from an id's leading decimal digits; null when it has none. */
export function leadingInteger(id: Id | null | undefined): number | null {
  const match = /^\d+/.exec(idText(id));
  return match ? Number.parseInt(match[0], 10) : null;
}
