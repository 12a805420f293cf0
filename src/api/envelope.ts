import { isRecord } from "../lib/isRecord";
import { DEFAULT_FALLBACK_MESSAGE } from "./messages";
import type { ApiResponse, Id } from "./types";

function readValue(value: unknown): string | string[] | undefined {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
  return undefined;
}

function readToken(value: unknown): ApiResponse["token"] {
  if (!isRecord(value)) return undefined;
  return typeof value.access_token === "string" ? { access_token: value.access_token } : {};
}

function readProductId(value: unknown): Id | null | undefined {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  return undefined;
}

/**
 * The envelope fields of a parsed JSON body, each kept only when it has its expected type.
 * `status` and `data` stay as sent. A body that is not an object (a list, a number) has no fields.
 */
export function readEnvelope(value: unknown): ApiResponse {
  if (!isRecord(value)) return {};
  const envelope: ApiResponse = {};
  if ("status" in value) envelope.status = value.status;
  if ("data" in value) envelope.data = value.data;
  if (typeof value.message === "string") envelope.message = value.message;
  const reason = readValue(value.value);
  if (reason !== undefined) envelope.value = reason;
  const token = readToken(value.token);
  if (token !== undefined) envelope.token = token;
  if (typeof value.code === "string") envelope.code = value.code;
  const productId = readProductId(value.payment_product_id);
  if (productId !== undefined) envelope.payment_product_id = productId;
  return envelope;
}

/** A body that is not JSON. Its message is the parser's French fallback, never the engine's own words. */
export class UnreadableReplyError extends Error {
  constructor() {
    super(DEFAULT_FALLBACK_MESSAGE);
    this.name = "UnreadableReplyError";
  }
}

/** Parses a body as JSON into an envelope; throws `UnreadableReplyError` on a body that is not JSON. */
export function readJsonEnvelope(text: string): ApiResponse {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError();
  }
  return readEnvelope(parsed);
}

/** The server's refusal reason as one text; a list is joined with single spaces. */
export function valueText(value: ApiResponse["value"]): string {
  return Array.isArray(value) ? value.join(" ") : (value ?? "");
}
