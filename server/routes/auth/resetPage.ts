/**
 * The page a reset link opens: a plain French form, with no script, where the learner chooses a new
 * password. Opening the page uses nothing up (mail scanners open links too); sending the form does.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { escapeHtml } from "../../lib/html";
import { MIN_PASSWORD_LENGTH } from "../../lib/passwordPolicy";
import { publicOrigin } from "../../lib/publicOrigin";
import { messagePage, sendPage } from "../payments/pages";
import { strictObject } from "../schemas";
import { applyPasswordReset, newPasswordProblem, RESET_LINK_INVALID, RESET_PAGE_PATH } from "./passwordReset";

const TITLE = "Nouveau mot de passe Sarvel";
const tokenText = { type: "string", maxLength: 256 } as const;

interface ResetForm {
  token?: string;
  password?: string;
  confirm?: string;
}

function formPage(token: string, error: string | null) {
  const alert = error ? `<p class="notice" role="alert">${escapeHtml(error)}</p>` : "";
  return {
    title: TITLE,
    body: `<h1>${TITLE}</h1>
<p>Choisissez le nouveau mot de passe de votre compte (au moins ${MIN_PASSWORD_LENGTH} caractères).</p>
${alert}
<form method="post" action="${RESET_PAGE_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<p><label for="password">Nouveau mot de passe</label><br><input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="256"></p>
<p><label for="confirm">Confirmer le mot de passe</label><br><input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="256"></p>
<p><button type="submit" class="primary">Enregistrer le mot de passe</button></p>
</form>`,
  };
}

const invalidLinkPage = () =>
  messagePage(
    RESET_LINK_INVALID,
    "Ce lien a déjà servi ou n’est plus valable. Demandez-en un nouveau depuis l’application, avec « Mot de passe oublié ? ».",
  );

/**
 * A form sent from another site is refused: only this server's own page may change a password. Browsers
 * say where a request comes from in Sec-Fetch-Site; older ones name the sending page in Origin, which is
 * "null" for this page, whose no-referrer policy keeps the link's token out of every Referer.
 */
function sentFromElsewhere(request: FastifyRequest): boolean {
  const site = request.headers["sec-fetch-site"];
  if (site !== undefined) return site !== "same-origin" && site !== "none";
  const origin = request.headers.origin;
  return origin !== undefined && origin !== "null" && origin !== publicOrigin(request);
}

export default async function resetPageRoutes(app: FastifyInstance): Promise<void> {
  const { authRateLimit } = app.settings;
  const rateLimit = { max: authRateLimit.max, timeWindow: authRateLimit.windowMs };
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Querystring: { token?: string } }>(
    "/reset-password",
    { config: { rateLimit }, schema: { querystring: strictObject({ token: tokenText }) } },
    async (request, reply) => {
      const { token } = request.query;
      if (!token || !(await app.repos.tokens.resetTokenUsable(token))) {
        return sendPage(reply, 400, invalidLinkPage());
      }
      return sendPage(reply, 200, formPage(token, null));
    },
  );

  app.post<{ Body: ResetForm }>(
    "/reset-password",
    {
      config: { rateLimit },
      schema: {
        body: strictObject({ token: tokenText, password: tokenText, confirm: tokenText }),
      },
    },
    async (request, reply: FastifyReply) => {
      if (sentFromElsewhere(request)) {
        return sendPage(
          reply,
          403,
          messagePage("Demande refusée", "Ce formulaire ne peut être envoyé que depuis sa propre page."),
        );
      }
      const { token = "", password = "", confirm = "" } = request.body;
      const problem = newPasswordProblem(password, confirm);
      if (problem) {
        if (!(await app.repos.tokens.resetTokenUsable(token))) return sendPage(reply, 400, invalidLinkPage());
        return sendPage(reply, 422, formPage(token, problem));
      }
      if (!(await applyPasswordReset(app, token, password))) return sendPage(reply, 400, invalidLinkPage());
      return sendPage(
        reply,
        200,
        messagePage(
          "Mot de passe modifié",
          "Votre nouveau mot de passe est enregistré. Connectez-vous avec lui dans l’application Sarvel ; vos autres sessions ont été fermées.",
        ),
      );
    },
  );
}
