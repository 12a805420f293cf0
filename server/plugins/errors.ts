/*
 * Turns an error thrown while a request is handled into a reply in the French envelope. The
 * handler goes from the most specific case to the most general: the app's own errors, schema
 * validation, a database outage, then whatever is left, sorted by status. The order matters, since
 * each branch returns and the later ones assume the earlier ones did not match.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { isDatabaseUnavailable, UNAVAILABLE_MESSAGE } from "../db/errors";
import { failure } from "../lib/envelope";
import { HttpError } from "../lib/httpError";
import { validationMessage } from "../lib/validationMessages";

const STATUS_MESSAGES: Record<number, string> = {
  400: "Requête invalide",
  401: "Authentification requise",
  403: "Accès refusé",
  404: "Ressource introuvable",
  405: "Méthode non autorisée",
  406: "Format de réponse non disponible",
  409: "Conflit avec l'état actuel de la ressource",
  413: "Requête trop volumineuse",
  414: "Adresse de requête trop longue",
  415: "Type de contenu non pris en charge : envoyez du JSON",
  422: "Données invalides",
  429: "Trop de tentatives, veuillez réessayer dans un instant",
};

/**
 * Looked up before the status texts, so the more precise one wins: a body that is not JSON gets
 * its own sentence instead of the general one for 400.
 */
const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: "Adresse de requête invalide",
  FST_ERR_CTP_INVALID_JSON_BODY: "Le corps de la requête n'est pas un JSON valide",
  FST_ERR_CTP_EMPTY_JSON_BODY: "Le corps de la requête est vide",
  FST_ERR_CTP_BODY_TOO_LARGE: "Requête trop volumineuse",
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Type de contenu non pris en charge : envoyez du JSON",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: "Longueur du corps de requête incorrecte",
};

/**
 * Every refusal leaves as the French envelope. Fastify's own texts are never sent: they are English
 * and some repeat the request address, query included (a receipt link carries its key there).
 */
export function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  // These carry a text written for the user, so it is sent as it is, even for a 503, and nothing
  // is logged here.
  if (error instanceof HttpError) {
    if (error.headers) reply.headers(error.headers);
    // The extra fields are spread last, so a value among them replaces the error's own.
    return reply.code(error.statusCode).send(failure(error.message, { value: error.value, ...error.extra }));
  }
  if (error.validation) {
    // Only the first problem is reported, so the list holds one message; a route with
    // listValidationMessages gets it as an array, the others as plain text.
    const messages = [validationMessage(error.validation[0]!, error.validationContext ?? "body")];
    const listed = request.routeOptions.config.listValidationMessages === true;
    return reply
      .code(422)
      .send(failure(messages.join(" "), { value: listed ? messages : messages.join(" ") }));
  }
  // Tested before the status is read: an outage error without a status would otherwise end as a
  // 500.
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, "database unavailable");
    // Worth trying again shortly: the app's queue does, and a load balancer may send it elsewhere.
    return reply.code(503).header("retry-after", "5").send(failure(UNAVAILABLE_MESSAGE));
  }
  // An error with no status, or one below 400 such as 302, counts as a 500.
  const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  if (status >= 500) {
    request.log.error({ err: error }, "request failed");
    return reply.code(status).send(failure("Erreur interne du serveur, veuillez réessayer plus tard"));
  }
  // A 418 with an unlisted code is in neither table and gets the last text.
  const message = CODE_MESSAGES[error.code] ?? STATUS_MESSAGES[status] ?? "Requête refusée";
  return reply.code(status).send(failure(message, { value: message }));
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}

export function apiNotFound(reply: FastifyReply) {
  return reply.code(404).send(failure("Ressource introuvable"));
}
