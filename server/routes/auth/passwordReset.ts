/** The password reset shared by the app's reset request, the reset page and the operators' reset link. */
import type { FastifyInstance } from "fastify";

import { passwordProblem } from "../../lib/passwordPolicy";
import { hashPassword } from "../../lib/passwords";
import { API_PREFIX } from "../../lib/paths";
import { resetMail } from "../../mail/resetMail";
import type { Repositories } from "../../repositories";
import { RESET_TTL_MS } from "../../repositories/tokens";
import type { PublicUser } from "../../repositories/users";
import { signinKey } from "./accountLock";

export const RESET_LINK_INVALID = "Lien de réinitialisation invalide ou expiré";
export const PASSWORD_CHANGED = "Mot de passe modifié, vous pouvez vous connecter";
export const ACCOUNT_DISABLED = "Ce compte est désactivé. Contactez votre paroisse.";

export const RESET_PAGE_PATH = `${API_PREFIX}/auth/reset-password`;

/** The page where the learner chooses a new password; the link is the reset token itself. */
export function resetPageUrl(origin: string, token: string): string {
  return `${origin}${RESET_PAGE_PATH}?${new URLSearchParams({ token }).toString()}`;
}

/** Why the new password is refused, or null. */
export function newPasswordProblem(password: string, confirm: string): string | null {
  const refusal = passwordProblem(password);
  if (refusal) return refusal;
  if (password !== confirm) return "Les mots de passe ne correspondent pas";
  return null;
}

/** A new reset link for the user, valid for the reset lifetime. */
export async function issueResetLink(repos: Repositories, userId: number, origin: string): Promise<string> {
  return resetPageUrl(origin, await repos.tokens.issueResetToken(userId));
}

/**
 * Sends the learner the reset link by e-mail (or, without SMTP, to the log), in the background: the reply
 * to the app never waits on the mail server.
 */
export async function mailResetLink(app: FastifyInstance, user: PublicUser, origin: string): Promise<void> {
  const link = await issueResetLink(app.repos, Number(user.id), origin);
  app.mailer.sendResetLink(
    resetMail({ email: user.email, firstName: user.first_name }, link, RESET_TTL_MS),
    link,
  );
}

/**
 * Sets the new password of a checked reset: the token and every other outstanding link of the account are
 * used up, every session ends with the old password, and the account's sign-in lock is lifted. False when
 * the token is no longer taken.
 */
export async function applyPasswordReset(
  app: FastifyInstance,
  token: string,
  password: string,
): Promise<boolean> {
  const { tokens, users, rateLimits } = app.repos;
  const passwordHash = await hashPassword(password, app.settings.passwordHashCost);
  const userId = await tokens.consumeResetToken(token);
  if (userId === null) return false;
  await users.setPasswordHash(userId, passwordHash);
  await tokens.revokeAccessTokens(userId);
  const account = await users.findById(userId);
  if (account) await rateLimits.clearSignin(signinKey(account.email));
  return true;
}
