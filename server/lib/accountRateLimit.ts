import type { RateLimitsRepository } from "../repositories/rateLimits";
import { HttpError } from "./httpError";

const MINUTE_MS = 60_000;

/**
 * Counts one request of `kind` for the account and refuses it beyond `perMinute` in the current minute.
 * The count lives in the database, so it holds across instances and addresses.
 */
export async function countAccountRequest(
  limits: RateLimitsRepository,
  kind: string,
  userId: number,
  perMinute: number,
  setRetryAfter: (seconds: number) => void,
): Promise<void> {
  const now = Date.now();
  const { hits, windowStart } = await limits.hit(`account|${kind}|${userId}`, MINUTE_MS, now);
  if (hits <= perMinute) return;
  setRetryAfter(Math.max(1, Math.ceil((windowStart + MINUTE_MS - now) / 1000)));
  throw new HttpError(429, "Trop de requêtes. Réessayez dans une minute.");
}
