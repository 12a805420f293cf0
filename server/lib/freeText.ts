/**
 * The one rule for text a learner types (names, e-mail, phone, donation message…; never a password or a
 * token, which are compared exactly as sent). Text is stored and shown as one canonical form: composed
 * (NFC), so "é" typed two ways is one name and one e-mail, and without outer blanks. Control characters
 * and bidirectional overrides are refused rather than stripped: an override makes a name or a receipt line
 * read differently from what is stored, and a silent repair would hide that from the sender.
 */

export const REFUSED_CHARACTERS = "Ce champ contient des caractères non autorisés.";

export interface FreeTextRule {
  /** Bound on the cleaned text, in code points. */
  maxLength: number;
  /** Line breaks are kept (as "\n") in texts of several lines, such as the donation message. */
  multiline?: boolean;
}

export type FreeText = { ok: true; text: string } | { ok: false; problem: string };

// Cc is C0, DEL and C1; then the embedding and override marks (U+202A–U+202E) and the isolates (U+2066–U+2069).
const FORBIDDEN = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

export function tooLong(rule: FreeTextRule): string {
  return `Ce champ ne doit pas dépasser ${rule.maxLength} caractères.`;
}

/** The text as it is kept, or why it is refused. */
export function readFreeText(value: string, rule: FreeTextRule): FreeText {
  let text = value.normalize("NFC");
  if (rule.multiline) text = text.replace(/\r\n?/g, "\n");
  if (FORBIDDEN.test(rule.multiline ? text.replaceAll("\n", "") : text)) {
    return { ok: false, problem: REFUSED_CHARACTERS };
  }
  text = text.trim();
  if ([...text].length > rule.maxLength) return { ok: false, problem: tooLong(rule) };
  return { ok: true, text };
}

/**
 * How long the text may be as sent, before normalisation: room for accents typed as a letter and
 * combining marks, which NFC folds into one code point. The rule above bounds what is kept.
 */
export function rawLengthBound(rule: FreeTextRule): number {
  return rule.maxLength * 4;
}
