import { readJsonEnvelope } from "./envelope";
import { DEFAULT_FALLBACK_MESSAGE } from "./messages";
import type { HttpReply } from "./transport";
import type { ApiResponse } from "./types";

const MESSAGE_LENGTH = 180;

/** The visible text of an HTML or text error page, cut short; empty when the page shows none. */
export function pageText(body: string): string {
  return body
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, " ")
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim()
    .slice(0, MESSAGE_LENGTH);
}

/** Reads a reply into an envelope. Never fails and never looks at the HTTP status. */
export async function parseApiResponse(
  reply: HttpReply,
  fallback = DEFAULT_FALLBACK_MESSAGE,
): Promise<ApiResponse> {
  let body: string;
  try {
    body = await reply.text();
  } catch {
    return { status: false, message: fallback };
  }
  const contentType = reply.headers.get("content-type") ?? "";
  if (contentType.includes("application/json")) {
    try {
      return readJsonEnvelope(body);
    } catch {
      return { status: false, message: fallback };
    }
  }
  return { status: false, message: pageText(body) || fallback };
}
