import type { FastifyInstance } from "fastify";

import { ok } from "../../lib/envelope";
import { HttpError, notFound } from "../../lib/httpError";
import { checkWithProvider, settleFromReport } from "../../payments/settlement";
import { strictObject } from "../schemas";

const providerParams = strictObject({ provider: { type: "string", maxLength: 30 } }, ["provider"]);

type NotifyRequest = { Params: { provider: string }; Body: string | undefined };

/**
 * The only way a provider settles a payment. The body reaches the provider's verifier as it came, before
 * anything in it is read; a verified notification settles through the shared step, once.
 */
export default async function notifyRoutes(app: FastifyInstance): Promise<void> {
  const services = app.payments;
  const { payments } = app.repos;
  app.addContentTypeParser(
    ["application/x-www-form-urlencoded", "application/json"],
    { parseAs: "string" },
    (_request, body, done) => done(null, body),
  );

  const providerOf = (id: string) => {
    if (id !== services.provider.id) throw notFound("Fournisseur de paiement inconnu");
    return services.provider;
  };

  // Providers check that the address answers before they post to it.
  app.get<NotifyRequest>("/notify/:provider", { schema: { params: providerParams } }, async (request) => {
    providerOf(request.params.provider);
    return ok(null, "Adresse de notification active");
  });

  app.post<NotifyRequest>("/notify/:provider", { schema: { params: providerParams } }, async (request) => {
    const provider = providerOf(request.params.provider);
    const verified = provider.verifyNotification({
      body: typeof request.body === "string" ? request.body : "",
      headers: request.headers,
    });
    if (!verified.ok) {
      request.log.warn({ provider: provider.id, reason: verified.reason }, "payment notification refused");
      throw new HttpError(401, "Notification refusée");
    }
    const payment = await payments.findByProviderTransaction(provider.id, verified.providerTransactionId);
    if (!payment) throw notFound("Paiement introuvable");
    if (verified.report) {
      const settled = await settleFromReport(services, payment, verified.report);
      return ok({ status: settled.status }, "Notification reçue");
    }
    const { payment: settled, answered } = await checkWithProvider(services, payment, {
      timeoutMs: services.settings.initTimeoutMs,
    });
    // Without the provider's answer nothing is settled; the provider sends the notification again.
    if (!answered && settled.status === "pending") {
      throw new HttpError(503, "Vérification du paiement impossible pour le moment");
    }
    return ok({ status: settled.status }, "Notification reçue");
  });
}
