/** Text placed in HTML, escaped for element content and quoted attributes alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** A value as a JavaScript literal inside a script element: "<" can never close the element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

const FRENCH_NUMBER = new Intl.NumberFormat("fr-FR", { maximumFractionDigits: 3 });

export function formatFcfa(amount: number): string {
  return `${FRENCH_NUMBER.format(amount)} FCFA`;
}

const FRENCH_DATE = new Intl.DateTimeFormat("fr-FR", {
  dateStyle: "long",
  timeStyle: "short",
  timeZone: "UTC",
});

export function formatFrenchDate(iso: string): string {
  return `${FRENCH_DATE.format(new Date(iso))} (UTC)`;
}
