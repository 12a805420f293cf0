import type { FastifyReply } from "fastify";

import { HttpError } from "../../lib/httpError";
import { sha256 } from "../../lib/secrets";
import { normaliseEmail } from "../../repositories/users";

/**
 * The key of an e-mail text's sign-in count: its digest, since what is typed there is sometimes a
 * password, and the same text in any case or with spaces around counts once, as the account look-up does.
 */
export function signinKey(login: string): string {
  return `signin|${sha256(normaliseEmail(login))}`;
}

/** The refusal of a locked e-mail, at once: the app gives up on a request after 20 s. */
export function accountLocked(reply: FastifyReply, retryAfterMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  reply.header("retry-after", String(seconds));
  const minutes = Math.ceil(seconds / 60);
  return new HttpError(
    429,
    `Trop de tentatives de connexion pour ce compte. Réessayez dans ${minutes} minutes.`,
  );
}
