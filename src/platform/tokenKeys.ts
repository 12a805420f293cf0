import { STORAGE_KEYS } from "./storageKeys";

/** The stored keys whose values carry the access token: the token itself and the signed-in user. */
export const TOKEN_KEYS = [STORAGE_KEYS.token, STORAGE_KEYS.user] as const;

/**
 * Every pending attempt carries the token of its learner, and so does any copy of the queue kept
 * beside it (such as a copy of a text that could not be read), whatever follows this prefix.
 */
export const PENDING_ATTEMPTS_PREFIX = STORAGE_KEYS.pendingAttempts;

/** Whether a stored key holds a copy of the access token, and so belongs in the platform's credential store. */
export function isTokenBearingKey(key: string): boolean {
  return (TOKEN_KEYS as readonly string[]).includes(key) || key.startsWith(PENDING_ATTEMPTS_PREFIX);
}
