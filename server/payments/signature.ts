import { createHmac, timingSafeEqual } from "node:crypto";

/** HMAC-SHA256 of the text under the secret, in lower-case hex. */
export function hmacHex(secret: string, text: string): string {
  return createHmac("sha256", secret).update(text, "utf8").digest("hex");
}

/** Compares a received token with the expected one in constant time. */
export function sameToken(received: string | undefined, expected: string): boolean {
  if (received === undefined) return false;
  const left = Buffer.from(received.trim().toLowerCase(), "utf8");
  const right = Buffer.from(expected, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
