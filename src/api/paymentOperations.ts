/*
 * Sends the payment requests and turns each outcome into an envelope. Each exported function
 * describes its request as a PaymentCall, and paymentCall runs it: token check, sending, parsing,
 * then either a refusal message or typed data. Keeping these steps in one place gives the
 * operations the same handling of a missing token and of failures, while texts and data readers
 * stay with each operation.
 */
import { isRecord } from "../lib/isRecord";
import { failureMessageOf, type ApiHttp } from "./apiHttp";
import { valueText } from "./envelope";
import { CONNECTION_ERROR_MESSAGE } from "./messages";
import { parseApiResponse } from "./parseApiResponse";
import { readList, readPaymentInitiation, readPaymentOverview, readProduct } from "./readers";
import type { HttpReply } from "./transport";
import type { ApiResponse, Id, PaymentInitiation, PaymentOverview, PaymentRequest, Product } from "./types";

interface PaymentCall<T> {
  /**
   * A function and not a started promise, so that nothing is sent before the token check and a
   * failure while building the request is caught too.
   */
  send: () => Promise<HttpReply>;
  /** Used when the body cannot be read. */
  fallback: string;
  /** The message of a reply that is not ok. */
  refusal: (envelope: ApiResponse, reply: HttpReply) => string;
  /**
   * Returning undefined means the data is not usable; the envelope then goes out without it.
   */
  readData: (data: unknown) => T | undefined;
}

const INVALID_PAYMENT_REPLY = "Reponse du serveur invalide pour le paiement";

/** Payment operations need the token and always answer with an envelope, never with a failure. */
async function paymentCall<T>(http: ApiHttp, call: PaymentCall<T>): Promise<ApiResponse<T>> {
  if (!http.getToken()) return { status: false, message: "Authentification requise" };
  try {
    const reply = await call.send();
    // The body is parsed before the HTTP status is checked because a refusal takes its message
    // from the envelope.
    const envelope = await parseApiResponse(reply, call.fallback);
    // The envelope is rebuilt from two fields, so a status true in a reply that is not ok cannot
    // reach the caller.
    if (!reply.ok) return { status: false, message: call.refusal(envelope, reply) };
    // The raw data is split off first; it comes back only after readData has accepted it.
    const { data, ...rest } = envelope;
    const read = data === undefined ? undefined : call.readData(data);
    // The key is left out instead of being set to undefined. An empty list is a value and is kept.
    return read === undefined ? rest : { ...rest, data: read };
  } catch (error) {
    // Using || and not ?? matters here: an empty message also gives way to the connection text.
    // Errors thrown by a reader end up here as well.
    return { status: false, message: failureMessageOf(error) || CONNECTION_ERROR_MESSAGE };
  }
}

/**
 * Adapts a reader that answers null to the undefined that paymentCall expects. Lists, texts and
 * null are turned away before the reader sees them, if isRecord refuses them.
 */
const recordOrNone =
  <T>(read: (value: unknown) => T | null) =>
  (value: unknown): T | undefined =>
    isRecord(value) ? (read(value) ?? undefined) : undefined;

export function getProducts(http: ApiHttp): Promise<ApiResponse<Product[]>> {
  return paymentCall(http, {
    send: () => http.get("/products"),
    fallback: "Reponse du serveur invalide pour les produits",
    // A 404 has its own text whatever the server wrote; other refusals prefer the server's
    // message, and || skips an empty one.
    refusal: (envelope, reply) =>
      reply.status === 404
        ? "Catalogue de produits indisponible"
        : envelope.message || "Impossible de charger les produits",
    // Data that is not a list is dropped and not taken for a single product.
    readData: (data) => (Array.isArray(data) ? readList(data, readProduct) : undefined),
  });
}

/** The server's answer about one product; its fields are the server's. */
export function getProductAccess(http: ApiHttp, productId: Id): Promise<ApiResponse> {
  return paymentCall(http, {
    send: () => http.get("/products/access", { product_id: productId }),
    fallback: "Reponse du serveur invalide pour l'acces produit",
    refusal: (envelope) => envelope.message || "Impossible de verifier l'acces",
    // Data passes through unread, so a null from the server stays null here, while the operations
    // that read records drop it.
    readData: (data) => data,
  });
}

export function getPaymentOverview(http: ApiHttp): Promise<ApiResponse<PaymentOverview>> {
  return paymentCall(http, {
    send: () => http.get("/payments"),
    fallback: "Reponse du serveur invalide pour les paiements",
    refusal: (envelope) => envelope.message || "Impossible de charger les paiements",
    readData: recordOrNone(readPaymentOverview),
  });
}

export function initiatePayment(
  http: ApiHttp,
  request: PaymentRequest,
): Promise<ApiResponse<PaymentInitiation>> {
  return paymentCall(http, {
    send: () => http.postJson("/payments/insert", request),
    fallback: INVALID_PAYMENT_REPLY,
    // The reason in value comes before message: with "Numero invalide" and "Erreur" the user gets
    // the first.
    refusal: (envelope) =>
      valueText(envelope.value) || envelope.message || "Impossible d'initier le paiement",
    readData: recordOrNone(readPaymentInitiation),
  });
}

export function resumePayment(http: ApiHttp, id: Id): Promise<ApiResponse<PaymentInitiation>> {
  return paymentCall(http, {
    // The id travels in the JSON body in the type the caller gave, so 77 and "77" are sent
    // differently.
    send: () => http.postJson("/payments/resume", { id }),
    fallback: INVALID_PAYMENT_REPLY,
    refusal: (envelope) =>
      valueText(envelope.value) || envelope.message || "Impossible de reprendre le paiement",
    readData: recordOrNone(readPaymentInitiation),
  });
}
