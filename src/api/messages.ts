/** Texts and markers that several operations share; each is written here once. */

/** The parser's fallback for a reply it cannot read (no accent, as the server's own texts). */
export const DEFAULT_FALLBACK_MESSAGE = "Reponse du serveur invalide";

/** What an operation answers when the request itself failed. */
export const CONNECTION_ERROR_MESSAGE = "Erreur de connexion au serveur";

/** What a payment asked for says when the server gives no reason. */
export const PAYMENT_REQUIRED_MESSAGE = "Paiement requis pour acceder aux quiz";

/** The marker the server puts in `message` or `code` when it asks for a payment. */
export const PAYMENT_REQUIRED = "payment_required";

/** Whether an envelope is the server asking for a payment. */
export function asksForPayment(envelope: { message?: unknown; code?: unknown }): boolean {
  return envelope.message === PAYMENT_REQUIRED || envelope.code === PAYMENT_REQUIRED;
}
