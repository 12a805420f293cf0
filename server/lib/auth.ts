import type { FastifyRequest } from "fastify";

import type { PublicUser } from "../repositories/users";
import { HttpError } from "./httpError";

// The scheme name is case-insensitive (RFC 9110, section 11.1).
const BEARER = /^Bearer +([A-Za-z0-9_-]{16,256})$/i;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header ? (BEARER.exec(header)?.[1] ?? null) : null;
}

/** Refuses the request unless it carries a valid, unexpired bearer token; sets `request.user`. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, "Authentification requise");
  const { tokens, users } = request.server.repos;
  const userId = await tokens.activeUserId(token);
  const user = userId === null ? null : await users.findById(userId);
  if (!user) throw new HttpError(401, "Session invalide ou expirée, veuillez vous reconnecter");
  request.user = user;
}

/** The user set by `requireUser`; only for handlers that run after it. */
export function currentUser(request: FastifyRequest): PublicUser {
  if (!request.user) throw new HttpError(401, "Authentification requise");
  return request.user;
}

export function userIdOf(user: PublicUser): number {
  return Number(user.id);
}
