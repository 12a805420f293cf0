/** Operators' commands on learner accounts: each takes the open repositories and gives printable lines. */
import { formatFrenchDate } from "../lib/html";
import { frenchDuration } from "../mail/resetMail";
import type { Repositories } from "../repositories";
import { RESET_TTL_MS } from "../repositories/tokens";
import type { UserCredentials } from "../repositories/users";
import { issueResetLink } from "../routes/auth/passwordReset";
import type { Settings } from "../settings";

export interface UsersCommandContext {
  repos: Repositories;
  settings: Pick<Settings, "publicUrl">;
}

async function accountOf(repos: Repositories, email: string): Promise<UserCredentials> {
  const address = email.trim();
  if (!address) throw new Error("Indiquez l’adresse e-mail du compte.");
  const found = await repos.users.findCredentials(address);
  if (!found) throw new Error(`Aucun compte n’a l’adresse ${address}.`);
  return found;
}

const label = ({ user }: UserCredentials) =>
  `compte n° ${user.id} (${user.first_name} ${user.last_name} <${user.email}>)`;

/** `users find <email>`: who the account is, whether it is in use, what it holds. */
export async function findUser({ repos }: UsersCommandContext, email: string): Promise<string[]> {
  const account = await accountOf(repos, email);
  const { user, disabledAt } = account;
  const userId = Number(user.id);
  const [country, products, stats] = await Promise.all([
    repos.directory.country(user.country_id),
    repos.payments.productsFor(userId),
    repos.attempts.statsForUser(userId),
  ]);
  const held = products.filter((product) => product.has_access && product.expires_at);
  return [
    `Compte n° ${user.id} : ${user.first_name} ${user.last_name} <${user.email}>`,
    `Téléphone : ${user.mobile}`,
    `Pays : ${country?.name ?? `n° ${user.country_id}`}`,
    `Créé le : ${formatFrenchDate(user.created_at)}`,
    `État : ${disabledAt ? `désactivé le ${formatFrenchDate(disabledAt)}` : "actif"}`,
    `Accès : ${
      held.length > 0
        ? held
            .map((product) => `${product.name} jusqu’au ${formatFrenchDate(product.expires_at!)}`)
            .join(", ")
        : "aucun"
    }`,
    `Tentatives reçues : ${stats.total_attempts}`,
  ];
}

/** `users disable <email>`: the account opens no session any more, and those open now end. */
export async function disableUser({ repos }: UsersCommandContext, email: string): Promise<string[]> {
  const account = await accountOf(repos, email);
  const userId = Number(account.user.id);
  const changed = await repos.users.disable(userId);
  await repos.tokens.revokeAccessTokens(userId);
  await repos.tokens.useUpResetTokens(userId);
  return [
    changed
      ? `Le ${label(account)} est désactivé ; ses sessions sont fermées et ses liens de réinitialisation ne servent plus.`
      : `Le ${label(account)} était déjà désactivé ; ses sessions restent fermées.`,
  ];
}

/**
 * `users reset-link <email>`: a link to the page where the learner chooses a new password, for an
 * operator to hand over when no e-mail reaches them.
 */
export async function resetLink({ repos, settings }: UsersCommandContext, email: string): Promise<string[]> {
  const account = await accountOf(repos, email);
  if (account.disabledAt) throw new Error(`Le ${label(account)} est désactivé : aucun lien n’est créé.`);
  if (!settings.publicUrl) {
    throw new Error("Définissez SARVEL_PUBLIC_URL : le lien doit porter l’adresse publique du serveur.");
  }
  const link = await issueResetLink(repos, Number(account.user.id), settings.publicUrl);
  return [
    link,
    `Valable ${frenchDuration(RESET_TTL_MS)}, une seule fois. Ce lien ouvre le compte : remettez-le à son seul titulaire.`,
  ];
}
