/*
 * Composes the password reset e-mail as plain text and as HTML with the same content; the sender's
 * address is not part of the message.
 */
import { escapeHtml } from "../lib/html";

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/** "1 heure", "2 heures", "30 minutes": how long a link works, as the mail says it. */
export function frenchDuration(ms: number): string {
  // Rounding to minutes comes first, and only whole hours are told in hours: 7,200,000 ms gives "2
  // heures", 5,400,000 ms gives "90 minutes". Anything under half a minute rounds to 0, which
  // counts as whole hours and reads "0 heure".
  const minutes = Math.round(ms / 60_000);
  if (minutes % 60 === 0) {
    const hours = minutes / 60;
    return `${hours} heure${hours > 1 ? "s" : ""}`;
  }
  return `${minutes} minute${minutes > 1 ? "s" : ""}`;
}

/** The e-mail that brings a learner the link of the page where they choose a new password. */
export function resetMail(
  to: { email: string; firstName: string },
  link: string,
  lifetimeMs: number,
): MailMessage {
  const lifetime = frenchDuration(lifetimeMs);
  const lines = [
    `Bonjour ${to.firstName},`,
    "",
    "Vous avez demandé à changer le mot de passe de votre compte Sarvel. Pour en choisir un nouveau, ouvrez ce lien :",
    link,
    "",
    `Ce lien est valable ${lifetime} et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.`,
    "",
    "L’équipe Sarvel",
  ];
  // Inserted values go through escapeHtml because they land in markup, the link even inside an
  // attribute. The text form above takes them unescaped. A change of wording has to be made in
  // both.
  const html = `<!doctype html><html lang="fr"><body>
<p>Bonjour ${escapeHtml(to.firstName)},</p>
<p>Vous avez demandé à changer le mot de passe de votre compte Sarvel. Pour en choisir un nouveau, ouvrez ce lien :</p>
<p><a href="${escapeHtml(link)}">Choisir un nouveau mot de passe</a></p>
<p>Ce lien est valable ${escapeHtml(lifetime)} et ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.</p>
<p>L’équipe Sarvel</p>
</body></html>`;
  return { to: to.email, subject: "Choisissez un nouveau mot de passe Sarvel", text: lines.join("\n"), html };
}
