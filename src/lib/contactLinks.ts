/*
 * Links built from the server's contact fields. The fields are outside input, so a link keeps only what
 * its scheme can carry: a dial string of "+" and digits, a percent-encoded mail address.
 */

/** "tel:" followed by the "+" signs and digits of the number; null when it holds no digit. */
export function telHref(phone: string | null | undefined): string | null {
  const dial = (phone ?? "").replace(/[^+\d]/g, "");
  return /\d/.test(dial) ? `tel:${dial}` : null;
}

/** "mailto:" followed by the address, each side of its "@" percent-encoded; null for an empty address. */
export function mailtoHref(email: string | null | undefined): string | null {
  const address = (email ?? "").trim();
  if (address === "") return null;
  const at = address.lastIndexOf("@");
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}
